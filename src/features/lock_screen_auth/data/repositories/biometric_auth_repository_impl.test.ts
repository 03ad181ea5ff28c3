/*
 * Runs the app lock's repository over a real local data source, with in-memory preferences and a
 * box store in a temporary folder, so the tests can look at what was stored as well as at the
 * Either that came back. The core store alone is a hand-written stub. Each test builds its own set
 * through `setup` and reaches past the repository, into the box or the preferences, to check a
 * record or to damage it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxName, initHive } from '../../../../box_store_setup';
import { CacheFailure } from '../../../../core/errors/failures';
import { NodeDocumentsFolder } from '../../../../platform/files/files.node';
import { MemoryPreferences } from '../../../../platform/preferences/preferences.node';
import { MemorySecureKeyStore } from '../../../../platform/secure_key_store/secure_key_store.node';
import { tempFoldersFor } from '../../../../test_support/temp_folders';
import { LAUNCH_LOCK_KEY } from '../../domain/launch_lock';
import { verifyPin } from '../../domain/pin_hash';
import { PinCodeParams, TimeStampParams } from '../../domain/repositories/biometric_auth_repository';
import { BiometricAuthLocalDataSourceImpl } from '../data_sources/biometric_auth_local_data_source';
import { BiometricAuthRepositoryImpl } from './biometric_auth_repository_impl';

const tempFolder = tempFoldersFor('app-lock');

async function setup() {
  const boxes = await initHive(new NodeDocumentsFolder(await tempFolder()), new MemorySecureKeyStore());
  const preferences = new MemoryPreferences();
  // The setter names `coreLocal` itself, which works because it runs only after the constant is
  // assigned. `temporary` starts as undefined, so a written false can be told from a flag that was
  // never written.
  const coreLocal = {
    temporary: undefined as boolean | undefined,
    getActiveProfile: () => null,
    setTemporaryPasswordFlag: async (flag: boolean) => {
      coreLocal.temporary = flag;
    },
  };
  const repository = new BiometricAuthRepositoryImpl(
    new BiometricAuthLocalDataSourceImpl(preferences, boxes),
    coreLocal,
  );
  return { boxes, preferences, repository, coreLocal, pinBox: boxes.box<string>(BoxName.encryptedPinBox) };
}

describe('BiometricAuthRepositoryImpl', () => {
  it('stores only a hash of the PIN under "hashpin" and reads it back', async () => {
    const { repository, pinBox } = await setup();
    // An empty box answers a Right holding null: having no PIN is an ordinary answer, not a
    // failure.
    expect((await repository.getHashPinFromCache()).value).toBeNull();
    expect((await repository.saveHashPinToCache(new PinCodeParams('4071'))).value).toBe(true);
    const stored = pinBox.get('hashpin')!;
    expect(stored).not.toContain('4071');
    const read = await repository.getHashPinFromCache();
    expect(read.value).toBe(stored);
    expect(await verifyPin('4071', stored)).toBe(true);
  });

  it('a stored PIN lets the next start draw its keypad ahead; a refused hint still stores the PIN', async () => {
    const { repository, preferences, pinBox } = await setup();
    expect(preferences.getBool(LAUNCH_LOCK_KEY)).toBeUndefined();
    await repository.saveHashPinToCache(new PinCodeParams('4071'));
    expect(preferences.getBool(LAUNCH_LOCK_KEY)).toBe(true);
    // The hint is cleared while writes still work. From the next line on the preferences refuse
    // them, and the save must still answer true, because the PIN itself goes to the box.
    await preferences.remove(LAUNCH_LOCK_KEY);
    preferences.failWrites = true;
    expect((await repository.saveHashPinToCache(new PinCodeParams('5282'))).value).toBe(true);
    expect(await verifyPin('5282', pinBox.get('hashpin')!)).toBe(true);
  });

  it('stores a PIN hashed ahead without deriving it again, and hashes any other PIN anew', async () => {
    const { repository, pinBox } = await setup();
    // The spy counts the derivations but lets the real one run, so the stored hashes can still be
    // verified.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    try {
      repository.prepareHashPin(new PinCodeParams('4071'));
      await repository.saveHashPinToCache(new PinCodeParams('4071'));
      // One derivation covers both the preparation and the save. The count is read before
      // `verifyPin`, which derives once more itself.
      expect(derive).toHaveBeenCalledOnce();
      expect(await verifyPin('4071', pinBox.get('hashpin')!)).toBe(true);
      // Prepared for one PIN and saved with another: the hash made ahead must not be stored for
      // digits it was not made from.
      repository.prepareHashPin(new PinCodeParams('4071'));
      await repository.saveHashPinToCache(new PinCodeParams('5282'));
      const stored = pinBox.get('hashpin')!;
      expect([await verifyPin('5282', stored), await verifyPin('4071', stored)]).toEqual([true, false]);
    } finally {
      // `crypto.subtle` is shared with the other tests here, so the spy comes off even when an
      // assertion throws.
      derive.mockRestore();
    }
  });

  it('answers CacheFailure, not "no PIN", when the record holds the digits in clear', async () => {
    const { repository, pinBox } = await setup();
    // Put straight into the box, past the hashing. The text has no "$" parts, so it does not
    // decode as a hash.
    await pinBox.put('hashpin', '4071');
    expect((await repository.getHashPinFromCache()).value).toBeInstanceOf(CacheFailure);
  });

  it('answers CacheFailure when the PIN box cannot be read', async () => {
    const { repository, boxes } = await setup();
    // With the boxes closed, the read and the write both fail, and both must answer with a Left
    // value instead of a rejected promise.
    await boxes.closeAll();
    expect((await repository.getHashPinFromCache()).value).toBeInstanceOf(CacheFailure);
    expect((await repository.saveHashPinToCache(new PinCodeParams('1111'))).value).toBeInstanceOf(CacheFailure);
  });

  it('writes the last-activity record with exactly its two keys in order', async () => {
    const { repository, preferences } = await setup();
    // The parameters take `isLock` first, while the stored text has the time first. The whole
    // string is compared, so a changed key order or an extra key fails here.
    const result = await repository.saveLastActiveTimeStampToCache(new TimeStampParams(false, 1_766_300_000_123));
    expect(result.isRight).toBe(true);
    expect(preferences.getString('last_activity')).toBe('{"millisecondsSinceEpoch":1766300000123,"isLock":false}');
  });

  it('keeps the biometric token as opaque text, "" when absent', async () => {
    const { repository, preferences } = await setup();
    expect(repository.getBiometricTokenFromCache().value).toBe('');
    expect((await repository.setBiometricTokenToCache('enrolment-7')).value).toBe(true);
    expect(preferences.getString('biometric_token')).toBe('enrolment-7');
    expect(repository.getBiometricTokenFromCache().value).toBe('enrolment-7');
  });

  it('writes the temporary-password flag through the core store', async () => {
    const { repository, coreLocal } = await setup();
    expect((await repository.setTemporaryPasswordFlag(false)).value).toBe(true);
    expect(coreLocal.temporary).toBe(false);
  });
});
