/*
 * Tests the start-up sequence, the registry it fills and the handlers it installs, on the Node
 * platform with a temporary folder. Most cases go through `start`, which gives each run its own
 * registry, so object identity can be compared within one test. Some state is still shared by the
 * module: the inputs kept for a refill, the registered feature modules, the network time source,
 * the flavor and the list of cloud apps. Cases that touch it start anew, compare against a count
 * or reset it.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNtpTimeDifference } from './core/utils/date_utils';
import { ServiceLocator, token } from './core/utils/service_locator';
import { F, Flavor } from './flavors';
import { registerLocatorModule, T } from './locator';
import { mainSetup, refillServiceLocator, type StartupStep } from './main_setup';
import { cloudApps } from './platform/cloud_app/cloud_app';
import { createNodePlatform } from './platform/platform_services.node';
import { tempFoldersFor } from './test_support/temp_folders';

const tempFolder = tempFoldersFor('main-setup');

async function start(viewSize = { width: 390, height: 844 }) {
  const platform = createNodePlatform({ root: await tempFolder(), viewSize });
  const steps: StartupStep[] = [];
  const locator = new ServiceLocator('prod');
  // Passing `locator` keeps the global registry out of the test; `onStep` records names in the
  // order the steps begin.
  const result = await mainSetup(platform, { onStep: (s) => steps.push(s), locator });
  return { platform, steps, locator, result };
}

/** The start-up steps in their fixed order. */
const STEPS: StartupStep[] = [
  'bindUi',
  'initCloudApp',
  'orientation',
  'pushPermission',
  'crashReporting',
  'initHive',
  'setupLocator',
  'setupTimezone',
  'initLocalNotification',
  'backgroundHandler',
  'dateFormats',
];

