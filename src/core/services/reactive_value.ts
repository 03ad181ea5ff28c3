export type Listener<T> = (value: T) => void;
export type ChangeListener<T> = (change: { oldValue: T; newValue: T }) => void;
export type Unsubscribe = () => void;

/**
 * One observable cell. Setting an equal value does nothing; a change reaches subscribers asynchronously,
 * in the order of the changes.
 */
export class ReactiveValue<T> {
  private current: T;
  private readonly valueListeners = new Set<Listener<T>>();
  private readonly changeListeners = new Set<ChangeListener<T>>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = defaultEquals,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    const oldValue = this.current;
    this.current = next;
    const valueListeners = [...this.valueListeners];
    const changeListeners = [...this.changeListeners];
    queueMicrotask(() => {
      for (const listener of valueListeners) if (this.valueListeners.has(listener)) listener(next);
      for (const listener of changeListeners)
        if (this.changeListeners.has(listener)) listener({ oldValue, newValue: next });
    });
  }

  /** The current value first (soon, not synchronously), then every new value. */
  listen(listener: Listener<T>): Unsubscribe {
    this.valueListeners.add(listener);
    const initial = this.current;
    queueMicrotask(() => {
      if (this.valueListeners.has(listener)) listener(initial);
    });
    return () => this.valueListeners.delete(listener);
  }

  /** Later changes only. */
  onChange(listener: ChangeListener<T>): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
}

/** Value types by value (dates by time, entities by their `equals`); lists and other objects by identity. */
export function defaultEquals<T>(a: T, b: T): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a && b && typeof a === 'object' && !Array.isArray(a) && 'equals' in a && typeof a.equals === 'function') {
    return Boolean(a.equals(b));
  }
  return false;
}

/** Holds reactive values and plain fields; only its notifying setters call its observers. */
export class ReactiveService {
  private readonly observers = new Set<() => void>();

  addListener(observer: () => void): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  removeListener(observer: () => void): void {
    this.observers.delete(observer);
  }

  notifyListeners(): void {
    for (const observer of [...this.observers]) observer();
  }
}
