/*
 * Mounts real components on both hooks and drives them through small view models whose `increment`
 * and `set` change fields and then notify. The first suite follows one view model from factory to
 * disposal, plain and under StrictMode. The second splits a page into two watching parts and
 * counts renders in the module-level `draws`, while `pair` hands the test the instance that the
 * page's factory built.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { useViewModel, useViewModelSelection } from './use_view_model';

class CounterViewModel extends BaseViewModel {
  count = 0;
  readyCalls = 0;

  override onReady(): void {
    this.readyCalls++;
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class PairViewModel extends BaseViewModel {
  left = 0;
  right: readonly number[] = [];

  /**
   * Leaving out `right` passes the same array on, so its identity is unchanged and a part watching
   * only `right` has nothing to redraw for.
   */
  set(left: number, right: readonly number[] = this.right): void {
    this.left = left;
    this.right = right;
    this.notifyListeners();
  }
}

function Counter({ factory }: { factory: () => CounterViewModel }) {
  const vm = useViewModel(factory);
  return <p>count {vm.count}</p>;
}

describe('useViewModel', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('(%s) creates once, readies once, re-renders on notify and disposes on unmount', async (_, strict) => {
    const created: CounterViewModel[] = [];
    const factory = vi.fn(() => {
      const vm = new CounterViewModel();
      created.push(vm);
      return vm;
    });
    const ui = <Counter factory={factory} />;
    const view = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
    // `onReady` is queued as a promise step, so an empty async `act` has to drain it before
    // `readyCalls` can be read.
    await act(async () => {});
    const vm = created[0]!;
    expect(vm.readyCalls).toBe(1);
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.rerender(strict ? <StrictMode>{ui}</StrictMode> : ui);
    // Of all the instances the factory made, only the first may still be live; a rerender that
    // built or swapped in another would show up here.
    expect(created.filter((c) => !c.disposed)).toEqual([vm]);
    view.unmount();
    // Disposal waits in a microtask that a StrictMode remount can cancel, so `disposed` is only
    // settled after this flush.
    await act(async () => {});
    expect(vm.disposed).toBe(true);
  });
});

const draws = { page: 0, left: 0, right: 0 };
let pair: PairViewModel | undefined;

function Left({ model }: { model: PairViewModel }) {
  const [left] = useViewModelSelection(model, (m) => [m.left]);
  draws.left++;
  return <p>left {left}</p>;
}

function Right({ model }: { model: PairViewModel }) {
  const [right] = useViewModelSelection(model, (m) => [m.right]);
  draws.right++;
  return <p>right {right.length}</p>;
}

function PairPage() {
  const model = useViewModel(
    () => {
      pair = new PairViewModel();
      return pair;
    },
    { observe: false },
  );
  draws.page++;
  return (
    <>
      <Left model={model} />
      <Right model={model} />
    </>
  );
}

describe('useViewModelSelection', () => {
  it('leaves the owner quiet and redraws a part only when a value it watches changes', async () => {
    render(<PairPage />);
    await act(async () => {});
    const vm = pair!;
    // Copied because `draws` is mutated in place; the checks below are relative to this snapshot,
    // whatever the mount cost in renders.
    const before = { ...draws };
    act(() => vm.set(1));
    expect(screen.getByText('left 1')).toBeTruthy();
    expect(draws).toEqual({ ...before, left: before.left + 1 });
    // A new list redraws the part watching it; a notification that changes nothing redraws none.
    act(() => vm.set(1, [7]));
    act(() => vm.notifyListeners());
    expect(screen.getByText('right 1')).toBeTruthy();
    expect(draws).toEqual({ ...before, left: before.left + 1, right: before.right + 1 });
  });
});
