import type { Haptics } from './haptics';

/** `navigator.vibrate` where the browser has it; elsewhere nothing. */
export class BrowserHaptics implements Haptics {
  async mediumImpact(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
  }
}
