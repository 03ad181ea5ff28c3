import { PlatformError } from '../platform_error';

/**
 * The platform's protected store for secrets such as the box key. On a device values never lie in storage as
 * plain text; the Node store stands in for tests and local runs and is protected by file permissions only.
 */
export interface SecureKeyStore {
  /** The value, or null when none is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Absent keys are not an error. */
  delete(key: string): Promise<void>;
  /**
   * Starts opening the store's storage ahead of the first call, so start-up need not wait for it there. A failure
   * here is not reported: the first call meets it again and answers with it.
   */
  prepare?(): void;
}

/** Refuses keys and values the stores cannot keep exactly. */
export function checkEntry(operation: string, key: unknown, value?: unknown): void {
  if (typeof key !== 'string' || key.length === 0) {
    throw new PlatformError(operation, 'the key must be a non-empty text');
  }
  if (operation === 'write' && typeof value !== 'string') {
    throw new PlatformError(operation, `"${key}": the value must be a text`);
  }
}
