import { type ContractCase, check } from '../contract_check';
import type { AppRestart } from './app_restart';

export interface AppRestartHarness {
  appRestart: AppRestart;
  /** How often the app has started afresh at its first route. */
  restarts(): number;
}

export const appRestartContract: ContractCase<AppRestartHarness>[] = [
  {
    name: 'a restart starts the app afresh once',
    async run({ appRestart, restarts }) {
      await appRestart.restart();
      check.equal(restarts(), 1, 'restarts');
    },
  },
];
