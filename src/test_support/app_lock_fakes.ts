/*
 * Gives tests in-memory versions of the lock view model and the router behind the life-cycle
 * interfaces. The view model copies values out of a stored state that a test may change at any
 * time, and it can keep a profile read pending to show what happens meanwhile. The router keeps
 * its routes in an array and reports the current name to its listeners after each change.
 */
import { vi } from 'vitest';
import type { LifeCycleLockViewModel, LifeCycleRouter } from '../core/utils/life_cycle_manager_controller';
import { Emitter } from '../platform/listeners';

/** What the device holds: the lock view model reads it as the real one reads the stores. */
export interface StoredLockState {
  profile: object | undefined;
  pin: string | undefined;
  temporary: boolean;
}

export class FakeLockViewModel implements LifeCycleLockViewModel {
  activeProfile: unknown;
  hashPin = '';
  readonly initialize = vi.fn();
  readonly checkIsDeviceBiometric = vi.fn(async () => {});
  private holding = false;
  private heldRead: (() => void) | undefined;

  constructor(public stored: StoredLockState = { profile: { patientId: 7 }, pin: '1234', temporary: false }) {}

  async getActiveProfile(): Promise<void> {
    // The stored profile is read after the wait, not before it. A test can therefore change it
    // during a held read, and the read delivers the new value.
    if (this.holding) await new Promise<void>((resolve) => (this.heldRead = resolve));
    this.activeProfile = this.stored.profile;
  }

  /** Profile reads wait until `finishProfileRead`. */
  holdProfileRead(): void {
    this.holding = true;
  }

  finishProfileRead(): void {
    this.holding = false;
    // Only the latest waiting read is remembered, so hold one read at a time. With none waiting
    // this call does nothing.
    this.heldRead?.();
    this.heldRead = undefined;
  }

  isTemporarySession(): boolean {
    return this.stored.temporary;
  }

  async getHashPin(): Promise<void> {
    // A missing or empty stored pin leaves hashPin as it was, so a value from an earlier read
    // remains.
    if (this.stored.pin) this.hashPin = this.stored.pin;
  }
}

/** A route stack whose top is the current route. */
export class FakeRouter implements LifeCycleRouter {
  readonly stack: string[];
  lockPushes = 0;
  private readonly changes = new Emitter<string | undefined>();

  constructor(...routes: string[]) {
    this.stack = routes.length > 0 ? routes : ['SplashScreenRoute'];
  }

  currentRouteName(): string | undefined {
    return this.stack.at(-1);
  }

  async pushLockRoute(): Promise<void> {
    // Counted apart from push, so a test can tell how often the lock itself was requested.
    this.lockPushes++;
    this.push('BiometricLocker');
  }

  push(name: string): void {
    this.stack.push(name);
    this.changes.emit(name);
  }

  replace(name: string): void {
    this.stack[this.stack.length - 1] = name;
    this.changes.emit(name);
  }

  pop(): void {
    this.stack.pop();
    // Listeners get the route that is uncovered: popping ['A', 'B'] emits 'A', and popping the
    // last route emits undefined.
    this.changes.emit(this.currentRouteName());
  }

  onRouteChange(listener: (name: string | undefined) => void): () => void {
    return this.changes.add(listener);
  }
}
