/*
 * Runs the restart contract against RecordingAppRestart, with a new instance per case.
 */
import { describe, it } from 'vitest';
import { appRestartContract } from './app_restart.contract';
import { RecordingAppRestart } from './app_restart.node';

describe('RecordingAppRestart', () => {
  it.each(appRestartContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const appRestart = new RecordingAppRestart();
    // A function, so the count is read after the restart, not copied while still 0.
    await contractCase.run({ appRestart, restarts: () => appRestart.restarts });
  });
});
