/*
 * Checks the app lock's long-lived view model against an in-memory repository, a recording
 * navigator and real service objects. The setup helper builds all of them and returns the mutable
 * pieces, so a test changes what is stored or what the lock screen answers and then looks at the
 * recorded effects. The cases cover reading the PIN hash, reacting to service flags, falling back
 * to the login page, arming the lock at launch, and opening a stored profile. Reactions that the
 * view model does not await need a settle call before the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { CacheFailure, type Failure } from '../../../../core/errors/failures';
import {
  DeepLinkService,
  DocPublishService,
  LifeCycleManagerService,
  LoginService,
} from '../../../../core/services/app_services';
import { BiometricAuthService } from '../../../../core/services/biometric_auth_service';
import { type Either, left, right } from '../../../../core/utils/either';
import { LifeCycleManagerController } from '../../../../core/utils/life_cycle_manager_controller';
import { StandInBiometrics } from '../../../../platform/biometrics/biometrics';
import { ManualLifecycle } from '../../../../platform/lifecycle/lifecycle.node';
import { FakeRouter } from '../../../../test_support/app_lock_fakes';
import type { BiometricAuthRepository, TimeStampParams } from '../../domain/repositories/biometric_auth_repository';
import { BiometricLockViewModel } from './biometric_lock_view_model';

const profile = new ProfileEntity({ patientId: '100245', loginCode: 'DEMO1001' });

/**
 * Takes the result of reading the stored PIN: a hash, null for no PIN, or a failure. By default a
 * PIN is set.
 */
function setup(pin: Either<Failure, string | null> = right('pbkdf2-sha256$1$AA$AA')) {
  // The repository reads and writes this object on each call, so assigning stored.pin later
  // changes what the next read returns. An undefined temporary means the flag was never written.
  const stored = { pin, temporary: undefined as boolean | undefined, activity: [] as TimeStampParams[] };
  const repository: BiometricAuthRepository = {
    getHashPinFromCache: async () => stored.pin,
    prepareHashPin: () => {},
    saveHashPinToCache: async () => right(true),
    getActiveProfile: async () => right(profile),
    saveLastActiveTimeStampToCache: async (params) => {
      stored.activity.push(params);
      return left(new CacheFailure());
    },
    setBiometricTokenToCache: async () => right(true),
    getBiometricTokenFromCache: () => right(''),
    setTemporaryPasswordFlag: async (flag) => {
      stored.temporary = flag;
      return right(true);
    },
  };
  const services = { lifeCycle: new LifeCycleManagerService(), login: new LoginService() };
  // The session counts as temporary by default; a test that expects the lock to arm must turn this
  // off.
  const core = {
    getTemporaryPasswordFlag: vi.fn(() => true),
    recordFirebaseEvent: vi.fn(),
    clearActiveProfile: vi.fn(),
  };
  const viewModel = new BiometricLockViewModel({
    biometricAuthRepository: repository,
    biometricAuthService: new BiometricAuthService(new StandInBiometrics('succeed')),
    coreRepository: core,
    lifeCycleManagerService: services.lifeCycle,
    loginService: services.login,
    docPublishService: new DocPublishService(),
    deepLinkService: new DeepLinkService(),
  });
  // The answer field is what the pushed lock route resolves to. The view model compares it with
  // true strictly, so any other value means the lock was not passed.
  const navigator = {
    pushed: [] as string[],
    replaced: [] as string[],
    answer: true as unknown,
    push: vi.fn(async (route: { routeName: string }) => {
      navigator.pushed.push(route.routeName);
      return navigator.answer;
    }),
    replaceAll: vi.fn(async (route: unknown) => {
      navigator.replaced.push((route as { routeName: string }).routeName);
    }),
  };
  return { viewModel, stored, services, core, navigator };
}

