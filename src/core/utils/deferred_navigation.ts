/** Says whether navigation must wait (the lock screen is shown or about to be) and when to look again. */
export interface NavigationHold {
  isHeld(): boolean;
  onSettled(listener: () => void): () => void;
}

/**
 * Keeps a notification's or a push message's page from opening above the lock screen: while the hold is on, the
 * latest target waits and opens once the lock has closed.
 */
export class DeferredNavigation {
  private pending: (() => void) | undefined;
  private readonly stop: () => void;

  constructor(private readonly hold: NavigationHold) {
    // Looked at after the router has finished the change that settled the hold.
    this.stop = hold.onSettled(() => queueMicrotask(() => this.release()));
  }

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  /** Navigates now, or holds `navigate` (replacing an earlier held one) until the hold is off. */
  run(navigate: () => void): 'now' | 'held' {
    if (this.hold.isHeld()) {
      this.pending = navigate;
      return 'held';
    }
    this.pending = undefined;
    navigate();
    return 'now';
  }

  /** Opens the held target when nothing holds it any more; the lock page may call it after unlocking. */
  release(): void {
    if (this.pending === undefined || this.hold.isHeld()) return;
    const navigate = this.pending;
    this.pending = undefined;
    navigate();
  }

  dispose(): void {
    this.stop();
    this.pending = undefined;
  }
}
