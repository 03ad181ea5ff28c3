/*
 * Runs the repository over a box store and cookie jars kept in memory folders, with a small
 * hand-written object in place of the core local data source. Before each test three profiles are
 * stored, one of them is signed in, and every profile plus the shared session gets a cookie. The
 * tests then remove profiles through the repository and read the boxes, the jars and the recorded
 * calls back to see what went and what stayed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxName, initHive } from '../../../box_store_setup';
import { DriversLicenseInfoHiveObject } from '../../../core/data/hive_objects/drivers_license_info_hive_object';
import { PatientInsuranceInfoHiveObject } from '../../../core/data/hive_objects/patient_insurance_info_hive_object';
import { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import { Offset, Point, PointType } from '../../../core/data/hive_objects/signature_point';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { CookieJarInstance } from '../../../core/network/cookie_jar';
import type { BoxStore } from '../../../platform/box_store';
import { MemorySecureKeyStore } from '../../../platform/secure_key_store/secure_key_store.node';
import { MemoryDocumentsFolder } from '../../../test_support/memory_documents_folder';
import { ProfileListLocalDataSourceImpl } from './profile_list_local_data_source';
import { ProfileListRepositoryImpl } from './profile_list_repository_impl';

/**
 * Reassigned before each test, so records, jars and recorded calls do not carry over from one test
 * to the next.
 */
let store: BoxStore;
let jars: CookieJarInstance;
let repository: ProfileListRepositoryImpl;
let filesDeleted: (string | null)[];
let startsDeleted: string[];
const site = 'https://portal.example.com/servlet/';

// Leaves '10' as the signed-in profile, with '9' and '100245' as the ones that are merely stored;
// the tests pick their ids by that difference.
beforeEach(async () => {
  filesDeleted = [];
  startsDeleted = [];
  store = await initHive(new MemoryDocumentsFolder(), new MemorySecureKeyStore());
  jars = new CookieJarInstance(new MemoryDocumentsFolder(), 'jar-key');
  const auth = store.box(BoxName.authBox);
  const coreLocal = {
    // Reads the same auth box that the seeding below writes, so clearing the active profile shows
    // up in that box and can be asserted there.
    getActiveProfileId: () => (auth.get('active_profile_id') as string | undefined) ?? null,
    clearActiveProfile: () => auth.delete('active_profile_id'),
    compactSecretBoxes: async () => {},
    // The void drops the number that push returns, so the promise resolves to undefined while the
    // id stays in the array for the assertions.
    deletePatientFiles: async (patientId: string | null) => void filesDeleted.push(patientId),
    deleteSessionStartTimestamp: async (patientId: string) => void startsDeleted.push(patientId),
  };
  repository = new ProfileListRepositoryImpl(coreLocal, new ProfileListLocalDataSourceImpl(store), jars);
  // The box key equals the patient id here. The ids differ in length so that text order and number
  // order give different lists.
  for (const id of ['9', '10', '100245']) {
    await store
      .box(BoxName.profileBox)
      .put(id, ProfileHiveObject.fromModel(new ProfileModel({ patientId: id, loginCode: `L${id}` })));
    // One cookie for each profile's own jar, so a count of 1 means untouched and 0 means emptied.
    await (await jars.getProfileCookieJar(id)).saveFromResponse(site, [`PORTALSESSIONID=s${id}; Path=/`]);
  }
  await auth.put('active_profile_id', '10');
  await auth.put('xsrf_token_key', 'token-10');
  await store.box(BoxName.patientSessionSettings).put('patientSessionSettingKey', '{"patientId":"10"}');
  // This cookie goes into the shared jar, which is apart from the profile jars and is emptied only
  // when the signed-in profile is removed.
  await (await jars.getCookieJar()).saveFromResponse(site, ['XSRF-TOKEN=token-10; Path=/']);
});

/**
 * A failed read folds to an empty list, so a storage error makes the id comparisons below fail
 * instead of throwing.
 */
const ids = async () =>
  (await repository.getProfiles()).fold(
    () => [],
    (list) => list.map((p) => p.patientId),
  );
/**
 * Counts the cookies that would be sent to the site: from the profile's jar when an id is given,
 * from the shared jar without one.
 */
const cookies = async (id?: string) =>
  (await (id ? jars.getProfileCookieJar(id) : jars.getCookieJar())).loadForRequest(site).then((list) => list.length);

