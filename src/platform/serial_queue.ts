/** Runs actions one after another in the order they were given; a failed action does not stop the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action, action);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything given so far has finished. */
  async idle(): Promise<void> {
    await this.tail;
  }
}