/**
 * Waits for one timer task, by which time the promise chains of the in-memory repository have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BiometricLockViewModel', () => {
  // A null leaves hashPin at its initial empty string, since only a non-empty value is assigned; a
  // failed read puts the marker there instead.
  it.each([
    ['no PIN is stored', right(null), ''],
    ['a PIN hash is stored', right('pbkdf2-sha256$1$AA$BB'), 'pbkdf2-sha256$1$AA$BB'],
    ['the stored PIN cannot be read', left(new CacheFailure()), 'unreadable'],
  ] as const)('when %s, hashPin is %j', async (_, pin, expected) => {
    const { viewModel } = setup(pin);
    await viewModel.getHashPin();
    expect(viewModel.hashPin).toBe(expected);
    expect(viewModel.pinUnreadable).toBe(expected === 'unreadable');
  });

  // The marker replaces only an empty hash or itself, so a hash that was read once outlives a
  // later failure.
  it('keeps a PIN it read when a later read fails', async () => {
    const { viewModel, stored } = setup();
    await viewModel.getHashPin();
    stored.pin = left(new CacheFailure());
    await viewModel.getHashPin();
    expect(viewModel.hashPin).toBe('pbkdf2-sha256$1$AA$AA');
  });

  it('reloads the PIN when it was changed and lowers the flag again', async () => {
    const { viewModel, stored, services } = setup(right(null));
    viewModel.initialize();
    stored.pin = right('pbkdf2-sha256$1$AA$CC');
    // The new hash must be stored before the flag goes up, because the listener starts reading at
    // once. It then lowers the flag, and that second change is ignored as its new value is false.
    services.lifeCycle.isPinChanged.value = true;
    await settle();
    expect(viewModel.hashPin).toBe('pbkdf2-sha256$1$AA$CC');
    expect(services.lifeCycle.isPinChanged.value).toBe(false);
  });

  // A false awaitingLogin is taken as a finished login. The listener raises it again before
  // saving, and the single activity entry shows that this reset does not trigger a second save.
  // The repository answers the save with a failure, which changes nothing.
  it('after a login sets the login flag back, unlocks and writes the last activity', async () => {
    const { viewModel, stored, services } = setup();
    viewModel.initialize();
    services.login.awaitingLogin.value = false;
    await settle();
    expect(services.login.awaitingLogin.value).toBe(true);
    expect(stored.activity).toHaveLength(1);
    expect(stored.activity[0]!.isLock).toBe(false);
  });

  it('reads the temporary-password flag of the core repository', () => {
    const { viewModel, core } = setup();
    expect(viewModel.isTemporarySession()).toBe(true);
    core.getTemporaryPasswordFlag.mockReturnValue(false);
    expect(viewModel.isTemporarySession()).toBe(false);
  });

  it('fails closed to the login page, ending the active session', async () => {
    const { viewModel, core, navigator } = setup(left(new CacheFailure()));
    // Needed before leaveToLogin, which takes the login code from the active profile and then
    // clears it; without a profile the code would be empty.
    await viewModel.getActiveProfile();
    await viewModel.getHashPin();
    await viewModel.leaveToLogin(navigator);
    expect(core.clearActiveProfile).toHaveBeenCalledOnce();
    expect(navigator.replaced).toEqual(['AuthRoute']);
    expect(navigator.replaceAll.mock.calls[0]![0]).toMatchObject({ args: { loginCode: 'DEMO1001' } });
  });
});

// Runs the view model under the real lifecycle controller, so what is counted is the lock routes
// pushed onto the router. An unreadable PIN must open the lock just as a stored one does.
describe('at launch, with the lifecycle manager', () => {
  it.each([
    ['a stored PIN', right('pbkdf2-sha256$1$AA$AA'), 1],
    ['no PIN', right(null), 0],
    ['a PIN that cannot be read', left(new CacheFailure()), 1],
  ] as const)('%s opens the lock screen %i times', async (_, pin, pushes) => {
    const { viewModel, core, services } = setup(pin);
    core.getTemporaryPasswordFlag.mockReturnValue(false);
    const router = new FakeRouter('HomeRoute');
    new LifeCycleManagerController({
      lifecycle: new ManualLifecycle(),
      service: services.lifeCycle,
      lockViewModel: viewModel,
      router,
    }).attach();
    // With zero expected pushes this passes at once, so the count is checked again after settling
    // to catch a late or repeated push.
    await vi.waitFor(() => expect(router.lockPushes).toBe(pushes));
    await settle();
    expect(router.lockPushes).toBe(pushes);
  });
});

describe('opening a stored profile', () => {
  it('with a PIN set passes the lock screen first, then marks the session as an ordinary one', async () => {
    const { viewModel, navigator, stored } = setup();
    expect(await viewModel.passLockForStoredProfile(profile, navigator)).toBe(true);
    expect(navigator.pushed).toEqual(['BiometricLocker']);
    expect(stored.temporary).toBe(false);
  });

  it('does not open the profile when the lock screen was left by a logout', async () => {
    const { viewModel, navigator, stored } = setup();
    // Any answer but true returns before the temporary flag is written, which is why it stays
    // undefined.
    navigator.answer = undefined;
    expect(await viewModel.passLockForStoredProfile(profile, navigator)).toBe(false);
    expect(stored.temporary).toBeUndefined();
  });

  it('without a PIN opens at once', async () => {
    const { viewModel, navigator, stored } = setup(right(null));
    expect(await viewModel.passLockForStoredProfile(profile, navigator)).toBe(true);
    expect(navigator.pushed).toEqual([]);
    expect(stored.temporary).toBe(false);
  });

  // The profile passed in becomes the active one before the PIN is read, so its login code reaches
  // the login route. This path passes switchProfile as true, whereas a plain leaveToLogin defaults
  // to false.
  it('with a PIN that cannot be read ends the session and sends the patient to sign in with the password', async () => {
    const { viewModel, navigator, core } = setup(left(new CacheFailure()));
    expect(await viewModel.passLockForStoredProfile(profile, navigator)).toBe(false);
    expect(core.clearActiveProfile).toHaveBeenCalledOnce();
    expect(navigator.replaced).toEqual(['AuthRoute']);
    expect(navigator.replaceAll.mock.calls[0]![0]).toMatchObject({
      args: { loginCode: 'DEMO1001', switchProfile: true },
    });
  });
});