describe('ProfileListRepositoryImpl', () => {
  it('lists the profiles in ascending patient-id text order', async () => {
    // Text order compares character by character: '10' is a prefix of '100245' and so comes first,
    // and '9' comes last because '1' sorts before '9'.
    expect(await ids()).toEqual(['10', '100245', '9']);
  });

  it('removing another profile deletes its record, its cookie jar and its saved signature and leaves the session', async () => {
    const signatures = store.box(BoxName.signaturePointsHiveBox);
    await signatures.put('9', [new Point(new Offset(1, 2), PointType.tap, 0.5)]);
    await signatures.put('10', [new Point(new Offset(3, 4), PointType.move, 0.5)]);
    expect(await repository.removeProfile('9')).toBe(true);
    expect(filesDeleted).toEqual(['9']);
    expect(signatures.keys()).toEqual(['10']);
    expect(await ids()).toEqual(['10', '100245']);
    expect(await cookies('9')).toBe(0);
    // The signed-in profile's jar, its auth entries and the shared jar must all outlive the
    // removal of '9'.
    expect(await cookies('10')).toBe(1);
    expect(store.box(BoxName.authBox).get('active_profile_id')).toBe('10');
    expect(store.box(BoxName.authBox).get('xsrf_token_key')).toBe('token-10');
    expect(await cookies()).toBe(1);
  });

  it("removing a profile deletes its card photos and keeps the other profiles'", async () => {
    // Both boxes get the same two entries whatever type of record they normally hold, because only
    // the remaining keys are compared.
    for (const box of [BoxName.patientInsuranceInformationBox, BoxName.driversLicenseInformationBox]) {
      await store.box(box).put('9', new PatientInsuranceInfoHiveObject({ hasInsurance: true }));
      await store.box(box).put('10', new DriversLicenseInfoHiveObject({ frontImage: Uint8Array.of(1) }));
    }
    expect(await repository.removeProfile('9')).toBe(true);
    for (const box of [BoxName.patientInsuranceInformationBox, BoxName.driversLicenseInformationBox]) {
      expect(store.box(box).keys()).toEqual(['10']);
    }
  });

  it("removing a profile deletes its appointment requests and session start, and keeps the other profiles'", async () => {
    const requests = store.box(BoxName.appointmentRequestsBox);
    // An empty list is enough, since the entry's key is what must disappear.
    await requests.put('9', []);
    await requests.put('10', []);
    expect(await repository.removeProfile('9')).toBe(true);
    expect(requests.keys()).toEqual(['10']);
    expect(startsDeleted).toEqual(['9']);
  });

  it('removing the active profile also ends its session on the device', async () => {
    expect(await repository.removeProfile('10')).toBe(true);
    expect(await ids()).toEqual(['100245', '9']);
    // For the signed-in profile the active id, the token, the session settings and both jars go,
    // in addition to what any removal deletes.
    expect(store.box(BoxName.authBox).containsKey('active_profile_id')).toBe(false);
    expect(store.box(BoxName.authBox).containsKey('xsrf_token_key')).toBe(false);
    expect(store.box(BoxName.patientSessionSettings).containsKey('patientSessionSettingKey')).toBe(false);
    expect(await cookies('10')).toBe(0);
    expect(await cookies()).toBe(0);
  });

  it('removing another profile takes the session settings its last login left, and leaves those of another login', async () => {
    const settings = store.box(BoxName.patientSessionSettings);
    expect(await repository.removeProfile('100245')).toBe(true);
    // The stored settings name '10', so removing '100245' must leave them exactly as they were.
    expect(settings.get('patientSessionSettingKey')).toBe('{"patientId":"10"}');
    // Now the settings name '9' while '10' is still the active profile. The session cleanup is
    // therefore skipped for '9', and the settings can only go through the patient id check inside
    // deleteProfile.
    await settings.put('patientSessionSettingKey', '{"patientId":"9","portalUser":"PATIENT"}');
    expect(await repository.removeProfile('9')).toBe(true);
    expect(settings.containsKey('patientSessionSettingKey')).toBe(false);
  });

  it('answers false for a profile no longer stored', async () => {
    // The missing record makes the data source throw before it deletes anything; the repository
    // turns that into false and the list stays complete.
    expect(await repository.removeProfile('404')).toBe(false);
    expect(await ids()).toEqual(['10', '100245', '9']);
  });
});
