/*
 * Runs the core repository against a local simulator server and real files in a temporary folder.
 * Each test starts with a new simulator and a harness bound to its address, then acts mainly
 * through h.repository. Outcomes are checked from several sides: the returned left or right value,
 * the requests the simulator recorded, and what remains in boxes, cookie jars, preferences and
 * files. Simulator faults, the harness clock and its online switch produce server errors, elapsed
 * time and a lost connection. The groups run from sessions, profile switching and logout to
 * settings, tickets, analytics and stored data.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../../simulator/simulator';
import { readBoxKey } from '../../../box_key';
import { BoxName } from '../../../box_store_setup';
import { LAUNCH_LOCK_KEY } from '../../../features/lock_screen_auth/domain/launch_lock';
import { ProfileListLocalDataSourceImpl } from '../../../features/profile_list/data/profile_list_local_data_source';
import { ProfileListRepositoryImpl } from '../../../features/profile_list/data/profile_list_repository_impl';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { decryptedFrames } from '../../../test_support/box_frames';
import { type CoreHarness, createCoreHarness, demoLogins } from '../../../test_support/core_harness';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { TicketEntity } from '../../domain/entities/ticket_entity';
import { FirebaseEvent } from '../../enums/firebase_event';
import { BadRequestFailure, NoInternetConnectionFailure, SessionFailure } from '../../errors/failures';
import { DriversLicenseInfoHiveObject } from '../hive_objects/drivers_license_info_hive_object';
import { PatientInsuranceInfoHiveObject } from '../hive_objects/patient_insurance_info_hive_object';
import { Offset, Point, PointType } from '../hive_objects/signature_point';
import { ProfileModel } from '../models/profile_model';

const tempFolder = tempFoldersFor('core-repository');
let sim: Simulator;
let h: CoreHarness;

/**
 * Reads sim.baseUrl when called, so the simulator must exist first. Each call asks for a folder of
 * its own, which keeps stored boxes and jars from leaking between tests.
 */
async function harness(remote: Record<string, unknown> = {}): Promise<CoreHarness> {
  return createCoreHarness({ documentsRoot: await tempFolder(), baseUrl: sim.baseUrl, remote });
}

beforeEach(async () => {
  // The ticket tests read request.body, so the simulator is told to record bodies.
  sim = await createSimulator({ recordBodies: true });
  // The expiration is counted in hours: the settings tests below expect a copy to be stale once it
  // is 4 hours old.
  h = await harness({ cached_provider_settings_expiration_time: 4 });
});

afterEach(async () => {
  // The client side closes before the server it talks to.
  await h.close();
  await sim.close();
});

/**
 * Matches any part of the URL and returns requests in the order they are held, so at(-1) in the
 * tests means the latest one.
 */
const requestsTo = (path: string) => sim.state.requests.filter((request) => request.url.includes(path));
/**
 * Gives undefined when the profile itself is gone and '' when only its password was blanked; the
 * logout tests rely on that difference.
 */
const storedPassword = (patientId: string) => h.local.getProfileByPatientId(patientId)?.password;
const authBox = () => h.boxes.box<unknown>(BoxName.authBox);
const events = () => h.analytics.events.flatMap((e) => (e.kind === 'event' ? [e] : []));
/**
 * Unwraps a successful result. A failure throws with its text, so a test stops at the call that
 * failed instead of at a later, less telling assertion.
 */
