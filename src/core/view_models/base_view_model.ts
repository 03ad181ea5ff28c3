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
   * were held. Holds nest: the last release notifies.
   */
  protected holdNotifications(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.notifyWaiting) return;
      this.notifyWaiting = false;
      this.notifyListeners();
    };
  }

  /** Called once when the page that owns the view model first shows; starts the page's work. */
  onReady(): void | Promise<void> {}

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
