/*
 * Runs the login repository against a real box store kept in memory, with fakes for the server and
 * for the core local data source. The tests change the fake server's answer or make one storing
 * step fail, then read the boxes directly to see what a sign-in left behind. Name splitting and
 * the sending of the device token are checked at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxName, initHive } from '../../../box_store_setup';
import type { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import { ServerException } from '../../../core/errors/exceptions';
import { ServerFailure, UnSupportedDeviceFailure } from '../../../core/errors/failures';
import type { BoxStore } from '../../../platform/box_store';
import { MemorySecureKeyStore } from '../../../platform/secure_key_store/secure_key_store.node';
import { MemoryDocumentsFolder } from '../../../test_support/memory_documents_folder';
import { composeName } from '../domain/login_repository';
import { LoginLocalDataSourceImpl } from './login_local_data_source';
import type { LoginRemoteDataSource } from './login_remote_data_source';
import { type LoginCoreLocalDataSource, LoginRepositoryImpl } from './login_repository_impl';
import type { LoginPayloadModel } from './models/login_payload_model';
import { LoginResponseModel } from './models/login_response_model';

/**
 * A full session as the server sends it; a test overrides only the fields it is about.
 */
const session = (over: Record<string, unknown> = {}) => ({
  _id: 1,
  key: 'k',
  patientId: '100245',
  providerId: 'prov-1',
  portalType: 'PP',
  portalUser: 'PATIENT',
  patientName: 'Maria Elena Lopez',
  userName: 'mlopez',
  xsrfToken: 'token-1',
  expiresAt: 5,
  isActive: true,
  loginWithTemporaryPassword: false,
  providerName: 'Sunrise Clinic',
  patientNickname: 'Mari',
  ...over,
});

/**
 * Records what it is sent and replies from its fields, so a test sets answer or printedName before
 * it calls login.
 */
class FakeRemote implements LoginRemoteDataSource {
  sent: Record<string, unknown>[] = [];
  printedNameAsked: string[] = [];
  /**
   * Typed unknown so that a test can put in an Error, which is thrown, or an incomplete body,
   * which goes through the real fromJson.
   */
  answer: unknown = { inactivitySettings: { inactivityTimeoutSecs: 900 }, clientSideSessionSettings: session() };
  printedName: string | Error = 'Sunrise Family Practice';
  tokens: { body: Record<string, unknown>; token: string }[] = [];
  async login(payload: LoginPayloadModel) {
    this.sent.push(payload.toMap());
    if (this.answer instanceof Error) throw this.answer;
    return LoginResponseModel.fromJson(this.answer);
  }
  async getPrintedProviderName(token: string) {
    this.printedNameAsked.push(token);
    if (this.printedName instanceof Error) throw this.printedName;
    return this.printedName;
  }
  async sendToken(payload: { toMap(): Record<string, unknown> }, token: string) {
    this.tokens.push({ body: payload.toMap(), token });
  }
}

/** Writes where the core local data source does; `failOn` makes one step fail. */
class FakeCoreLocal implements LoginCoreLocalDataSource {
  prefs = new Map<string, unknown>();
  /**
   * Name of the step that throws. The check comes before the write, so the failing step itself
   * stores nothing.
   */
  failOn: string | undefined;
  /**
   * When set, it wins over the token in the auth box.
   */
  cookieToken: string | null = null;
  constructor(private readonly store: BoxStore) {}
  private step(name: string) {
    if (this.failOn === name) throw new Error(`${name} failed`);
  }
  async storeInactivityTimeout(seconds: number) {
    this.step('inactivity');
    this.prefs.set('InactivityKey', seconds);
    return true;
  }
  async storeXsrfToken(token: string) {
    this.step('token');
    await this.store.box(BoxName.authBox).put('xsrf_token_key', token);
  }
  async setPendingLogout(flag: boolean) {
    await this.store.box(BoxName.authBox).put('pending_logout', flag);
  }
  async storeSessionSettings(json: string) {
    this.step('sessionSettings');
    await this.store.box(BoxName.patientSessionSettings).put('patientSessionSettingKey', json);
  }
  async storeLambdaUrl(url: string) {
    this.prefs.set('lambdaUrl', url);
    return true;
  }
  async getXsrfToken() {
    // The || turns an empty stored token into null, so it counts as no token.
    return this.cookieToken ?? (this.store.box<string>(BoxName.authBox).get('xsrf_token_key') || null);
  }
}

