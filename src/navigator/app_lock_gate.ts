/** How a navigation asks to change the stack; the gate decides on these alone. */
export type GatedNavigation =
  | { readonly kind: 'open'; readonly routeName: string }
  /** The root stack replaced as a whole. */
  | { readonly kind: 'replaceAll' }
  /** A pop, or a change of a nested stack. */
  | { readonly kind: 'other' };

/**
 * The app lock as the router holds it. From the moment the lock route opens until the lock screen lets the
 * patient in (a correct PIN or biometric check, or its own logout), every navigation of the router's tree is
 * refused, whatever asks for it: an address typed or its fragment, back and forward, a deep link, a push
 * message, a page's timer below the lock. Only the lock route itself opens. When the session has ended behind
 * the lock (no active profile), a navigation that replaces the whole stack still goes through: it removes every
 * signed-in page along with the lock.
 */
export class AppLockGate {
  private engaged = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly lockRouteName: string,
    private readonly hasActiveProfile: () => boolean | Promise<boolean>,
  ) {}

  /** Whether a patient's profile is active, read afresh. */
  async signedIn(): Promise<boolean> {
    return this.hasActiveProfile();
  }

  /** Whether the lock screen has been opened and not yet passed. */
  get isEngaged(): boolean {
    return this.engaged;
  }

  /** The router opened the lock route. */
  engage(): void {
    this.set(true);
  }

  /** The lock screen was passed, or the lock route has left the stack. */
  release(): void {
    this.set(false);
  }

  /** Whether the navigation may go on. */
  async allows(navigation: GatedNavigation): Promise<boolean> {
    if (!this.engaged) return true;
    if (navigation.kind === 'open' && navigation.routeName === this.lockRouteName) return true;
    if (navigation.kind !== 'replaceAll') return false;
    return !(await this.hasActiveProfile());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(engaged: boolean): void {
    if (this.engaged === engaged) return;
    this.engaged = engaged;
    for (const listener of [...this.listeners]) listener();
  }
}
