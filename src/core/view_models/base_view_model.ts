export type ViewModelListener = () => void;

/**
 * State holder behind a page: plain fields plus busy/error, observed through listeners.
 * `version` changes on every notification so React can tell one state from the next.
 */
export class BaseViewModel {
  private readonly listeners = new Set<ViewModelListener>();
  private _busy = false;
  private _error: unknown;
  private _disposed = false;
  private _version = 0;
  private holds = 0;
  private notifyWaiting = false;

  get busy(): boolean {
    return this._busy;
  }

  get error(): unknown {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  setBusy(busy: boolean): void {
    if (this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }

  /** `undefined` clears the error. */
  setError(error: unknown): void {
    this._error = error;
    this.notifyListeners();
  }

  addListener(listener: ViewModelListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ViewModelListener): void {
    this.listeners.delete(listener);
  }

  /** A no-op once disposed, so late async work cannot redraw a page that is gone. */
  notifyListeners(): void {
    if (this.holds > 0) {
      this.notifyWaiting = true;
      return;
    }
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Holds notifications back until the returned release is called; then one notification stands for all that
   * were held. Holds nest: the last release notifies. Released with a `step`, the notification reaches each
   * listener after a step of its own (a page made in the background then redraws part by part).
   */
  protected holdNotifications(): (step?: () => Promise<void>) => void {
    this.holds++;
    let released = false;
    return (step) => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.notifyWaiting) return;
      this.notifyWaiting = false;
      if (step) void this.notifyInSteps(step);
      else this.notifyListeners();
    };
  }

  private async notifyInSteps(step: () => Promise<void>): Promise<void> {
    if (this._disposed) return;
    this._version++;
    const listeners = [...this.listeners];
    for (const listener of listeners) {
      await step();
      if (this._disposed) return;
      // One removed meanwhile is not told.
      if (this.listeners.has(listener)) listener();
    }
  }

  /** Called once when the page that owns the view model first shows; starts the page's work. */
  onReady(): void | Promise<void> {}

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
