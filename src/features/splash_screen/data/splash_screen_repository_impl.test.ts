/*
 * Tests how the active profile is restored at launch and switched by login code or patient id. The
 * stores are set up by initHive over an in-memory folder and key store, so the real data source
 * runs against them. Each test seeds its own store through storeWith and then reads the active id
 * back from the auth box.
 */
import { describe, expect, it } from 'vitest';
import { BoxName, initHive } from '../../../box_store_setup';
import { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import { MemorySecureKeyStore } from '../../../platform/secure_key_store/secure_key_store.node';
import { MemoryDocumentsFolder } from '../../../test_support/memory_documents_folder';
import { SplashScreenLocalDataSourceImpl } from './splash_screen_local_data_source';
import { SplashScreenRepositoryImpl } from './splash_screen_repository_impl';

async function storeWith(activeId: string | undefined) {
  const boxes = await initHive(new MemoryDocumentsFolder(), new MemorySecureKeyStore());
  const profiles = boxes.box<ProfileHiveObject>(BoxName.profileBox);
  // A login code that equals another patient's id: a lookup by login code would pick the wrong profile.
  await profiles.put('111', new ProfileHiveObject({ patientId: '111', loginCode: '222' }));
  await profiles.put('222', new ProfileHiveObject({ patientId: '222', loginCode: 'B-LOGIN' }));
  const auth = boxes.box<unknown>(BoxName.authBox);
  // With undefined the key is left out altogether, which stands for a store where no profile was
  // ever active.
  if (activeId !== undefined) await auth.put('active_profile_id', activeId);
  // Reads the box at the time of the call, so it shows the state after an action. The loadSession
  // cases also pass it to the repository as its source of the active id.
  const activeProfileId = () => {
    const id = auth.get('active_profile_id');
    return typeof id === 'string' ? id : null;
  };
  return { boxes, local: new SplashScreenLocalDataSourceImpl(boxes), activeProfileId };
}

describe('SplashScreenRepositoryImpl.loadSession', () => {
  // Each row gives a title, the seeded active id and the id expected afterwards. The first row is
  // the telling one: a lookup of '222' by login code would match patient 111 and make '111'
  // active.
  it.each<[string, string | undefined, string | null]>([
    ['keeps the active patient found by patient id', '222', '222'],
    ['leaves an id without a stored profile alone', '999', '999'],
    ['does nothing without an active profile', undefined, null],
  ])('%s', async (_name, activeId, expected) => {
    const { local, activeProfileId } = await storeWith(activeId);
    await new SplashScreenRepositoryImpl(local, { getActiveProfileId: activeProfileId }).loadSession();
    expect(activeProfileId()).toBe(expected);
  });

  it('logs and ignores a failing store', async () => {
    const { local } = await storeWith('222');
    // Throws directly instead of returning a rejected promise, so the call has to sit inside the
    // try of loadSession for the test to pass.
    const failing = {
      getActiveProfileId: () => {
        throw new Error('box closed');
      },
    };
    await expect(new SplashScreenRepositoryImpl(local, failing).loadSession()).resolves.toBeUndefined();
  });
});

describe('SplashScreenLocalDataSourceImpl', () => {
  it('finds a profile by login code or by patient id', async () => {
    const { local, activeProfileId } = await storeWith(undefined);
    await local.setActiveProfileByLoginCode('B-LOGIN');
    expect(activeProfileId()).toBe('222');
    await local.setActiveProfileByPatientId('111');
    expect(activeProfileId()).toBe('111');
    // No profile matches, so nothing is written and 111 from the step before stays active.
    await local.setActiveProfileByLoginCode('nobody');
    expect(activeProfileId()).toBe('111');
  });
});
