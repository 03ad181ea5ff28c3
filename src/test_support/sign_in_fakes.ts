/*
 * Supplies the login flow's dependencies as in-memory fakes whose answers can be set and whose
 * calls are recorded. `loginDependencies` creates one set of fakes, wires them into the
 * `LoginPageDependencies` object and returns both, so a test drives the code through `deps` and
 * inspects the fakes beside it. Values that change during a test, such as the PIN result or the
 * window width, sit in small holder objects that the dependency closures read on each call.
 * Repository outcomes are mostly `Either` values; the login fake can also throw.
 */
import { ProfileModel } from '../core/data/models/profile_model';
import { ProviderSettingsEntity } from '../core/domain/entities/provider_settings_entity';
import type { FirebaseEvent } from '../core/enums/firebase_event';
import { type Failure, SessionFailure } from '../core/errors/failures';
import { SharedCancelToken } from '../core/network/cancel_token';
import { DeepLinkService, HomeService, LoginService, ProfileInfoService } from '../core/services/app_services';
import { type Either, left, right } from '../core/utils/either';
import { ForgotPasswordResponseModel } from '../features/forgot_password/data/models/forgot_password_response_model';
import type {
  ForgotPasswordRepository,
  RecoveryResult,
} from '../features/forgot_password/domain/forgot_password_repository';
import { LoginResponseModel } from '../features/login/data/models/login_response_model';
import type { LoginPayloadFields } from '../features/login/domain/entities/login_payload_entity';
import type { SendTokenPayloadFields } from '../features/login/domain/entities/send_token_payload_entity';
import type { LoginRepository } from '../features/login/domain/login_repository';
import type { LoginCore, LoginPageDependencies, Navigator } from '../features/login/presentation/login_page_view_model';
import { PushTokenRefreshRegistration } from '../features/login/presentation/push_token_refresh';
import type { SignInFeedback, ToastStatus } from '../features/login/presentation/sign_in_feedback';
import type { PageRouteInfo } from '../navigator/page_route_info';
import { MemoryClipboard } from '../platform/clipboard/clipboard.node';
import type { DeviceInfo } from '../platform/device_info/device_info';

/** A router that records where it was sent. */
export class RecordingNavigator implements Navigator {
  readonly log: string[] = [];
  /**
   * Number of routes on the imagined stack. It starts at 1, so `canPop()` is false until a push
   * raises it to 2.
   */
  depth = 1;
  /**
   * Resolves immediately with undefined, without waiting for a matching `pop`.
   */
  async push<T>(route: PageRouteInfo): Promise<T | undefined> {
    this.log.push(`push:${route.routeName}`);
    this.depth++;
    return undefined;
  }
  async replaceAll(routes: PageRouteInfo | readonly PageRouteInfo[]): Promise<void> {
    // The cast is needed because `Array.isArray` does not narrow a readonly array out of the
    // union. A single route becomes a list of one, so logging and depth are handled the same way.
    const list = Array.isArray(routes) ? routes : [routes as PageRouteInfo];
    this.log.push(`replaceAll:${list.map((r) => r.routeName).join(',')}`);
    // The new list replaces the whole stack: two routes give depth 2, so `canPop()` is true, while
    // an empty list gives 0.
    this.depth = list.length;
  }
  async pop(): Promise<boolean> {
    this.log.push('pop');
    // Has no lower bound and still reports true, so popping at depth 1 leaves 0.
    this.depth--;
    return true;
  }
  canPop(): boolean {
    return this.depth > 1;
  }
}

export class RecordingFeedback implements SignInFeedback {
  readonly toasts: { message: string; kind: ToastStatus }[] = [];
  readonly dialogs: { title: string; message: string; onConfirm?: () => void }[] = [];
  readonly progress: string[] = [];
  /**
   * Progress dialogs currently open; back at 0 once each closer has been called.
   */
  openProgress = 0;
  toast(message: string, kind: ToastStatus): void {
    this.toasts.push({ message, kind });
  }
  /**
   * Resolves at once and does not run `onConfirm`. A test plays the user's confirmation by calling
   * it from the stored entry.
   */
  async informationDialog(options: { title: string; message: string; onConfirm?: () => void }): Promise<void> {
    this.dialogs.push(options);
  }
  progressDialog(message: string): () => void {
    this.progress.push(message);
    this.openProgress++;
    // Each dialog has its own flag, so a repeated close counts once. With two dialogs open,
    // closing the first twice leaves `openProgress` at 1; without the flag it would reach 0 while
    // the second is still showing.
    let open = true;
    return () => {
      if (open) this.openProgress--;
      open = false;
    };
  }
}

