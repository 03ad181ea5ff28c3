export interface CrashRecordOptions {
  reason?: string;
  fatal: boolean;
}

export interface CrashReporting {
  recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void>;
}

export interface CrashRecord {
  /** Safe summary of the error: for HTTP errors method, path and status only. */
  error: string;
  stack: string | undefined;
  reason: string | undefined;
  fatal: boolean;
}

/** What is kept of an error: its own safe description where it has one, never headers or bodies. */
export function summariseError(error: unknown): string {
  if (error && typeof error === 'object' && 'describe' in error && typeof error.describe === 'function') {
    return String(error.describe());
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps the records in memory; the Node runs read them in tests, the browser keeps the last ones. */
export class MemoryCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];

  constructor(private readonly limit = 100) {}

  async recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void> {
    this.records.push({ error: summariseError(error), stack, reason: options.reason, fatal: options.fatal });
    if (this.records.length > this.limit) this.records.shift();
  }
}
