/*
 * Wraps a window's session history so that the current place is read live from the address and the
 * entry state, with no copy kept here. Writes go straight to pushState and replaceState, which
 * fire no popstate, so listeners hear only of moves between entries.
 */
import type { NavigationHistory, PopStateListener } from './navigation_history';

/** The window's History API. */
export class BrowserNavigationHistory implements NavigationHistory {
  constructor(private readonly target: Window = window) {}

  get location(): string {
    const { pathname, search, hash } = this.target.location;
    return pathname + search + hash;
  }

  get state(): unknown {
    return this.target.history.state;
  }

  push(state: unknown, location: string): void {
    this.target.history.pushState(state, '', location);
  }

  replace(state: unknown, location: string): void {
    this.target.history.replaceState(state, '', location);
  }

  go(delta: number): void {
    // The History API reloads the page on go(0), so a zero move is dropped here.
    if (delta !== 0) this.target.history.go(delta);
  }

  onUserActivation(listener: () => void): () => void {
    if (this.target.navigator.userActivation?.hasBeenActive) {
      listener();
      return () => {};
    }
    const events = ['pointerdown', 'keydown'] as const;
    const handler = () => {
      // Both event listeners are removed before the callback runs, so a key press after a tap
      // cannot call it a second time.
      stop();
      listener();
    };
    const stop = () => {
      for (const name of events) this.target.removeEventListener(name, handler, true);
    };
    for (const name of events) this.target.addEventListener(name, handler, true);
    return stop;
  }

  onPopState(listener: PopStateListener): () => void {
    const handler = (event: PopStateEvent) => listener(event.state, this.location);
    this.target.addEventListener('popstate', handler);
    return () => this.target.removeEventListener('popstate', handler);
  }
}
