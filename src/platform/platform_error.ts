/** A device-service call that failed; `operation` names what was attempted so the message is actionable. */
export class PlatformError extends Error {
  constructor(
    readonly operation: string,
    message: string,
    cause?: unknown,
  ) {
    super(`${operation}: ${message}`, { cause });
    this.name = 'PlatformError';
  }
}
