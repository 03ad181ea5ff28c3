/*
 * Describes what a Connectivity must do: answer the current state and tell listeners about changes
 * until they unsubscribe. The cases drive the platform through the harness's `change` and compare
 * what comes back.
 */
import { type ContractCase, check } from '../contract_check';
import type { Connectivity } from './connectivity';

export interface ConnectivityHarness {
  /** Connected at the start. */
  connectivity: Connectivity;
  /** Makes the platform report a connection change. */
  change(connected: boolean): void;
}

export const connectivityContract: ContractCase<ConnectivityHarness>[] = [
  {
    name: 'isConnected follows the platform',
    async run({ connectivity, change }) {
      check.equal(await connectivity.isConnected(), true, 'at start');
      change(false);
      check.equal(await connectivity.isConnected(), false, 'after going offline');
      change(true);
      check.equal(await connectivity.isConnected(), true, 'after coming back');
    },
  },
  {
    name: 'listeners hear each real change once, and nothing after unsubscribing',
    async run({ connectivity, change }) {
      const heard: boolean[] = [];
      const kept: boolean[] = [];
      const unsubscribe = connectivity.onChange((connected) => heard.push(connected));
      // A second listener shows that removing the first leaves the others registered.
      const stop = connectivity.onChange((connected) => kept.push(connected));
      change(false);
      // Repeating the same state is no change, so neither list may gain a second false.
      change(false);
      change(true);
      unsubscribe();
      change(false);
      stop();
      // Nobody listens any more, so this true must appear in neither list.
      change(true);
      check.equal(heard, [false, true], 'unsubscribed listener');
      check.equal(kept, [false, true, false], 'other listener');
    },
  },
];