/**
 * Raw session fields in the shape passed to `LoginResponseModel.fromJson`. `over` may replace a
 * field or add an unknown one.
 */
export const sessionSettings = (over: Record<string, unknown> = {}) => ({
  patientId: '100245',
  providerId: 'prov-1',
  portalUser: 'PATIENT',
  patientName: 'Maria Lopez',
  xsrfToken: 'token-1',
  loginWithTemporaryPassword: false,
  ...over,
});

export class FakeLoginRepository implements LoginRepository {
  readonly logins: LoginPayloadFields[] = [];
  readonly tokens: SendTokenPayloadFields[] = [];
  /**
   * A right or left value is returned as the repository's result, while an `Error` is thrown,
   * which exercises the caller's handling of a rejected call.
   */
  answer: Either<Failure, LoginResponseModel> | Error = right(
    LoginResponseModel.fromJson({ clientSideSessionSettings: sessionSettings() }),
  );
  async login(payload: LoginPayloadFields) {
    // Recorded before the outcome is decided, so attempts that throw are also listed.
    this.logins.push(payload);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async getProviderPrintedName() {
    return null;
  }
  async sendToken(payload: SendTokenPayloadFields) {
    this.tokens.push(payload);
    return right(undefined);
  }
}

export class FakeForgotPasswordRepository implements ForgotPasswordRepository {
  readonly calls: string[] = [];
  answer: RecoveryResult = right(new ForgotPasswordResponseModel({ result: 'success', message: 'sent' }));
  /** Answers given first, one per call, before `answer`. */
  queue: RecoveryResult[] = [];
  /**
   * Shared by all the recovery methods, which therefore draw on one queue whatever the method.
   * With one queued answer the first call gets it and later calls get `answer`. The string holds
   * the method name and its arguments, so a single comparison covers both.
   */
  private record(call: string): Promise<RecoveryResult> {
    this.calls.push(call);
    return Promise.resolve(this.queue.shift() ?? this.answer);
  }
  forgotPassword(emailAddress: string, urlCode: string) {
    return this.record(`forgotPassword(${emailAddress},${urlCode})`);
  }
  forgotPasswordByEmail(email: string) {
    return this.record(`forgotPasswordByEmail(${email})`);
  }
  recoverLoginCodeByEmail(email: string) {
    return this.record(`recoverLoginCodeByEmail(${email})`);
  }
  resendLoginCodeByNameDob(firstName: string, lastName: string, dob: string) {
    return this.record(`resendLoginCodeByNameDob(${firstName},${lastName},${dob})`);
  }
  validateToken(urlCode: string, token: string) {
    return this.record(`validateToken(${urlCode},${token})`);
  }
  resetPassword(urlCode: string, token: string, id: string, newPassword: string) {
    return this.record(`resetPassword(${urlCode},${token},${id},${newPassword})`);
  }
}

export const practiceSettings = () =>
  new ProviderSettingsEntity({
    providerId: 'prov-1',
    settingsMap: { 'ui.a': 'T' },
    fetchedAt: new Date(0),
    reservedFlag: false,
  });

export class FakeCore implements LoginCore {
  /**
   * Keeps the options object whole, so every field passed with an event can be checked.
   */
  readonly events: { event: FirebaseEvent; options: unknown }[] = [];
  readonly prefs = new Map<string, boolean>();
  readonly stored: { settings: ProviderSettingsEntity; providerId: string }[] = [];
  /**
   * Starts as a session failure, so a test that needs a living session must set a right value.
   */
  alive: Either<Failure, true> = left(new SessionFailure());
  temporaryPassword = true;
  activeProfile: ProfileModel | null = new ProfileModel({ patientId: '100245', loginCode: 'DEMO1001' });
  /**
   * Each answer is used once. When the queue is empty, as it is at the start, a fetch succeeds
   * with `practiceSettings()`.
   */
  settingsAnswers: Either<Failure, ProviderSettingsEntity>[] = [];
  settingsFetches = 0;
  forceUpdate = true;
  baseUrl: string | null = null;
  env = 'PROD';
  cleared = 0;
  async heartBeat() {
    return this.alive;
  }
  getTemporaryPasswordFlag() {
    return this.temporaryPassword;
  }
  getActiveProfile() {
    return this.activeProfile;
  }
  async getPracticeSettings() {
    // Counted before the answer is chosen, so failed fetches are included.
    this.settingsFetches++;
    return this.settingsAnswers.shift() ?? right(practiceSettings());
  }
  async fetchMissingSettings(present: Iterable<string>): Promise<Record<string, string>> {
    // Spreading accepts any iterable. Given the names in `practiceSettings()`, the result holds
    // the Sunday key; once that name is present, the result is empty.
    return [...present].includes('ui.schedule.week_view_hide_sunday')
      ? {}
      : { 'ui.schedule.week_view_hide_sunday': 'F' };
  }
  async storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string) {
    this.stored.push({ settings, providerId });
    return true;
  }
  needToForceUpdateProviderSettings() {
    return this.forceUpdate;
  }
  async clearActiveProfile() {
    // Only the counter moves: `activeProfile` keeps its value, so later reads still return it.
    this.cleared++;
  }
  getBaseUrlFromCache() {
    return this.baseUrl;
  }
  getEnvWithFallback() {
    return this.env;
  }
  getBaseUrlWithFallback() {
    return 'https://portal.vantrel-test.com/servlet/';
  }
  /**
   * A key that was never set reads as false. Values written by `setBooleanValue` land in the same
   * map, so they are visible here straight away.
   */
  getBooleanValue(key: string) {
    return this.prefs.get(key) ?? false;
  }
  async setBooleanValue(key: string, value: boolean) {
    this.prefs.set(key, value);
    return true;
  }
  async recordFirebaseEvent(event: FirebaseEvent, options?: unknown) {
    this.events.push({ event, options });
  }
}

