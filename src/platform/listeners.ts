/** Listeners of events; every emitted value reaches every listener subscribed at that moment. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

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

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Listeners of one value; notifies only when the value really changes. */
export class ChangeListeners<T> {
  private readonly emitter = new Emitter<T>();

  constructor(private last: T) {}

  get value(): T {
    return this.last;
  }

  get size(): number {
    return this.emitter.size;
  }

  add(listener: (value: T) => void): () => void {
    return this.emitter.add(listener);
  }

  set(value: T): void {
    if (Object.is(value, this.last)) return;
    this.last = value;
    this.emitter.emit(value);
  }
}
