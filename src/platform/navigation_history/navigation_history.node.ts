import type { NavigationHistory, PopStateListener } from './navigation_history';

interface Entry {
  state: unknown;
  location: string;
}

/** A session history in memory, with the browser's rules: pushing drops the forward entries, moves report later. */
export class MemoryNavigationHistory implements NavigationHistory {
  private entries: Entry[];
  private current = 0;
  private readonly listeners = new Set<PopStateListener>();

  constructor(initialLocation = '/') {
    this.entries = [{ state: null, location: initialLocation }];
  }

  get location(): string {
    return this.entry.location;
  }

  get state(): unknown {
    return this.entry.state;
  }

  /** Where the user stands, counted from the first entry. */
  get index(): number {
    return this.current;
  }

  get locations(): string[] {
    return this.entries.map((e) => e.location);
  }

  push(state: unknown, location: string): void {
    this.entries = this.entries.slice(0, this.current + 1);
    this.entries.push({ state: structuredClone(state), location });
    this.current = this.entries.length - 1;
  }

  replace(state: unknown, location: string): void {
    this.entries[this.current] = { state: structuredClone(state), location };
  }

  go(delta: number): void {
    // As in a browser, a move past either end does nothing.
    const target = this.current + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.current = target;
    const { state, location } = this.entry;
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(state, location);
    });
  }

  /** What the back button does. */
  back(): void {
    this.go(-1);
  }

  onPopState(listener: PopStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** No entry is ever skipped here: the user counts as active from the start. */
  onUserActivation(listener: () => void): () => void {
    listener();
    return () => {};
  }

  private get entry(): Entry {
    return this.entries[this.current]!;
  }
}
