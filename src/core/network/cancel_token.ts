/** Cancels every request that carries it; once cancelled it stays cancelled. */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: unknown;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** What `cancel` was given; the interceptor gives "Unauthorized" on a 401. */
  get reason(): unknown {
    return this.cancelReason;
  }

  cancel(reason?: unknown): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort(reason);
  }
}

/** The app's one shared token: logout and 401 cancel it, the sign-in paths install a fresh one. */
export class SharedCancelToken {
  private token: CancelToken | undefined;

  get current(): CancelToken {
    this.token ??= new CancelToken();
    return this.token;
  }

  cancel(reason?: unknown): void {
    this.current.cancel(reason);
  }

  /** Called by the sign-in paths before they start. */
  renewIfCancelled(): CancelToken {
    if (this.current.isCancelled) this.token = new CancelToken();
    return this.current;
  }
}

export const sharedCancelToken = new SharedCancelToken();
