import type { Haptics } from './haptics';

/** Counts the taps it was asked for (Node runs and tests). */
export class RecordingHaptics implements Haptics {
  impacts = 0;

  async mediumImpact(): Promise<void> {
    this.impacts++;
  }
}
