/*
 * Runs the repository against two in-memory fakes, one for the server and one for the device. Each
 * test reads the returned result together with two arrays: what was sent and which passwords were
 * stored. The pair of tests covers an accepted change and a refused one, which must leave the
 * stored list empty.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException } from '../../../core/errors/exceptions';
import { BadRequestFailure } from '../../../core/errors/failures';
import { ChangePasswordRepositoryImpl } from './change_password_repository_impl';
import type { ChangePasswordPayloadModel } from './models/change_password_payload_model';

function setUp(fail?: Error) {
  const sent: { body: Record<string, unknown>; token: string }[] = [];
  const stored: string[] = [];
  const repository = new ChangePasswordRepositoryImpl(
    {
      changePassword: async (model: ChangePasswordPayloadModel, token: string) => {
        // Recorded before the throw, so a refused attempt still shows up in the sent list.
        sent.push({ body: model.toMap(), token });
        if (fail) throw fail;
      },
    },
    { getXsrfToken: async () => null, updateProfilePassword: async (p) => void stored.push(p) },
  );
  return { repository, sent, stored };
}

describe('ChangePasswordRepositoryImpl', () => {
  it('sends the body with an empty token when none is stored and keeps the new password on the device', async () => {
    const t = setUp();
    const result = await t.repository.changePassword({ newPassword: 'New#Pass2027', fromPatientRepresentative: false });
    expect(result.value).toBe(true);
    expect(t.sent).toEqual([{ body: { newPassword: 'New#Pass2027', fromPatientRepresentative: false }, token: '' }]);
    expect(t.stored).toEqual(['New#Pass2027']);
  });

  it('a refused change gives its failure and stores nothing', async () => {
    // The cast lets a bare object with a message stand in for the exception's full argument. The
    // exception must come back as a failure value, not as a rejected promise.
    const t = setUp(new BadRequestException({ message: 'Reused password' } as never));
    const result = await t.repository.changePassword({ newPassword: 'New#Pass2027', fromPatientRepresentative: true });
    expect(result.value).toBeInstanceOf(BadRequestFailure);
    expect(t.stored).toEqual([]);
  });
});
