/*
 * An app lifecycle moved by calls to `set`. The state and its listeners live in one
 * ChangeListeners, so setting the current state again is silent.
 */
import { ChangeListeners } from '../listeners';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** A lifecycle set by hand, for tests and Node runs. */
export class ManualLifecycle implements AppLifecycle {
  private readonly current: ChangeListeners<AppLifecycleState>;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = new ChangeListeners(initial);
  }

  get state(): AppLifecycleState {
    return this.current.value;
  }

  /**
   * Takes the state as given: going from 'resumed' to 'paused' inserts no 'inactive', so the
   * caller sets that step itself.
   */
  set(state: AppLifecycleState): void {
    this.current.set(state);
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.current.add(listener);
  }
}
