import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';

describe('BaseViewModel', () => {
  it('notifies on busy and error changes, bumping its version, and not for a busy value it already has', () => {
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.setBusy(false);
    expect(listener).not.toHaveBeenCalled();
    vm.setBusy(true);
    vm.setError(new Error('x'));
    expect(listener).toHaveBeenCalledTimes(2);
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
    inner();
    expect(listener).not.toHaveBeenCalled();
    outer();
    expect(listener).toHaveBeenCalledOnce();
    vm.hold()();
    expect(listener).toHaveBeenCalledOnce();
  });
});
