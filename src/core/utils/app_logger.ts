import { getLogger, type Logger } from '../../logger';

/** The app's logger; lines name the operation in brackets ("[login] error: ") and never hold secrets. */
export class AppLogger {
  private readonly logger: Logger;

  constructor(logger: Logger = getLogger()) {
    this.logger = logger;
  }

  e(message: string, error?: unknown): void {
    this.logger.log('error', message, error);
  }

  d(message: string): void {
    this.logger.log('debug', message);
  }

  i(message: string): void {
    this.logger.log('info', message);
  }

  v(message: string): void {
    this.logger.log('trace', message);
  }
}
