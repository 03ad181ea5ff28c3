/*
 * Exercises the device store through a harness that wires it to real boxes, preferences, cookie
 * jars and a client. Each test gets a new harness over a temporary folder and closes it
 * afterwards, so profiles, tokens and caches do not leak between tests. Most tests write through
 * the store's own methods, then read back either through it or straight from the boxes, jars and
 * interceptor chain behind it. The suite on cookies after a switch also starts a local HTTP
 * server, because it needs an actual response that sets a cookie.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxName } from '../../../box_store_setup';
import { LAUNCH_LOCK_KEY } from '../../../features/lock_screen_auth/domain/launch_lock';
import { LAUNCH_LOGIN_KEY } from '../../../features/login/domain/launch_login';
import { type CoreHarness, createCoreHarness } from '../../../test_support/core_harness';
import { HttpTestServer } from '../../../test_support/http_test_server';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { CacheException } from '../../errors/exceptions';
import { CalendarHiveObject } from '../hive_objects/calendar_hive_object';
import { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import { Offset, Point, PointType } from '../hive_objects/signature_point';
import { ProfileModel } from '../models/profile_model';

/**
 * Serves here as the address that cookies are saved and loaded for. The one suite that sends a
 * request builds its own harness on the test server's origin.
 */
const baseUrl = 'http://127.0.0.1:9/servlet/';
const tempFolder = tempFoldersFor('core-local');
let h: CoreHarness;

beforeEach(async () => {
  h = await createCoreHarness({ documentsRoot: await tempFolder(), baseUrl });
});

// Returns the promise of close, so the runner waits for the harness to finish before it goes on.
afterEach(() => h.close());

const maria = new ProfileModel({
  patientId: '100245',
  loginCode: 'DEMO1001',
  password: 'Sunrise#2026',
  sessionID: 'token-maria',
  profileName: 'sunrise-fm',
});
/**
 * Has no session id or profile name, unlike the profile above; the switch tests use it as the
 * target profile.
 */
const james = new ProfileModel({ patientId: '100318', loginCode: 'DEMO1002', password: 'Harbor#2026' });

/**
 * Both steps are needed: an active id with no stored profile behind it gives no active profile.
 */
async function signedIn(profile: ProfileModel) {
  await h.local.storeOrUpdateProfile(profile);
  await h.local.setActiveProfileId(profile.patientId);
}

describe('fresh install', () => {
  it('answers the defaults', async () => {
    expect(h.local.getActiveProfile()).toBeNull();
    expect(h.local.getActiveProfileId()).toBeNull();
    expect(h.local.getInactivityTimeout()).toBe(1800);
    expect(h.local.getEnvWithFallback()).toBe('PROD');
    expect(await h.local.getLambdaUrl()).toBe('');
    expect(h.local.getTemporaryPasswordFlag()).toBe(true);
    expect(h.local.getAppointmentRequestsFromCache('100245')).toEqual([]);
    expect(await h.local.getXsrfToken()).toBeNull();
    expect(h.local.getProfilePath()).toBeNull();
  });

  it('turns the debug mode on at the first toggle', async () => {
    expect(await h.local.toggleDebugModeSetting()).toBe(true);
    expect(await h.local.getDebugModeSetting()).toBe(true);
  });

  // No active id is set, so logout returns before it writes and the password stays. With a null
  // patient id each card goes under its fixed key, and reading with null finds it there.
  it('does nothing at a local logout and stores the cards under 6 and 7 without a profile', async () => {
    await h.local.storeOrUpdateProfile(maria);
    await h.local.logout();
    expect(h.local.getProfileByPatientId(maria.patientId)?.password).toBe(maria.password);
    await h.local.storeOrUpdatePatientInsuranceInformation(
      new PatientInsuranceInfoHiveObject({ hasInsurance: true }),
      null,
    );
    await h.local.storeOrUpdateDriversLicenseInformation(
      new DriversLicenseInfoHiveObject({ frontImage: new Uint8Array([1, 2]) }),
      null,
    );
    expect(h.boxes.box(BoxName.patientInsuranceInformationBox).keys()).toEqual([6]);
    expect(h.boxes.box(BoxName.driversLicenseInformationBox).keys()).toEqual([7]);
    expect(h.local.getPatientInsuranceInformation(null)?.hasInsurance).toBe(true);
    expect(h.local.getDriversLicenseInformation(null)?.driversLicenseImageFront).toEqual(new Uint8Array([1, 2]));
  });

  // Covers both ways to have no profile: first no active id, then an active id without a record.
  // The empty key list shows that a refused change does not create a record either.
  it('refuses to change the password of no profile', async () => {
    await expect(h.local.updateProfilePassword('new')).rejects.toBeInstanceOf(CacheException);
    await h.local.setActiveProfileId('100245');
    await expect(h.local.updateProfilePassword('new')).rejects.toBeInstanceOf(CacheException);
    expect(h.boxes.box(BoxName.profileBox).keys()).toEqual([]);
  });
});

