export type PreferredOrientation = 'portraitUp' | 'any';

export interface Orientation {
  /** The orientation the app asked for last; 'any' until it asks. */
  readonly preferred: PreferredOrientation;
  /** Holds the screen in portrait, upright; answers whether the platform enforces it. */
  restrictToPortraitUp(): Promise<boolean>;
  /** Lets the screen follow the device again. */
  allowAll(): Promise<void>;
}

/** Records the wish; Node runs and tests use it. */
export class RecordingOrientation implements Orientation {
  preferred: PreferredOrientation = 'any';

  async restrictToPortraitUp(): Promise<boolean> {
    this.preferred = 'portraitUp';
    return true;
  }

  async allowAll(): Promise<void> {
    this.preferred = 'any';
  }
}