let store: BoxStore;
let remote: FakeRemote;
let core: FakeCoreLocal;
let repository: LoginRepositoryImpl;

// Each test gets an empty store and new fakes, so nothing a former sign-in stored can make a later
// test pass.
beforeEach(async () => {
  store = await initHive(new MemoryDocumentsFolder(), new MemorySecureKeyStore());
  remote = new FakeRemote();
  core = new FakeCoreLocal(store);
  repository = new LoginRepositoryImpl(new LoginLocalDataSourceImpl(store), remote, core);
});

const login = () => repository.login({ urlCode: 'DEMO1001', password: 'Sunrise#2026' });
/**
 * The whole auth box as an object, so that toEqual also notices a key that should not be there.
 */
const auth = () => Object.fromEntries(store.box(BoxName.authBox).toMap());
const profile = (id = '100245') => store.box<ProfileHiveObject>(BoxName.profileBox).get(id);
const sessionCopy = () => store.box<string>(BoxName.patientSessionSettings).get('patientSessionSettingKey');

describe('LoginRepositoryImpl.login', () => {
  it('sends the seven body keys and leaves the device signed in', async () => {
    const result = await login();
    expect(result.isRight).toBe(true);
    // toEqual on the whole body pins the fixed values that the model adds to the two fields passed
    // by login().
    expect(remote.sent).toEqual([
      {
        urlCode: 'DEMO1001',
        password: 'Sunrise#2026',
        expirationDate: '12/31/9999',
        isMobile: true,
        browser: null,
        browserVersion: null,
        webVersionOnMobile: false,
      },
    ]);
    expect(auth()).toEqual({
      xsrf_token_key: 'token-1',
      pending_logout: true,
      active_profile_id: '100245',
      temporaryPasswordKey: false,
    });
    // The 900 seconds come from the answer's inactivitySettings, not from the default.
    expect(core.prefs.get('InactivityKey')).toBe(900);
    // Asked once, with the token of the new session.
    expect(remote.printedNameAsked).toEqual(['token-1']);
    expect(profile()).toMatchObject({
      patientId: '100245',
      printedProviderName: 'Sunrise Family Practice',
      providerName: 'Sunrise Clinic',
      patientFirstName: 'Maria Elena',
      patientLastName: 'Lopez',
      patientNickname: 'Mari',
      profileName: 'prov-1',
      sessionID: 'token-1',
      loginCode: 'DEMO1001',
      cookies: [],
      password: 'Sunrise#2026',
      portalUser: 'PATIENT',
    });
    const copy = JSON.parse(sessionCopy()!);
    // The session in the answer has 14 fields and the copy 12: providerName and patientNickname
    // are left out. The order of the keys is checked as well.
    expect(Object.keys(copy)).toEqual([
      '_id',
      'key',
      'patientId',
      'providerId',
      'portalType',
      'portalUser',
      'patientName',
      'userName',
      'xsrfToken',
      'expiresAt',
      'isActive',
      'loginWithTemporaryPassword',
    ]);
  });

  it('a temporary-password login asks for no printed name and marks the session temporary', async () => {
    // This answer also carries no inactivitySettings, which is why the default of 1800 seconds is
    // expected below.
    remote.answer = { clientSideSessionSettings: session({ loginWithTemporaryPassword: true }) };
    await login();
    expect(remote.printedNameAsked).toEqual([]);
    // Accepts a missing value and a stored null alike.
    expect(profile()?.printedProviderName ?? null).toBeNull();
    expect(auth().temporaryPasswordKey).toBe(true);
    expect(core.prefs.get('InactivityKey')).toBe(1800);
  });

  // Both rows end in null by different ways: "NA" is an answer that is read as no name, while the
  // exception is caught as a transport error.
  it.each([
    ['"NA"', 'NA'],
    ['a failed request', new ServerException({ message: 'down' } as never)],
  ])('a printed name of %s stays null and the login succeeds', async (_name, printed) => {
    remote.printedName = printed as string | Error;
    expect((await login()).isRight).toBe(true);
    expect(profile()?.printedProviderName ?? null).toBeNull();
  });

  it('keeps the former file-service URL when the answer has none, and stores a new one', async () => {
    core.prefs.set('lambdaUrl', 'https://files.old');
    // The standard answer has no settings, so this login must not touch the URL set above.
    await login();
    expect(core.prefs.get('lambdaUrl')).toBe('https://files.old');
    remote.answer = { clientSideSessionSettings: session(), settings: { lambdaBaseUrl: 'https://files.new' } };
    await login();
    // The repository does not wait for the URL to be stored, so a turn of the microtask queue is
    // left before reading it.
    await Promise.resolve();
    expect(core.prefs.get('lambdaUrl')).toBe('https://files.new');
  });

  // All three answers are turned down before the first write. The first has a valid session, which
  // shows that the device check comes ahead of it.
  it.each([
    [
      'an unsupported device',
      { unsupportedDevice: true, clientSideSessionSettings: session() },
      UnSupportedDeviceFailure,
    ],
    ['an answer without a session', { inactivitySettings: {} }, ServerFailure],
    ['a session without a patient id', { clientSideSessionSettings: session({ patientId: null }) }, ServerFailure],
  ])('stores nothing for %s', async (_name, answer, kind) => {
    remote.answer = answer;
    const result = await login();
    // The refusal comes back as the value of the result and not as a thrown error.
    expect(result.value).toBeInstanceOf(kind);
    expect(auth()).toEqual({});
    expect(store.box(BoxName.profileBox).keys()).toEqual([]);
    // The preferences are checked too, since the inactivity timeout is the first value a login
    // stores.
    expect(core.prefs.size).toBe(0);
  });

  it('turns a transport error into its failure and stores nothing', async () => {
    // The error is thrown by the fake server and has to arrive as a failure in the result.
    remote.answer = new ServerException({ message: 'Server Exception, please try again' } as never);
    const result = await login();
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect(auth()).toEqual({});
  });

  // One failure early and one late: at the token the profile is not yet written, while at the
  // session copy the token, the profile and the active id already are.
  it.each(['token', 'sessionSettings'])(
    'a failing store step (%s) puts back the former session and raises the error',
    async (step) => {
      // A first login by another patient succeeds, so there is a former session to come back to.
      remote.answer = { clientSideSessionSettings: session({ patientId: '100318', xsrfToken: 'token-0' }) };
      await login();
      const before = { auth: auth(), copy: sessionCopy() };

      // The second login is for patient 100245, who has no profile on this device yet.
      remote.answer = { clientSideSessionSettings: session({ xsrfToken: 'token-2' }) };
      core.failOn = step;
      // A failure of local storage rejects the promise, unlike a server refusal, which is
      // returned.
      await expect(login()).rejects.toThrow(`${step} failed`);
      expect(auth()).toEqual(before.auth);
      expect(sessionCopy()).toBe(before.copy);
      // No profile existed for 100245 before, so undoing must delete the record and not leave an
      // empty one; the other patient's profile stays.
      expect(profile('100245')).toBeUndefined();
      expect(profile('100318')).toBeDefined();
    },
  );
});

