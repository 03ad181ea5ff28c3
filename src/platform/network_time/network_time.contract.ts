/*
 * Shared cases for a network time source, run on a subject that pairs the source with a server
 * clock the case can set. Answers are compared as ISO strings, so the instant counts and not the
 * Date object.
 */
import { type ContractCase, check } from '../contract_check';
import type { NetworkTime } from './network_time';

/** A time source whose server's clock the test sets. */
export interface NetworkTimeSubject {
  source: NetworkTime;
  setServerTime(time: Date): void;
}

export const networkTimeContract: ContractCase<NetworkTimeSubject>[] = [
  {
    name: "answers the server's time, to the second, however far it is from this device's",
    async run({ source, setServerTime }) {
      setServerTime(new Date('2031-03-04T05:06:07Z'));
      check.equal((await source.now()).toISOString(), '2031-03-04T05:06:07.000Z', 'time');
    },
  },
  {
    name: 'asks again each time: a changed server clock is answered at once',
    async run({ source, setServerTime }) {
      setServerTime(new Date('2024-01-15T09:00:00Z'));
      // This answer is thrown away on purpose: a source that kept it would give 2024 again below
      // and fail.
      await source.now();
      setServerTime(new Date('2019-07-01T23:59:59Z'));
      check.equal((await source.now()).toISOString(), '2019-07-01T23:59:59.000Z', 'second time');
    },
  },
];
