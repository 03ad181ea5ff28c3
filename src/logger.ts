import { isDebugBuild } from './core/utils/build_mode';

export type LogLevel = 'error' | 'debug' | 'info' | 'trace';

export interface LogSink {
  write(line: string): void;
}

export interface Logger {
  log(level: LogLevel, message: string, error?: unknown): void;
}

const consoleSink: LogSink = { write: (line) => console.log(line) };

function describeError(error: unknown): string {
  if (error === undefined) return '';
  // Errors of the HTTP layer carry their own safe description (method, path, status).
  if (error && typeof error === 'object' && 'describe' in error && typeof error.describe === 'function') {
    return ` ${error.describe()}`;
  }
  if (error instanceof Error) return ` ${error.name}: ${error.message}`;
  return ` ${String(error)}`;
}

/** One line per event with its level; the default filter lets events through only in debug builds. */
export function getLogger(options: { sink?: LogSink; enabled?: boolean } = {}): Logger {
  const sink = options.sink ?? consoleSink;
  const enabled = options.enabled ?? isDebugBuild();
  return {
    log(level, message, error) {
      if (!enabled) return;
      sink.write(`[${level.toUpperCase()}] ${message}${describeError(error)}`);
    },
  };
}
