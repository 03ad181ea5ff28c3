/*
 * Runs the shared connectivity contract on StaticConnectivity, building a new instance for each
 * case so that state and listeners do not carry over.
 */
import { describe, it } from 'vitest';
import { connectivityContract } from './connectivity.contract';
import { StaticConnectivity } from './connectivity.node';

describe('StaticConnectivity', () => {
  it.each(connectivityContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const connectivity = new StaticConnectivity();
    await contractCase.run({ connectivity, change: (connected) => connectivity.setConnected(connected) });
  });
});
