/*
 * Runs the shared permission cases on the manual implementation, wiring the harness to its own
 * setters, and then checks which requests lead to a prompt.
 */
import { describe, expect, it } from 'vitest';
import { permissionsContract } from './permissions.contract';
import { ManualPermissions } from './permissions.node';

describe('ManualPermissions', () => {
  it.each(permissionsContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const permissions = new ManualPermissions();
    await contractCase.run({
      permissions,
      set: (permission, status) => permissions.set(permission, status),
      answer: (permission, status) => permissions.answer(permission, status),
    });
  });

  it('prompts only for what is not settled', async () => {
    // No answer is scripted below, so a prompt falls back to this 'denied'.
    const permissions = new ManualPermissions('denied');
    permissions.set('camera', 'granted');
    permissions.set('contacts', 'restricted');
    await permissions.request('camera');
    await permissions.request('contacts');
    await permissions.request('microphone');
    // A plain refusal may be asked again, so the second request prompts too and microphone is
    // listed twice. The granted camera and restricted contacts add nothing.
    await permissions.request('microphone');
    expect(permissions.prompts).toEqual(['microphone', 'microphone']);
  });
});