describe('composeName', () => {
  // The split is at the last space. "Ann Lee Ann" shows that the position counts and not the first
  // match of the last word, and with two spaces in "Ann  Lee" only the last one is removed, so the
  // first name keeps a trailing space. A single word is taken as the last name.
  it.each([
    ['', ['', '']],
    ['Lopez', ['', 'Lopez']],
    ['Maria Lopez', ['Maria', 'Lopez']],
    ['Maria Elena Lopez', ['Maria Elena', 'Lopez']],
    ['Ann Lee Ann', ['Ann Lee', 'Ann']],
    ['Ann  Lee', ['Ann ', 'Lee']],
  ])('splits "%s"', (name, parts) => {
    expect(composeName(name)).toEqual(parts);
  });
});

describe('LoginRepositoryImpl.sendToken', () => {
  const payload = { token: 'push-1', deviceId: 'dev', patientId: '100245', appName: 'corvanepatient' };

  // In the second row the auth box is empty as well, so the token is null and goes out as an empty
  // string.
  it.each([
    ['the cookie token', 'cookie-token', 'cookie-token'],
    ['an empty header without any token', null, ''],
  ])('sends %s', async (_name, cookie, header) => {
    core.cookieToken = cookie;
    await repository.sendToken(payload);
    // The body must equal the payload, so the model neither adds nor renames a field.
    expect(remote.tokens).toEqual([{ body: payload, token: header }]);
  });
});
