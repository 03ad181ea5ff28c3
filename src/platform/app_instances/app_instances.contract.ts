/*
 * Sets out the behaviour an AppInstances must show, as cases run against a harness whose
 * `another()` supplies the copies. Each case closes the copies it made, so none is left to answer
 * a later case.
 */
import { type ContractCase, check } from '../contract_check';
import type { AppInstances } from './app_instances';

export interface AppInstancesHarness {
  /** Another running copy of the app on the same device. */
  another(): AppInstances;
}

export const appInstancesContract: ContractCase<AppInstancesHarness>[] = [
  {
    name: 'a copy that is asked lets go, and the asker learns it did',
    async run({ another }) {
      const [asker, holder] = [another(), another()];
      let released = 0;
      holder.onAskedToLetGo(async () => {
        released++;
      });
      // The holder subscribed before this request, as a channel does not replay messages to later
      // listeners. The two seconds are only an upper bound: an answer ends the wait at once.
      check.equal(await asker.askOthersToLetGo(2_000), true, 'answered');
      check.equal(released, 1, 'let go');
      asker.close();
      holder.close();
    },
  },
  {
    name: 'with no other copy, or one that cannot let go, the asker hears nothing',
    async run({ another }) {
      const asker = another();
      check.equal(await asker.askOthersToLetGo(100), false, 'alone');
      const stuck = another();
      stuck.onAskedToLetGo(async () => {
        // The rejection means no answer is posted, so the asker times out just as it did when
        // alone.
        throw new Error('cannot close');
      });
      check.equal(await asker.askOthersToLetGo(100), false, 'stuck');
      asker.close();
      stuck.close();
    },
  },
  {
    name: 'a copy never answers its own request',
    async run({ another }) {
      const alone = another();
      let asked = 0;
      alone.onAskedToLetGo(async () => {
        asked++;
      });
      check.equal(await alone.askOthersToLetGo(100), false, 'answered');
      // False alone would also fit a copy that heard its own request and failed; the counter rules
      // that out.
      check.equal(asked, 0, 'asked itself');
      alone.close();
    },
  },
];