/**
 * Shared by all fixtures, but each call builds a new object, so changing one result does not leak
 * into another test.
 */
export const fakeDeviceInfo: DeviceInfo = {
  device: async () => ({
    platform: 'android',
    model: 'Pixel',
    manufacturer: 'Google',
    osVersion: '14',
    sdkLevel: 34,
    deviceId: 'device-1',
    isPhysicalDevice: true,
  }),
  packageInfo: async () => ({ appName: 'app', packageName: 'p', version: '2.4.1', buildNumber: '77' }),
};

export class FakePushTokens {
  token: string | null = 'push-1';
  /**
   * A test simulates a refreshed token by calling these listeners itself.
   */
  readonly refreshListeners: ((token: string) => void)[] = [];
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.push(listener);
    // The returned unsubscribe function does nothing, so the listener stays in `refreshListeners`
    // after it is called.
    return () => {};
  }
}

export function loginDependencies(over: Partial<LoginPageDependencies> = {}) {
  // `restarts`, `pin` and `width` are objects rather than bare values because the closures below
  // and the caller must share them. Setting `width.value = 800` later changes what `screenWidth()`
  // returns, which a copied number could not do.
  const fakes = {
    loginRepository: new FakeLoginRepository(),
    coreRepository: new FakeCore(),
    forgotPasswordRepository: new FakeForgotPasswordRepository(),
    pushTokens: new FakePushTokens(),
    feedback: new RecordingFeedback(),
    globalRouter: new RecordingNavigator(),
    clipboard: new MemoryClipboard(),
    restarts: { count: 0 },
    pin: { value: right<string | null>('hash') as Either<Failure, string | null> },
    width: { value: 390 },
    screens: [] as string[],
  };
  // `over` is spread last and replaces single dependencies. The fake returned under the same name
  // is then no longer wired in, so its records stay empty unless the test uses it elsewhere.
  const deps: LoginPageDependencies = {
    loginRepository: fakes.loginRepository,
    coreRepository: fakes.coreRepository,
    forgotPasswordRepository: fakes.forgotPasswordRepository,
    pinStore: { getHashPinFromCache: async () => fakes.pin.value },
    pushTokens: fakes.pushTokens,
    tokenRefresh: new PushTokenRefreshRegistration(),
    loginService: new LoginService(),
    deepLinkService: new DeepLinkService(),
    profileInfoService: new ProfileInfoService(),
    homeService: new HomeService(),
    cancelToken: new SharedCancelToken(),
    deviceInfo: fakeDeviceInfo,
    clipboard: fakes.clipboard,
    feedback: fakes.feedback,
    screenViews: { setCurrentScreen: async (name) => void fakes.screens.push(name) },
    // Passed as a function that hands out the same navigator each time, so all navigation ends up
    // in one log.
    globalRouter: () => fakes.globalRouter,
    // Counts instead of restarting, so the code after the call carries on in the same test.
    restartApp: () => {
      fakes.restarts.count++;
    },
    screenWidth: () => fakes.width.value,
    applicationWord: () => 'corvanepatient',
    ...over,
  };
  // The fakes are returned beside `deps` with their concrete types, which gives access to records
  // such as `logins` or `toasts` without casts.
  return { deps, ...fakes };
}
