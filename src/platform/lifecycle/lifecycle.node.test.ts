/*
 * Runs the lifecycle cases against ManualLifecycle, which hears no platform events of its own.
 * `phone` therefore turns each user action into the states to set, and every case starts with a
 * new pair, resumed and focused.
 */
import { describe, it } from 'vitest';
import type { AppLifecycleState } from './lifecycle';
import { lifecycleContract } from './lifecycle.contract';
import { ManualLifecycle } from './lifecycle.node';

/** Plays the phone: the states a phone reports for each user action. */
function phone(lifecycle: ManualLifecycle) {
  const report = async (...states: AppLifecycleState[]) => {
    for (const state of states) lifecycle.set(state);
  };
  // Outlives a hide, so `show` can choose: 'inactive' after losing focus and hiding, 'resumed'
  // after hiding alone.
  let focused = true;
  return {
    lifecycle,
    loseFocus: () => {
      focused = false;
      return report('inactive');
    },
    gainFocus: () => {
      focused = true;
      return report('resumed');
    },
    // When the state is already inactive, setting it again notifies nobody, so listeners hear only
    // 'paused'.
    hide: () => report('inactive', 'paused'),
    show: () => report(focused ? 'resumed' : 'inactive'),
  };
}

describe('ManualLifecycle', () => {
  it.each(lifecycleContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(phone(new ManualLifecycle()));
  });
});
