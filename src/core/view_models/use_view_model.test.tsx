import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { useViewModel } from './use_view_model';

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
    await act(async () => {});
    const vm = created[0]!;
    expect(vm.readyCalls).toBe(1);
    act(() => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.rerender(strict ? <StrictMode>{ui}</StrictMode> : ui);
    expect(created.filter((c) => !c.disposed)).toEqual([vm]);
    view.unmount();
    await act(async () => {});
    expect(vm.disposed).toBe(true);
  });
});
