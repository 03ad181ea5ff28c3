/** Where device services report errors they swallow; the composition root points it at the app's logger. */
export type PlatformErrorLog = (message: string, error: unknown) => void;

let errorLog: PlatformErrorLog = () => {};

export function setPlatformErrorLog(log: PlatformErrorLog): void {
  errorLog = log;
}

export function logPlatformError(message: string, error: unknown): void {
  errorLog(message, error);
}
