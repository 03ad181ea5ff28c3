/*
 * Runs the shared orientation cases on the recording implementation, with a new instance for each
 * so that it starts at 'any'.
 */
import { describe, it } from 'vitest';
import { orientationContract } from './orientation.contract';
import { RecordingOrientation } from './orientation.node';

describe('RecordingOrientation', () => {
  it.each(orientationContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({ orientation: new RecordingOrientation() });
  });
});