describe('the launch hints', () => {
  it('a sign-in keeps the next start from drawing the login form ahead, a sign-out the keypad', async () => {
    // Both hints start as true, so the later checks can tell a changed value from one that was
    // unset all along.
    await h.preferences.setBool(LAUNCH_LOGIN_KEY, true);
    await h.preferences.setBool(LAUNCH_LOCK_KEY, true);
    await signedIn(maria);
    expect(h.preferences.getBool(LAUNCH_LOGIN_KEY)).toBe(false);
    await h.local.clearActiveProfile();
    // The sign-out removes the keypad hint, hence undefined rather than false, while the login
    // hint keeps the false that the sign-in wrote.
    expect(h.preferences.getBool(LAUNCH_LOCK_KEY)).toBeUndefined();
    expect(h.preferences.getBool(LAUNCH_LOGIN_KEY)).toBe(false);
  });
});

describe('stored profiles', () => {
  it('finds a profile by patient id and by login code', async () => {
    await h.local.storeOrUpdateProfile(maria);
    await h.local.storeOrUpdateProfile(james);
    expect(h.local.getProfileByPatientId('100318')?.loginCode).toBe('DEMO1002');
    expect(h.local.getProfileByLoginCode('DEMO1001')?.patientId).toBe('100245');
    expect(h.local.getProfileByPatientId('1')).toBeNull();
    expect(h.local.getStoredProfiles().map((p) => p.patientId)).toEqual(['100245', '100318']);
  });

  // Besides the password, the rows pin what a local logout leaves alone: the session id and the
  // active patient id. Ending the active state is the separate job of clearActiveProfile.
  it.each([
    [true, maria.password],
    [false, ''],
  ])('a local logout retaining the password %s leaves %j and every other field', async (retain, password) => {
    await signedIn(maria);
    await h.local.logout(retain);
    const stored = h.local.getProfileByPatientId(maria.patientId);
    expect(stored?.password).toBe(password);
    expect(stored?.sessionID).toBe(maria.sessionID);
    expect(h.local.getActiveProfileId()).toBe(maria.patientId);
  });

  it('changes the active profile’s password and keeps its session id', async () => {
    await signedIn(maria);
    await h.local.updateProfilePassword('Sunset#2027');
    expect(h.local.getActiveProfile()).toMatchObject({ password: 'Sunset#2027', sessionID: 'token-maria' });
  });
});

describe('session token and cookie jars', () => {
  // An empty cookie value counts as no token, so the reader goes on to the copy in the auth box.
  it('falls back to the stored token when the jar’s XSRF cookie is empty', async () => {
    await signedIn(maria);
    await (await h.jars.getCookieJar()).saveFromResponse(baseUrl, ['XSRF-TOKEN=; Path=/']);
    await h.local.storeXsrfToken('stored-token');
    expect(await h.local.getXsrfToken()).toBe('stored-token');
  });

  it('switches to nothing from an empty profile jar, leaving the main jar and the chain alone', async () => {
    await (await h.jars.getCookieJar()).saveFromResponse(baseUrl, ['XSRF-TOKEN=main; Path=/']);
    // A copy, because comparing the live array with itself would hide a change made in place.
    const chain = [...h.client.interceptors];
    expect(await h.local.switchProfile(james)).toBe(false);
    expect(h.client.interceptors).toEqual(chain);
    expect((await (await h.jars.getCookieJar()).loadForRequest(baseUrl)).map((c) => c.value)).toEqual(['main']);
  });

  // The answer is false although cookies were copied: it reports whether a token was found, not
  // whether the jar changed. The main jar then holds the target's cookie while the earlier profile
  // stays active.
  it('copies a profile jar without XSRF cookie and rebuilds the chain, but keeps the active profile', async () => {
    await signedIn(maria);
    await (await h.jars.getProfileCookieJar(james.patientId)).saveFromResponse(baseUrl, ['PORTALSESSIONID=j; Path=/']);
    // The first two interceptors are compared by identity, as the switch must replace them with
    // new instances; the remaining ones must keep their content and order.
    const [manager, interceptor, ...rest] = h.client.interceptors;
    expect(await h.local.switchProfile(james)).toBe(false);
    expect(h.client.interceptors[0]).not.toBe(manager);
    expect(h.client.interceptors[1]).not.toBe(interceptor);
    expect(h.client.interceptors.slice(2)).toEqual(rest);
    expect((await h.local.getCookies()).map((c) => `${c.key}=${c.value}`)).toEqual(['PORTALSESSIONID=j']);
    expect(h.local.getActiveProfileId()).toBe(maria.patientId);
  });

  // With a token in the target's jar three things change together: the active patient id, the
  // token stored in the auth box and the token the reader returns.
  it('makes the profile active with the token of its jar', async () => {
    await signedIn(maria);
    await (await h.jars.getProfileCookieJar(james.patientId)).saveFromResponse(baseUrl, ['XSRF-TOKEN=tj; Path=/']);
    expect(await h.local.switchProfile(james)).toBe(true);
    expect(h.local.getActiveProfileId()).toBe(james.patientId);
    expect(h.boxes.box(BoxName.authBox).get('xsrf_token_key')).toBe('tj');
    expect(await h.local.getXsrfToken()).toBe('tj');
  });
});

