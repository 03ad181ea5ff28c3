/*
 * Drives the pull gesture with synthetic touches and checks when a refresh starts and when the
 * indicator goes away. Distances are derived from PULL_TRIGGER_PX, so the cases follow the trigger
 * if it changes. An awaited empty act lets the pending promise callbacks and state updates run
 * before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { PULL_TRIGGER_PX, PullToRefresh } from './pull_to_refresh';

function renderList(onRefresh: () => unknown) {
  renderWithTheme(
    <PullToRefresh onRefresh={onRefresh}>
      <ul data-testid="list" style={{ overflowY: 'auto' }}>
        <li>First entry</li>
      </ul>
    </PullToRefresh>,
  );
  return screen.getByTestId('list');
}

/** One finger from y 100 down by `distance`, then let go. */
function pull(target: Element, distance: number, steps = 4) {
  fireEvent.touchStart(target, { touches: [{ clientX: 50, clientY: 100 }] });
  for (let step = 1; step <= steps; step++) {
    // With a distance of 100 in 4 steps the finger passes y 125, 150, 175 and 200, so the last
    // move covers the full distance.
    fireEvent.touchMove(target, { touches: [{ clientX: 50, clientY: 100 + (distance * step) / steps }] });
  }
  fireEvent.touchEnd(target, { touches: [] });
}

describe('pull to refresh', () => {
  it('a pull past the trigger refreshes once and spins until the refresh settles', async () => {
    // Replaced by the promise's own resolve once onRefresh runs, so the test decides when the
    // refresh ends.
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const list = renderList(onRefresh);
    pull(screen.getByText('First entry'), PULL_TRIGGER_PX + 20);
    // The widget calls onRefresh from a promise callback after the touch ends, so even the call
    // count needs this flush.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // A second pull while the first runs starts nothing.
    pull(list, PULL_TRIGGER_PX + 20);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it.each([
    ['a pull short of the trigger', PULL_TRIGGER_PX - 10, 0],
    ['a drag upwards', -(PULL_TRIGGER_PX + 20), 0],
    ['a pull on a list scrolled down', PULL_TRIGGER_PX + 20, 40],
  ])('%s refreshes nothing', async (_case, distance, scrolled) => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    // The touch starts on the item inside, so the widget finds this scroll offset only by walking
    // up through the parents.
    list.scrollTop = scrolled;
    pull(screen.getByText('First entry'), distance);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    // Asked without a name, so an indicator left over from the pull itself would fail too.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed refresh still stops the indicator, and the next pull refreshes again', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const list = renderList(onRefresh);
    pull(list, PULL_TRIGGER_PX + 20);
    await act(async () => {});
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    // This pull would be ignored if the rejection had left the widget marked as running.
    pull(list, PULL_TRIGGER_PX + 20);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
