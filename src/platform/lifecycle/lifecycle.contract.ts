/*
 * Cases that an AppLifecycle has to pass, whatever platform drives it. The harness plays the
 * user's actions, and each case awaits one action before reading the state or starting the next,
 * because the lifecycle may take an event in later than it was caused. Most of the cases compare
 * the whole list of changes heard, so a skipped, repeated or misordered state fails even when the
 * final state is right.
 */
import { type ContractCase, check } from '../contract_check';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export interface LifecycleHarness {
  /** Starts visible and focused. */
  lifecycle: AppLifecycle;
  /** The platform's events, as the user causes them; each resolves once the lifecycle has taken it in. */
  loseFocus(): Promise<void>;
  gainFocus(): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

/**
 * Collects the changes from now on. The state at the time of subscribing is not in the list unless
 * the lifecycle reports it as a change. `states` is the live array, so it keeps growing until
 * `stop` is called.
 */
function record(lifecycle: AppLifecycle): { states: AppLifecycleState[]; stop(): void } {
  const states: AppLifecycleState[] = [];
  const stop = lifecycle.onChange((state) => states.push(state));
  return { states, stop };
}

export const lifecycleContract: ContractCase<LifecycleHarness>[] = [
  {
    name: 'starts resumed while visible and focused',
    async run({ lifecycle }) {
      check.equal(lifecycle.state, 'resumed', 'state');
    },
  },
  {
    name: 'losing focus while visible is inactive; focus again is resumed',
    async run(harness) {
      const { states, stop } = record(harness.lifecycle);
      await harness.loseFocus();
      check.equal(harness.lifecycle.state, 'inactive', 'state without focus');
      await harness.gainFocus();
      check.equal(harness.lifecycle.state, 'resumed', 'state with focus');
      stop();
      check.equal(states, ['inactive', 'resumed'], 'changes heard');
    },
  },
  {
    name: 'hiding is paused, passing through inactive; shown it is inactive until focused',
    async run(harness) {
      const { states, stop } = record(harness.lifecycle);
      await harness.loseFocus();
      // Already inactive at this point, so hiding may add only 'paused'; a second 'inactive' would
      // break the expected list.
      await harness.hide();
      check.equal(harness.lifecycle.state, 'paused', 'state while hidden');
      await harness.show();
      check.equal(harness.lifecycle.state, 'inactive', 'state shown without focus');
      await harness.gainFocus();
      check.equal(harness.lifecycle.state, 'resumed', 'state after showing');
      // This time the app is hidden straight from resumed, so one action has to add both
      // 'inactive' and 'paused', the last two entries expected below.
      await harness.hide();
      stop();
      check.equal(states, ['inactive', 'paused', 'inactive', 'resumed', 'inactive', 'paused'], 'changes heard');
    },
  },
  {
    name: 'an unsubscribed listener hears nothing more',
    async run(harness) {
      const { states, stop } = record(harness.lifecycle);
      await harness.loseFocus();
      stop();
      // The lifecycle still changes here, but the list has to stay at its single entry.
      await harness.gainFocus();
      check.equal(states, ['inactive'], 'changes heard');
    },
  },
];