const rightOf = <T>(result: { fold<R>(l: (f: unknown) => R, r: (v: T) => R): R }) =>
  result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${String(failure)}`);
    },
    (value) => value,
  );

describe('session', () => {
  it('reads the token the login left in the cookie jar and confirms the session with a heartbeat', async () => {
    const profile = await h.login(demoLogins.maria);
    const token = rightOf(await h.repository.getXrfToken());
    expect(token).toBe(profile.sessionID);
    expect(h.repository.getActiveProfile()?.equals(profile)).toBe(true);
    expect(h.repository.getTemporaryPasswordFlag()).toBe(false);
    expect(rightOf(await h.repository.heartBeat())).toBe(true);
    expect(requestsTo('/rs/session/heartbeat/patient').at(-1)?.headers['x-xsrf-token']).toBe(token);
  });

  // With undefined nothing is written to the store, while '' is really stored. Both must be
  // treated as having no token, before any request leaves.
  it.each([
    ['no token at all', undefined],
    ['an empty token', ''],
  ])('answers SessionFailure without a request for %s', async (_, token) => {
    if (token !== undefined) await h.local.storeXsrfToken(token);
    const result = await h.repository.heartBeat();
    expect(result.isLeft && result.value.equals(new SessionFailure())).toBe(true);
    expect(requestsTo('heartbeat')).toEqual([]);
  });

  it('turns a lapsed session into SessionFailure', async () => {
    await h.login(demoLogins.maria);
    // Only the server forgets the session. The client still has its token, so the failure has to
    // come from the server's answer and not from a local check.
    sim.state.expireSessions();
    const result = await h.repository.heartBeat();
    expect(result.isLeft && result.value instanceof SessionFailure).toBe(true);
  });
});

describe('switching between stored profiles', () => {
  // Leaves the second patient active. The token is read after each login because that call fills
  // the patient's own jar; postponing the first read until after the second login would miss the
  // first patient's cookies.
  async function loginBoth(): Promise<{ maria: ProfileModel; james: ProfileModel }> {
    const maria = await h.login(demoLogins.maria);
    await h.repository.getXrfToken(); // copies the session's cookies into Maria's jar
    const james = await h.login(demoLogins.james);
    await h.repository.getXrfToken();
    return { maria, james };
  }

  it('keeps each patient’s cookies in their own jar and resumes each session', async () => {
    const { maria, james } = await loginBoth();
    const baseUrl = sim.baseUrl;
    const cookieValue = async (patientId: string) =>
      (await (await h.jars.getProfileCookieJar(patientId)).loadForRequest(baseUrl)).find((c) => c.key === 'XSRF-TOKEN')
        ?.value;
    expect(await cookieValue(maria.patientId)).toBe(maria.sessionID);
    expect(await cookieValue(james.patientId)).toBe(james.sessionID);

    // The second patient is active at the start, so each step is a real change. Returning to the
    // first patient at the end shows that the turn in between did not damage the earlier jar.
    for (const profile of [maria, james, maria]) {
      expect(await h.repository.switchProfile(profile)).toBe(true);
      expect(h.repository.getActiveProfileId()).toBe(profile.patientId);
      expect(rightOf(await h.repository.getXrfToken())).toBe(profile.sessionID);
      expect(rightOf(await h.repository.heartBeat())).toBe(true);
      // The patient recorded by the simulator shows whose session the cookies opened, which the
      // client's own active id could not prove.
      expect(requestsTo('heartbeat').at(-1)?.patientId).toBe(profile.patientId);
    }
  });

  it('refuses a profile without stored cookies and leaves the active profile as it was', async () => {
    const maria = await h.login(demoLogins.maria);
    // Copies the list, because comparing the live array with itself would pass even if the refused
    // switch had added or removed an interceptor.
    const before = [...h.client.interceptors];
    expect(await h.repository.switchProfile(new ProfileModel({ ...maria, patientId: '999999' }))).toBe(false);
    expect(h.repository.getActiveProfileId()).toBe(maria.patientId);
    expect(h.client.interceptors).toEqual(before);
  });
});

describe('logout', () => {
  // The second column is the password expected in the stored profile afterwards: blank without
  // retention, unchanged with it.
  it.each([
    [false, ''],
    [true, demoLogins.maria.password],
  ])(
    'with the server reachable (retain password %s) ends the session and empties the auth box',
    async (retain, password) => {
      await h.login(demoLogins.maria);
      await h.preferences.setBool(LAUNCH_LOCK_KEY, true);
      const result = await h.repository.logout({ reason: 'user_initiated', retainPassword: retain });
      expect(result.isRight).toBe(true);
      expect(authBox().keys()).toEqual([]);
      // Signed out, the next start draws no keypad ahead.
      expect(h.preferences.containsKey(LAUNCH_LOCK_KEY)).toBe(false);
      expect(h.repository.getActiveProfile()).toBeNull();
      expect(storedPassword(demoLogins.maria.patientId)).toBe(password);
      expect(requestsTo('/rs/patientportal/logout').at(-1)?.url).toContain('reason=user_initiated');
      expect(sim.state.sessions.size).toBe(0);
      // Comparing the whole list also proves that a successful logout records exactly one event.
      expect(events().map((e) => [e.name, e.parameters.reason])).toEqual([['user_logout', 'user_initiated']]);
    },
  );

  it('with the server unreachable still signs out locally, keeps the token and reports the failure', async () => {
    const profile = await h.login(demoLogins.maria);
    // Drops the next request whose URL contains 'logout', so the login before it is untouched.
    sim.faults.next({ drop: true, pathContains: 'logout' });
    await h.preferences.setBool(LAUNCH_LOCK_KEY, true);
    const result = await h.repository.logout({ retainPassword: true });
    expect(result.isLeft).toBe(true);
    expect(h.preferences.containsKey(LAUNCH_LOCK_KEY)).toBe(false);
    // Blank although retainPassword was true: retention applies only when the server confirmed the
    // logout.
    expect(storedPassword(profile.patientId)).toBe('');
    // The token stays beside the pending_logout flag, since the server session was never ended and
    // ending it still needs that token.
    expect(authBox().get('pending_logout')).toBe(true);
    expect(authBox().get('xsrf_token_key')).toBe(profile.sessionID);
    expect(h.repository.getActiveProfileId()).toBeNull();
    const logged = events().filter((e) => e.name === 'user_logout');
    // The attempt and its failure are recorded separately. The first event has no errorMessage;
    // the second has one, along with the reason 'inactive' that applies when the caller gives
    // none.
    expect(logged).toHaveLength(2);
    expect(logged[0]?.parameters.errorMessage).toBeUndefined();
    expect(logged[1]?.parameters).toMatchObject({ reason: 'inactive' });
    expect(typeof logged[1]?.parameters.errorMessage).toBe('string');
  });

  it('without the connection fails as NoInternetConnection and signs out locally', async () => {
    const profile = await h.login(demoLogins.maria);
    h.online.value = false;
    const result = await h.repository.logout();
    expect(result.isLeft && result.value instanceof NoInternetConnectionFailure).toBe(true);
    expect(storedPassword(profile.patientId)).toBe('');
    expect(h.repository.getActiveProfile()).toBeNull();
  });

  it('without a readable token makes no request, yet blanks the password and clears the active profile', async () => {
    const profile = await h.login(demoLogins.maria);
    // The token can be found in two places, the session's cookie jar and the auth box. Both must
    // be cleared to reach the case without a token.
    await (await h.jars.getCookieJar()).deleteAll();
    await authBox().delete('xsrf_token_key');
    const before = sim.state.requests.length;
    const result = await h.repository.logout({ retainPassword: true });
    expect(result.isLeft && result.value instanceof SessionFailure).toBe(true);
    expect(sim.state.requests.length).toBe(before);
    expect(storedPassword(profile.patientId)).toBe('');
    expect(h.repository.getActiveProfileId()).toBeNull();
  });
});

describe('practice settings', () => {
  // Takes the three steps in their required order: fetch, ask only for settings the fetch did not
  // bring, then store the merged result under the practice id. The merged settings are returned so
  // tests can work from their fetchedAt.
  async function fetchAndStore() {
    const fetched = rightOf(await h.repository.getPracticeSettings());
    const missing = await h.repository.fetchMissingSettings(Object.keys(fetched.settingsMap));
    const settings = fetched.extendSettings(missing);
    expect(await h.repository.storeOrUpdateProviderSettings(settings, 'sunrise-fm')).toBe(true);
    return settings;
  }

  it('fetches, completes, normalises and caches the settings with their age', async () => {
    await h.login(demoLogins.maria);
    const settings = await fetchAndStore();
    expect(settings.getSettingValue('ui.schedule.week_view_hide_sunday')).toBe('T');
    const cached = h.repository.getProviderSettingsFromCache('sunrise-fm');
    expect(cached?.getSettingValue('ui.patient_portal.scheduler.patient_view')).toBe('specific_time_slot_request');
    expect(cached?.fetchedAt.getTime()).toBe(settings.fetchedAt.getTime());
  });

  it('serves the cached copy while the server fails within the expiration, and asks for a fetch after it', async () => {
    await h.login(demoLogins.maria);
    const stored = await fetchAndStore();
    // Three hours is within the limit of four. The further hour added below makes the age exactly
    // four hours, which already counts as expired.
    h.clock.millis = stored.fetchedAt.getTime() + 3 * 3_600_000;
    sim.faults.next({ status: 500, pathContains: 'fetch-settings' });
    expect((await h.repository.getPracticeSettings()).isLeft).toBe(true);
    expect(h.repository.needToForceUpdateProviderSettings()).toBe(false);
    expect(h.repository.getProviderSettingsFromCache('sunrise-fm')?.providerId).toBe('sunrise-fm');
    h.clock.advance(3_600_000);
    expect(h.repository.needToForceUpdateProviderSettings()).toBe(true);
  });

  // The limit itself is stale: 3 h 59 min is still fresh, 4 h is not. A negative age means the
  // copy is dated in the future; it also forces a fetch, because otherwise a clock set back would
  // keep the copy fresh far too long.
  it.each([
    ['fetched just now', 0, false],
    ['3 hours 59 minutes old', (3 * 60 + 59) * 60_000, false],
    ['4 hours old', 4 * 3_600_000, true],
    ['dated a minute ahead of a clock set back', -60_000, true],
    ['dated a day ahead of a clock set back', -24 * 3_600_000, true],
  ])('the cached copy %s needs a fetch: %s', async (_case, ageMs, expired) => {
    await h.login(demoLogins.maria);
    const stored = await fetchAndStore();
    // The clock is set from the copy's own timestamp, so the age is exact however long the fetch
    // took.
    h.clock.millis = stored.fetchedAt.getTime() + ageMs;
    expect(h.repository.needToForceUpdateProviderSettings()).toBe(expired);
  });

  it('gives the default for a missing setting whose own fetch fails', async () => {
    await h.login(demoLogins.maria);
    // Only Sunday's request fails. The server's normal answer for it is 'T', as the first test of
    // this group shows, so the 'F' below must be the default. Saturday's answer is unaffected by
    // the neighbouring failure.
    sim.faults.next({ status: 500, pathContains: 'week_view_hide_sunday' });
    expect(await h.repository.fetchMissingSettings([])).toEqual({
      'ui.schedule.week_view_hide_saturday': 'T',
      'ui.schedule.week_view_hide_sunday': 'F',
    });
    // When both names are already known there is nothing to ask for: the result is empty and the
    // request count does not move.
    const before = sim.state.requests.length;
    expect(
      await h.repository.fetchMissingSettings([
        'ui.schedule.week_view_hide_saturday',
        'ui.schedule.week_view_hide_sunday',
      ]),
    ).toEqual({});
    expect(sim.state.requests.length).toBe(before);
  });
});

describe('server information', () => {
  // Ages are in minutes: 23 * 60 + 59 = 1439 keeps the cached copy, and 24 * 60 = 1440 triggers
  // one more request. The first fetch fills the empty cache, hence the 1 + expected at the end.
  it.each([
    ['23 h 59 min', 23 * 60 + 59, 0],
    ['24 h', 24 * 60, 1],
  ])('with a copy fetched %s ago makes %i request(s)', async (_, minutes, expected) => {
    await h.repository.fetchAndCachePlatformInfoIfNeeded();
    expect(h.repository.getPlatformInfoFromCache()?.releaseName).toBe('V24-3-1');
    expect(requestsTo('/rs/v2/webserver/info')).toHaveLength(1);
    h.clock.advance(minutes * 60_000);
    await h.repository.fetchAndCachePlatformInfoIfNeeded();
    expect(requestsTo('/rs/v2/webserver/info')).toHaveLength(1 + expected);
  });
});

describe('tickets', () => {
  it('files a ticket with the priority "Normal" and no category', async () => {
    await h.login(demoLogins.maria);
    const ticket = new TicketEntity({
      title: 'Appointment request',
      body: '<p>Any morning</p>',
      patientId: demoLogins.maria.patientId,
      physicianId: '307',
      providerId: 'sunrise-fm',
    });
    expect((await h.repository.createTicket(ticket)).isRight).toBe(true);
    // The ticket was built without priority or category, so 'Normal' and null come from defaults.
    // The id '307' goes out as the number 307.
    expect(requestsTo('/rs/patientportal/appt/request').at(-1)?.body).toMatchObject({
      priorityId: 'Normal',
      category: null,
      physicianId: 307,
    });
  });

  it.each([
    ['no practitioner', undefined, null],
    ['an empty id', '', null],
  ])('with %s sends a null practitioner', async (_, physicianId, expected) => {
    await h.login(demoLogins.maria);
    const ticket = new TicketEntity({ title: 'T', body: 'B', patientId: demoLogins.maria.patientId, physicianId });
    expect((await h.repository.createTicket(ticket)).isRight).toBe(true);
    expect(requestsTo('/rs/patientportal/appt/request').at(-1)?.body).toMatchObject({ physicianId: expected });
  });

  // The first three fail the digits-only test because of letters, a point and a minus sign. The
  // last is all digits but lies above the largest safe integer, 9007199254740991, and would be
  // rounded if sent as a number.
  it.each(['PHY-7', '3.5', '-4', '12345678901234567890'])(
    'refuses the practitioner id %s with words and sends nothing',
    async (physicianId) => {
      await h.login(demoLogins.maria);
      // Counts before the call, so the check covers only what this ticket might send.
      const before = requestsTo('/rs/patientportal/appt/request').length;
      const ticket = new TicketEntity({ title: 'T', body: 'B', patientId: demoLogins.maria.patientId, physicianId });
      const result = await h.repository.createTicket(ticket);
      expect(result.isLeft && result.value).toEqual(
        new BadRequestFailure(`The practitioner id "${physicianId}" is not a whole number`),
      );
      expect(requestsTo('/rs/patientportal/appt/request')).toHaveLength(before);
    },
  );
});

describe('analytics events', () => {
  it('are not sent outside production', async () => {
    await h.preferences.setString('cacheEnv', 'TEST');
    await h.repository.recordFirebaseEvent(FirebaseEvent.homePageLoaded);
    expect(events()).toEqual([]);
  });

  // A missing login code leaves the parameter out, while an empty one is sent as ''. Without a
  // profile there is no providerId, and the session length is '0'.
  it.each([
    ['no profile, no login code', {}, { sessionDuration: '0' }, ['providerId', 'loginCode']],
    ['no profile, an empty login code', { loginCode: '' }, { loginCode: '' }, ['providerId']],
  ])('with %s', async (_, options, expected, absent) => {
    await h.repository.recordFirebaseEvent(FirebaseEvent.homePageLoaded, options);
    const sent = events()[0]?.parameters ?? {};
    expect(sent).toMatchObject({
      ...expected,
      timeOutSettingsValue: '1800',
      platform: 'Android 14 (SDK 34), Google Pixel 8',
    });
    for (const key of absent) expect(sent).not.toHaveProperty(key);
  });

  it('carry the practice, session length and the page that led to the logout page', async () => {
    await h.login(demoLogins.maria);
    await h.repository.storeSessionStartTimestamp(demoLogins.maria.patientId);
    // Makes the session 90.5 seconds long; the event reports whole seconds, '90', with the
    // fraction cut off.
    h.clock.advance(90_500);
    // Builds just the part of a navigation context that the event reads, a stack of named routes
    // with the current one last. With LogoutRoute on top the page beneath it is reported;
    // otherwise the top page is.
    const stack = (names: string[]) => ({ stack: names.map((name) => ({ name })) });
    await h.repository.recordFirebaseEvent(FirebaseEvent.homePageLoaded, {
      context: stack(['HomeRoute', 'LogoutRoute']),
    });
    await h.repository.recordFirebaseEvent(FirebaseEvent.homePageLoaded, {
      context: stack(['HomeRoute', 'SchedulerRoute']),
    });
    expect(events().map((e) => e.parameters.currentRoute)).toEqual(['HomeRoute', 'SchedulerRoute']);
    expect(events()[0]?.parameters).toMatchObject({
      providerId: 'sunrise-fm',
      sessionDuration: '90',
      loginCode: demoLogins.maria.loginCode,
    });
  });
});

describe('what the app writes to the device', () => {
  /** The boxes' files as the device keeps them, each frame opened with the box key, replaced ones too. */
  async function framesHolding(
    secret: string | Uint8Array,
    boxes: readonly string[] = [BoxName.profileBox, BoxName.authBox, BoxName.patientSessionSettings],
  ): Promise<string[]> {
    const key = await readBoxKey(h.keyStore);
    const found: string[] = [];
    // Both kinds of secret become raw bytes, so one search serves passwords as well as photos and
    // encoded numbers.
    const wanted = typeof secret === 'string' ? Buffer.from(secret, 'utf8') : Buffer.from(secret);
    for (const box of boxes) {
      const file = await readFile(join(h.documentsRoot, `${box.toLowerCase()}.hive`));
      const frames = await decryptedFrames(file, key);
      frames.forEach((plain, i) => {
        if (Buffer.from(plain).includes(wanted)) found.push(`${box} frame ${i}`);
      });
    }
    return found;
  }

  // Builds the profile list repository on the harness's own stores and jars, so the removal acts
  // on the same data the test then inspects.
  const removeProfile = (patientId: string) =>
    new ProfileListRepositoryImpl(h.local, new ProfileListLocalDataSourceImpl(h.boxes), h.jars).removeProfile(
      patientId,
    );

  it.each([
    ['a logout', async () => void (await h.repository.logout())],
    [
      'a logout the server never heard',
      async () => {
        sim.faults.next({ drop: true, pathContains: 'logout' });
        await h.repository.logout();
      },
    ],
    ['a password change', () => h.local.updateProfilePassword('Another#2027')],
    ['the removal of the profile', async () => void (await removeProfile(demoLogins.maria.patientId))],
  ])('after %s no frame of the box files holds the old password', async (_case, change) => {
    await h.login(demoLogins.maria);
    // The password must be found before the change. Without this check a search that never matches
    // anything would let the test pass.
    expect(await framesHolding(demoLogins.maria.password)).not.toEqual([]);
    await change();
    expect(await framesHolding(demoLogins.maria.password)).toEqual([]);
  });

  it.each([
    ['a logout', async () => void (await h.repository.logout())],
    [
      'a logout the server never heard',
      async () => {
        sim.faults.next({ drop: true, pathContains: 'logout' });
        await h.repository.logout();
      },
    ],
    ['the removal of the profile', async () => void (await removeProfile(demoLogins.maria.patientId))],
  ])('after %s the session settings are gone, from their box file too', async (_case, change) => {
    await h.login(demoLogins.maria);
    const settingsBox = [BoxName.patientSessionSettings];
    expect(h.local.getSessionSettings()).toContain(demoLogins.maria.patientId);
    // The quotes are part of the search: they match the key as it appears in the settings' JSON
    // text.
    expect(await framesHolding('"portalUser"', settingsBox)).not.toEqual([]);
    await change();
    expect(h.local.getSessionSettings()).toBeNull();
    expect(await framesHolding('"portalUser"', settingsBox)).toEqual([]);
  });

  it.each([
    ['a logout', async () => void (await h.repository.logout())],
    [
      'a logout the server never heard',
      async () => {
        sim.faults.next({ drop: true, pathContains: 'logout' });
        await h.repository.logout();
      },
    ],
    ['the removal of the profile', async () => void (await removeProfile(demoLogins.maria.patientId))],
  ])(
    'after %s the patient’s received files are gone, and the clear copies of an earlier build too',
    async (_c, change) => {
      const { patientId } = await h.login(demoLogins.maria);
      // A file of the second patient serves as control, since clearing the whole store would
      // otherwise satisfy the test.
      const other = h.patientFiles.path(demoLogins.james.patientId, 'mailbox/b');
      const copy = h.patientFiles.path(patientId, 'mailbox/a');
      await h.patientFiles.write(copy, Uint8Array.of(1, 2, 3));
      await h.patientFiles.write(other, Uint8Array.of(4));
      // Written with plain file calls, past the patientFiles store, because these copies lie in a
      // separate mailbox_files folder that must vanish as a whole.
      const clearCopy = join(h.documentsRoot, 'mailbox_files', 'id-1', 'visit-summary.pdf');
      await mkdir(dirname(clearCopy), { recursive: true });
      await writeFile(clearCopy, 'summary');
      await change();
      expect(await h.patientFiles.size(copy)).toBeNull();
      expect(await h.patientFiles.size(other)).toBe(1);
      expect(await readdir(h.documentsRoot)).not.toContain('mailbox_files');
    },
  );

  it('after the removal of the profile no frame of the card-photo and signature box files holds its photos or strokes', async () => {
    const { patientId } = await h.login(demoLogins.maria);
    // Gives 64 different bytes, starting 11, 48, 85 and wrapping at 256 (i = 7 gives 270, stored
    // as 14), so a chance match inside a frame is practically ruled out.
    const photo = Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 0xff);
    await h.local.storeOrUpdatePatientInsuranceInformation(
      new PatientInsuranceInfoHiveObject({ hasInsurance: true, primaryFrontImage: photo }),
      patientId,
    );
    await h.local.storeOrUpdateDriversLicenseInformation(
      new DriversLicenseInfoHiveObject({ frontImage: photo }),
      patientId,
    );
    await h.local.storeOrUpdateSignaturePoints([new Point(new Offset(123.25, 4.5), PointType.tap, 0.5)]);
    // The stroke is searched for by its x coordinate, 123.25, in the form the box keeps it: eight
    // bytes, little-endian double.
    const stroke = Buffer.alloc(8);
    stroke.writeDoubleLE(123.25);
    const cardBoxes = [BoxName.patientInsuranceInformationBox, BoxName.driversLicenseInformationBox];
    // Two hits mean one frame in each of the two card boxes, so the empty result after the removal
    // covers both.
    expect(await framesHolding(photo, cardBoxes)).toHaveLength(2);
    expect(await framesHolding(stroke, [BoxName.signaturePointsHiveBox])).toHaveLength(1);

    expect(await removeProfile(patientId)).toBe(true);
    expect(await framesHolding(photo, cardBoxes)).toEqual([]);
    expect(await framesHolding(stroke, [BoxName.signaturePointsHiveBox])).toEqual([]);
  });

  it('after the removal of a profile its patient id stays in no appointment-requests entry or file, nor in a preference key; another patient’s stay', async () => {
    const [maria, james] = [demoLogins.maria.patientId, demoLogins.james.patientId];
    await h.login(demoLogins.maria);
    // Both patients get the same kinds of entry, so the end of the test can show that only the
    // removed one's are gone.
    for (const id of [maria, james]) {
      await h.local.storeAppointmentRequests([appointmentDetails()], id);
      await h.local.storeSessionStartTimestamp(id);
    }
    // The box is a plain one: its file holds the keys as written.
    const boxFile = () => readFile(join(h.documentsRoot, `${BoxName.appointmentRequestsBox.toLowerCase()}.hive`));
    expect((await boxFile()).includes(Buffer.from(maria))).toBe(true);
    expect(h.preferences.keys().filter((key) => key.includes(maria))).not.toEqual([]);

    expect(await removeProfile(maria)).toBe(true);
    // Checks the live keys first and the file next: an entry can be gone from the box while its
    // old bytes still lie on disk.
    expect(h.boxes.box(BoxName.appointmentRequestsBox).keys()).toEqual([james]);
    expect((await boxFile()).includes(Buffer.from(maria))).toBe(false);
    expect(h.preferences.keys().filter((key) => key.includes(maria))).toEqual([]);
    expect(h.local.getAppointmentRequestsFromCache(james)).toHaveLength(1);
    expect(h.local.getSessionStartTimestamp(james)).not.toBeNull();
  });

  it('after a logout the server heard, the session’s cookie jars are emptied; after one it did not, they stay', async () => {
    // Returns two counts, first for the session's shared jar and then for the patient's own jar.
    const jarCookies = async () => [
      (await (await h.jars.getCookieJar()).loadForRequest(sim.baseUrl)).length,
      (await (await h.jars.getProfileCookieJar(demoLogins.maria.patientId)).loadForRequest(sim.baseUrl)).length,
    ];
    await h.login(demoLogins.maria);
    // The dropped request leaves the server session alive, so both jars keep their two cookies. A
    // new login then leads to a logout the server does hear.
    sim.faults.next({ drop: true, pathContains: 'logout' });
    expect((await h.repository.logout()).isLeft).toBe(true);
    expect(await jarCookies()).toEqual([2, 2]);

    await h.login(demoLogins.maria);
    expect((await h.repository.logout()).isRight).toBe(true);
    expect(await jarCookies()).toEqual([0, 0]);
    // The profile itself outlives the logout, but with its jar emptied there is no session to
    // resume, so the switch is refused.
    expect(await h.repository.switchProfile(h.local.getProfileByPatientId(demoLogins.maria.patientId)!)).toBe(false);
  });

  async function filesUnder(folder: string): Promise<string[]> {
    const entries = await readdir(folder, { withFileTypes: true, recursive: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  }

  it('never holds the password, the XSRF token or the session cookie in plain bytes', async () => {
    const profile = await h.login(demoLogins.maria);
    // The heartbeat and the switch use the token and the jars before the search, so that files
    // written on those paths are covered too.
    await h.repository.heartBeat();
    await h.repository.switchProfile(profile);
    const session = [...sim.state.sessions.values()].find((s) => s.patientId === profile.patientId);
    const secrets = [demoLogins.maria.password, profile.sessionID ?? '', session?.id ?? ''];
    // A value that could not be found falls back to '' and fails here, so the search below cannot
    // run on an empty secret.
    expect(secrets.every((secret) => secret.length >= 8)).toBe(true);
    const files = await filesUnder(h.documentsRoot);
    // Makes sure there are files to look through; with an empty folder the loop would prove
    // nothing.
    expect(files.length).toBeGreaterThan(3);
    for (const file of files) {
      const bytes = await readFile(file);
      for (const secret of secrets) {
        // Looks for each secret in two encodings, since text stored as UTF-16 would escape a
        // search for its UTF-8 bytes.
        expect(bytes.includes(Buffer.from(secret, 'utf8')), `${file} holds a secret`).toBe(false);
        expect(bytes.includes(Buffer.from(secret, 'utf16le')), `${file} holds a secret`).toBe(false);
      }
    }
  });
});
