/*
 * Makes the imports of the signed-in repository code and of its local data source fail, then
 * checks what the repository and the local store still answer. A simulator plays the server, and
 * the harness signs in against it over its base URL. Logout has to finish without that code,
 * logged reads fall back to fixed answers, and other store work rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from '../../../../simulator/simulator';
import { BoxName } from '../../../box_store_setup';
import { type CoreHarness, createCoreHarness, demoLogins } from '../../../test_support/core_harness';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { CacheException } from '../../errors/exceptions';
import { CacheFailure, type Failure, GenericFailure, NoInternetConnectionFailure } from '../../errors/failures';
import type { Either } from '../../utils/either';
import type { CoreRepositoryImpl } from './core_repository_impl';

// The code for what is done only once signed in never arrives here, as on a device that went offline before it
// had loaded.
vi.mock('./signed_in_core', () => {
  // Throwing in the factory makes the import of this module fail; vitest hoists the mock above the
  // imports, so it is in place before the repository loads.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../data_sources/signed_in_local_data', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const tempFolder = tempFoldersFor('signed-in-code-unavailable');
let sim: Simulator;
let h: CoreHarness;

// The simulator comes first because the harness needs its base URL.
beforeEach(async () => {
  sim = await createSimulator();
  h = await createCoreHarness({ documentsRoot: await tempFolder(), baseUrl: sim.baseUrl });
});

afterEach(async () => {
  await h.close();
  await sim.close();
});

describe('signed-in work whose later-loaded code cannot arrive', () => {
  it('a logout still ends the server session and signs the device out: password, active profile and token gone', async () => {
    const profile = await h.login(demoLogins.maria);
    const result = await h.repository.logout({ reason: 'user_initiated' });
    expect(result.isRight).toBe(true);
    expect(sim.state.sessions.size).toBe(0);
    // A missing profile would give undefined here, so this also proves that logout keeps the
    // profile record and blanks only its password.
    expect(h.local.getProfileByPatientId(profile.patientId)?.password).toBe('');
    expect(h.repository.getActiveProfile()).toBeNull();
    expect(h.boxes.box<unknown>(BoxName.authBox).keys()).toEqual([]);
  });

  it('keeps the answers of the work whose failures are logged: no signature points, no stored requests', async () => {
    await h.login(demoLogins.maria);
    await expect(h.local.getSignaturePoints()).resolves.toBeNull();
    await expect(h.local.storeAppointmentRequests([], 'key')).resolves.toBe(false);
  });

  // Each row holds a label, the read and the failure class expected from it.
  it.each<[string, (repository: CoreRepositoryImpl) => Promise<Either<Failure, unknown>>, new () => Failure]>([
    ['the cookies', (r) => r.getCookies(), GenericFailure],
    ['the file-service URL', (r) => r.getLambdaUrl(), CacheFailure],
    ['the minimum app version', (r) => r.getMinimumAppVersion(), NoInternetConnectionFailure],
    ['the scheduler refresh period', (r) => r.getRefreshTime(), GenericFailure],
  ])('answers a read of %s with its failure, never a value', async (_, read, failure) => {
    await h.login(demoLogins.maria);
    const result = await read(h.repository);
    expect(result.isLeft && result.value instanceof failure).toBe(true);
  });

  it('refreshes home at the default period when the configured one cannot be read', async () => {
    const result = await h.repository.getHomeScreenRefreshTime();
    // A left would make the expression false, so 300 proves both a right and the default number of
    // seconds.
    expect(result.isRight && result.value).toBe(300);
  });

  it('fails the other store work as a store that cannot be reached', async () => {
    await expect(h.local.deleteEventAppointmentByEventId('event-1')).rejects.toBeInstanceOf(CacheException);
  });
});
