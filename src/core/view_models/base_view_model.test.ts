/*
 * These tests pin when a BaseViewModel tells its listeners and how its version counts those
 * notifications. They go from plain busy and error changes, through removal and dispose, to held
 * notifications released at once or step by step. The last two tests use a small subclass because
 * holdNotifications is protected.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';

describe('BaseViewModel', () => {
  it('notifies on busy and error changes, bumping its version, and not for a busy value it already has', () => {
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    // A new model is not busy, so setting false again returns before notifying.
    vm.setBusy(false);
    expect(listener).not.toHaveBeenCalled();
    vm.setBusy(true);
    vm.setError(new Error('x'));
    expect(listener).toHaveBeenCalledTimes(2);
    // Two real changes give version 2; the ignored setBusy(false) did not count.
    expect([vm.busy, vm.hasError, vm.version]).toEqual([true, true, 2]);
    vm.setError(undefined);
    expect(vm.hasError).toBe(false);
  });

  it('stops notifying after removal and after dispose', () => {
    const vm = new BaseViewModel();
    const removed = vi.fn();
    const kept = vi.fn();
    const unsubscribe = vm.addListener(removed);
    vm.addListener(kept);
    unsubscribe();
    vm.notifyListeners();
    // Dispose comes after one notification, so kept must stay at exactly one call.
    vm.dispose();
    vm.notifyListeners();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
    expect(vm.disposed).toBe(true);
  });

  it('sends one notification for those held, at the last of nested releases, and none when nothing waited', () => {
    class Held extends BaseViewModel {
      hold = () => this.holdNotifications();
    }
    const vm = new Held();
    const listener = vi.fn();
    vm.addListener(listener);
    const outer = vm.hold();
    const inner = vm.hold();
    vm.setBusy(true);
    vm.setError(new Error('x'));
    inner();
    // Releasing the same hold twice must count once; otherwise the count would fall from 2 to 0
    // and notify while outer still holds.
    inner();
    expect(listener).not.toHaveBeenCalled();
    outer();
    expect(listener).toHaveBeenCalledOnce();
    // This hold is released with nothing changed in between, so the listener's count stays at one.
    vm.hold()();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('released with a step, tells each listener after a step of its own, and none removed or disposed meanwhile', async () => {
    class Held extends BaseViewModel {
      hold = () => this.holdNotifications();
    }
    const vm = new Held();
    const told: string[] = [];
    const stop = new Map(
      ['header', 'menu', 'cards', 'footer'].map((name) => [
        name,
        vm.addListener(() => told.push(`${name}@${vm.version}`)),
      ]),
    );
    // Each step parks its resolver here, which lets the test decide when the next listener may be
    // told.
    const steps: (() => void)[] = [];
    const step = () => new Promise<void>((resolve) => steps.push(resolve));
    const nextStep = async () => {
      // The model asks for its next step only after asynchronous work, so the test waits for the
      // resolver before taking it.
      await vi.waitFor(() => expect(steps).toHaveLength(1));
      steps.shift()!();
    };
    const release = vm.hold();
    vm.setBusy(true);
    release(step);
    // Each listener waits for its step; all see the one new version.
    expect(told).toEqual([]);
    await nextStep();
    await vi.waitFor(() => expect(told).toEqual(['header@1']));
    await nextStep();
    await vi.waitFor(() => expect(told).toEqual(['header@1', 'menu@1']));
    // The round works on a copy of the listeners, so the removed cards still uses up a step but is
    // not told. Hence two steps follow before footer appears.
    stop.get('cards')!();
    await nextStep();
    await nextStep();
    await vi.waitFor(() => expect(told).toEqual(['header@1', 'menu@1', 'footer@1']));

    // Disposed between steps, the rest are not told.
    stop.get('menu')!();
    // Only header and footer are left for the second round, which runs at version 2.
    const again = vm.hold();
    vm.setBusy(false);
    again(step);
    await nextStep();
    await vi.waitFor(() => expect(told).toHaveLength(4));
    // Footer's step is still pending here; finishing it after dispose must add nothing to the
    // list.
    vm.dispose();
    await nextStep();
    await Promise.resolve();
    expect(told).toEqual(['header@1', 'menu@1', 'footer@1', 'header@2']);
  });
});
