export interface AppRestart {
  /** Starts the app afresh at its first route; everything held in memory is dropped. */
  restart(): Promise<void>;
}

/** Counts restarts and runs `onRestart`; Node runs and tests use it. */
export class RecordingAppRestart implements AppRestart {
  restarts = 0;

  constructor(private readonly onRestart: () => void | Promise<void> = () => {}) {}

  async restart(): Promise<void> {
    this.restarts++;
    await this.onRestart();
  }
}