describe('mainSetup', () => {
  it('runs the start-up steps in their fixed order', async () => {
    const { steps } = await start();
    expect(steps).toEqual(STEPS);
  });

  it('waits before each step for the pause it is given, so a step starts only once its pause is over', async () => {
    const platform = createNodePlatform({ root: await tempFolder() });
    const events: string[] = [];
    let release: (() => void) | undefined;
    const setup = mainSetup(platform, {
      locator: new ServiceLocator('prod'),
      onStep: (s) => events.push(s),
      betweenSteps: () => {
        events.push('pause');
        // Each pause stores its own `resolve` in `release`, so the loop below always lets go of
        // the latest one.
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    // Events alternate between pause and step. At `i` = 0 one event is expected, the first pause;
    // releasing it adds `bindUi` and the next pause, making three at `i` = 1. Eleven steps end
    // with 22 events.
    for (let i = 0; i < STEPS.length; i++) {
      // The next step has not started while its pause lasts.
      await vi.waitFor(() => expect(events).toHaveLength(2 * i + 1));
      expect(events.at(-1)).toBe('pause');
      release!();
    }
    await setup;
    expect(events.filter((_, i) => i % 2 === 0)).toEqual(STEPS.map(() => 'pause'));
    expect(events.filter((_, i) => i % 2 === 1)).toEqual(STEPS);
  });

  it("makes the platform's network time the clock check's default", async () => {
    // Five hours ahead of the device clock, enough for the check to report the difference as
    // exceeded.
    const ahead = new Date(Date.now() + 5 * 3_600_000);
    const offClock = { ...createNodePlatform({ root: await tempFolder() }), networkTime: { now: async () => ahead } };
    await mainSetup(offClock, { locator: new ServiceLocator('prod') });
    expect((await getNtpTimeDifference()).isTimeDifferenceExceeded).toBe(true);
    // A second start sets the network time source again, so the shifted clock does not reach later
    // tests.
    await start();
    expect((await getNtpTimeDifference()).isTimeDifferenceExceeded).toBe(false);
  });

  it.each([
    [799.9, 'portraitUp'],
    [800, 'any'],
  ])('restricts the orientation only below 800 (width %s)', async (width, expected) => {
    // The comparison is strictly below 800: 799.9 is restricted and 800 is not. The height of 800
    // plays no part.
    const { platform } = await start({ width, height: 800 });
    expect(platform.orientation.preferred).toBe(expected);
  });

  it('creates the four awaited entries while filling and the rest at first lookup', async () => {
    const { locator } = await start();
    for (const key of [T.FirebaseRemoteConfigService, T.HttpClient, T.Preferences, T.RestClient]) {
      expect(locator.isCreated(key)).toBe(true);
    }
    // These two are lazy, yet exist already because creating the HTTP client looked them up.
    expect(locator.isCreated(T.NetworkInfo)).toBe(true);
    expect(locator.isCreated(T.FirebaseCrashlyticsWrapper)).toBe(true);
    expect(locator.isCreated(T.CoreLocalDataSource)).toBe(false);
    expect(locator.get(T.CoreRepository)).toBe(locator.get(T.CoreRepository));
    expect(locator.isCreated(T.CoreLocalDataSource)).toBe(true);
    // A factory entry, so two lookups differ, whereas the repository above is the same object
    // twice.
    expect(locator.get(T.BiometricAuthService)).not.toBe(locator.get(T.BiometricAuthService));
  });

  it('refills the registry for the server switch: every lookup then gives new objects', async () => {
    const { locator } = await start();
    const before = [locator.get(T.CoreRepository), locator.get(T.RestClient), locator.get(T.HttpClient)];
    // Works only after a start, since it fills from the inputs the last `mainSetup` kept; without
    // them it throws.
    await refillServiceLocator(locator);
    const after = [locator.get(T.CoreRepository), locator.get(T.RestClient), locator.get(T.HttpClient)];
    for (const [i, object] of after.entries()) expect(object).not.toBe(before[i]);
  });

  it('takes a feature module that loads after start-up at once, and again at every refill', async () => {
    const { locator } = await start();
    const late = token<{ n: number }>('LateFeatureEntry');
    let made = 0;
    // Runs at once on the registry just filled, and the first lookup makes `n` 1. The refill runs
    // the module again with a new lazy entry, so the next lookup makes 2.
    registerLocatorModule((l) => l.registerLazySingleton(late, () => ({ n: ++made })));
    expect(locator.get(late).n).toBe(1);
    await refillServiceLocator(locator);
    expect(locator.get(late).n).toBe(2);
  });

  it('sends uncaught errors to crash reporting as fatal', async () => {
    const { platform } = await start();
    for (const handler of platform.uncaughtErrorHandlers) handler(new Error('render failed'), 'stack');
    // The handler does not return the reporting promise, so the test gives up one microtask before
    // reading the records.
    await Promise.resolve();
    expect(platform.crashReporting.records).toEqual([
      { error: 'Error: render failed', stack: 'stack', reason: undefined, fatal: true },
    ]);
  });

  it('stops at a failing box-store step: later steps do not run', async () => {
    const platform = createNodePlatform({ root: await tempFolder() });
    // Opening the box store reads its key from here, so the error surfaces in the awaited
    // `initHive` step and rejects `mainSetup`.
    platform.secureKeyStore.read = async () => {
      throw new Error('key store unavailable');
    };
    const steps: StartupStep[] = [];
    await expect(mainSetup(platform, { onStep: (s) => steps.push(s), locator: new ServiceLocator() })).rejects.toThrow(
      'key store unavailable',
    );
    // A step is reported before its work runs, so the failing step is itself the last one listed.
    expect(steps.at(-1)).toBe('initHive');
  });

  it('initialises the cloud app in the background handler with the flavor as it stands', async () => {
    const { platform } = await start();
    F.resetForTests();
    // Set after start-up has installed the handler: the expected name shows that the flavor is
    // read when a message arrives.
    F.flavor = Flavor.mycorvane;
    // The list is shared and already holds entries from earlier starts, so only those added after
    // this count are compared.
    const before = cloudApps.initialised.length;
    await platform.pushMessaging.deliver({ title: 'x', data: {} }, { background: true });
    expect(cloudApps.initialised.slice(before)).toEqual([{ name: 'mycorvane', projectId: 'corvane-patient-portal' }]);
    F.resetForTests();
  });
});