describe('cookies after a profile switch', () => {
  let server: HttpTestServer;
  beforeEach(async () => {
    server = new HttpTestServer();
    await server.start();
  });
  afterEach(() => server.stop());

  it('keeps a cookie the server sets after the switch in the main jar, which the token reader and the next start use', async () => {
    const serverUrl = `${server.origin}/servlet/`;
    // A second harness is needed because the base URL must be the test server's for its cookies to
    // be found. The shared afterEach closes only the first harness, hence the finally block.
    const switched = await createCoreHarness({ documentsRoot: await tempFolder(), baseUrl: serverUrl });
    try {
      await switched.local.storeOrUpdateProfile(maria);
      await switched.local.setActiveProfileId(maria.patientId);
      await (await switched.jars.getProfileCookieJar(james.patientId)).saveFromResponse(serverUrl, [
        'XSRF-TOKEN=tj; Path=/',
      ]);
      expect(await switched.local.switchProfile(james)).toBe(true);
      server.on('GET /servlet/rs/session/heartbeat/patient', (_req, res) =>
        res.writeHead(200, { 'set-cookie': 'XSRF-TOKEN=renewed; Path=/' }).end(),
      );
      await switched.client.request({ method: 'GET', baseUrl: serverUrl, path: '/rs/session/heartbeat/patient' });

      expect(await switched.local.getXsrfToken()).toBe('renewed');
      // The jar is asked for again, as a start would do. It must hold a single entry: "renewed"
      // has taken the place of "tj", which the switch had copied in.
      const nextStart = await switched.jars.getCookieJar();
      expect((await nextStart.loadForRequest(serverUrl)).map((c) => `${c.key}=${c.value}`)).toEqual([
        'XSRF-TOKEN=renewed',
      ]);
    } finally {
      await switched.close();
    }
  });
});

describe('caches', () => {
  // The links go in as 3 and then 1 but are expected as 1, 3, so the order read back is that of
  // the keys, not of insertion. Deleting "event-a" then leaves only appointment 1.
  it('deletes the first calendar link of an event id and nothing for an unknown one', async () => {
    await h.local.storeEventAppointment(3, 'event-a');
    await h.local.storeEventAppointment(1, 'event-b');
    await h.local.deleteEventAppointmentByEventId('event-x');
    expect([...h.local.getLocalCalendarEventsMap().keys()]).toEqual([1, 3]);
    await h.local.deleteEventAppointmentByEventId('event-a');
    expect(h.local.getLocalCalendarEvents()).toEqual([
      new CalendarHiveObject({ appointmentId: 1, eventId: 'event-b', isSynced: true }),
    ]);
  });

  // The exact match is possible because the harness supplies the clock. The second patient has no
  // entry, which shows that the start is kept per patient.
  it('records the session start per patient on the device clock', async () => {
    await h.local.storeSessionStartTimestamp('100245');
    expect(h.local.getSessionStartTimestamp('100245')?.getTime()).toBe(h.clock.millis);
    expect(h.local.getSessionStartTimestamp('100318')).toBeNull();
  });
});

describe('saved signature', () => {
  // The offsets depend on x, so lists built from different numbers cannot be mistaken for each
  // other: points(10) lies at (10, 2) and (11, 3).
  const points = (x: number) => [
    new Point(new Offset(x, 2), PointType.tap, 0.5),
    new Point(new Offset(x + 1, 3), PointType.move, 0.7),
  ];

  // Points stored with nobody signed in are dropped, and the answer is an empty list, as null is
  // kept for errors. Later the clear runs with the second patient active, so it must remove
  // points(20) and leave points(10) to the first.
  it('keeps one signature per patient and offers it to that patient only', async () => {
    expect(await h.local.getSignaturePoints()).toEqual([]);
    await h.local.storeOrUpdateSignaturePoints(points(1));
    expect(await h.local.getSignaturePoints()).toEqual([]);

    await signedIn(maria);
    await h.local.storeOrUpdateSignaturePoints(points(10));
    await signedIn(james);
    expect(await h.local.getSignaturePoints()).toEqual([]);
    await h.local.storeOrUpdateSignaturePoints(points(20));
    await h.local.clearSignaturePoints();
    await signedIn(maria);
    expect(await h.local.getSignaturePoints()).toEqual(points(10));
  });

  it('keeps the signature under the box key: the box file holds no coordinate in the clear', async () => {
    await signedIn(maria);
    await h.local.storeOrUpdateSignaturePoints([new Point(new Offset(123.25, 456.75), PointType.move, 0.5)]);
    // Closed before the file is read, so that the test looks at what the store has left on disk.
    await h.boxes.closeAll();
    const file = await readFile(join(h.documentsRoot, 'signaturepointshivebox.hive'));
    // The eight bytes that 123.25 takes as a little-endian double. The length check comes first
    // because an empty file would also contain no such bytes.
    const plain = Buffer.alloc(8);
    plain.writeDoubleLE(123.25);
    expect(file.length).toBeGreaterThan(0);
    expect(file.includes(plain)).toBe(false);
  });
});
