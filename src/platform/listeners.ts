/** Listeners of one value; notifies only when the value really changes. */
export class ChangeListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private last: T) {}

  get value(): T {
    return this.last;
  }

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (value: T) => void): () => void {
    // Wrapped so the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(value: T): void {
    if (Object.is(value, this.last)) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
