/*
 * Builds the notification, routing and biometric services on their browser implementations and
 * exposes them as window.shell, so that a test can drive them from outside the page. The contract
 * runners create separate harnesses for each case and return plain results. The live wiring, by
 * contrast, is created once: incoming messages pass through the routing, and banners and opened
 * routes are recorded in arrays instead of being drawn or navigated to. A shared locked flag
 * decides whether navigation is held back.
 */
import { HomeService } from '../../src/core/services/app_services';
import { BiometricAuthService } from '../../src/core/services/biometric_auth_service';
import { DeferredNavigation } from '../../src/core/utils/deferred_navigation';
import { LocalNotification, LocalNotificationService } from '../../src/core/utils/local_notification';
import { NotificationRouting } from '../../src/core/utils/notification_routing';
import { BrowserAppRestart } from '../../src/platform/app_restart/app_restart.browser';
import { appRestartContract } from '../../src/platform/app_restart/app_restart.contract';
import { BrowserBiometrics } from '../../src/platform/biometrics/biometrics.browser';
import { biometricsContract } from '../../src/platform/biometrics/biometrics.contract';
import { WebAuthnBiometrics } from '../../src/platform/biometrics/webauthn_biometrics';
import type { ContractCase } from '../../src/platform/contract_check';
import type { LocalNotificationRequest } from '../../src/platform/local_notifications/local_notifications';
import { BrowserLocalNotifications } from '../../src/platform/local_notifications/local_notifications.browser';
import { localNotificationsContract } from '../../src/platform/local_notifications/local_notifications.contract';
import { BrowserOrientation } from '../../src/platform/orientation/orientation.browser';
import { orientationContract } from '../../src/platform/orientation/orientation.contract';
import { BrowserPermissions } from '../../src/platform/permissions/permissions.browser';
import type { PushMessage } from '../../src/platform/push_messaging/push_messaging';
import { BrowserPushMessaging } from '../../src/platform/push_messaging/push_messaging.browser';
import { pushMessagingContract } from '../../src/platform/push_messaging/push_messaging.contract';

/**
 * Plain strings only, so that the results can be handed from the page to the test. A missing error
 * means the case passed.
 */
export interface CaseResult {
  suite: string;
  name: string;
  error?: string;
}

/**
 * Cases run one after another, each with a harness built for its index. An exception is recorded
 * and the next case still runs; because the harness is built inside the try, a failure there also
 * counts against its case.
 */
async function runSuite<H>(suite: string, cases: ContractCase<H>[], harness: (index: number) => H | Promise<H>) {
  const results: CaseResult[] = [];
  for (const [index, contractCase] of cases.entries()) {
    try {
      await contractCase.run(await harness(index));
      results.push({ suite, name: contractCase.name });
    } catch (error) {
      results.push({ suite, name: contractCase.name, error: String((error as Error)?.stack ?? error) });
    }
  }
  return results;
}

/**
 * Keeps storage keys of different page loads apart. In base 36 a random value of 0.5 is written
 * "0.i", and slice(2) drops the leading "0." to leave "i".
 */
const run = Math.random().toString(36).slice(2);

function pushHarness(index: number) {
  const options = {
    injection: false,
    tokenKey: `contract-${run}-${index}.token`,
    launchKey: `contract-${run}-${index}.launch`,
  };
  // Reassigned by launchWith, so deliver and refreshToken act on the newest instance. The
  // messaging property returned below keeps pointing to the first one.
  let messaging = new BrowserPushMessaging(options);
  return {
    messaging,
    deliver: (message: unknown, delivery?: { opened?: boolean; background?: boolean }) =>
      messaging.deliver(message as PushMessage, delivery),
    async launchWith(message: PushMessage) {
      // The old instance stores the message and a new one with the same keys takes its place,
      // which imitates an app started from a notification.
      messaging.keepLaunchMessage(message);
      messaging = new BrowserPushMessaging(options);
      return messaging;
    },
    // Reads the same stored keys afresh but does not become the instance that deliver uses.
    reopen: async () => new BrowserPushMessaging(options),
    refreshToken: async () => void (await messaging.replaceToken()),
  };
}

function localNotificationsHarness() {
  // Holds the latest tap callback for each notification id. Tapping an id that never raised a
  // banner does nothing.
  const taps = new Map<number, () => void>();
  const notifications = new BrowserLocalNotifications({
    banner: (notification, tap) => taps.set(notification.id, tap),
  });
  return { notifications, tap: async (id: number) => taps.get(id)?.() };
}

function standInHarness() {
  const biometrics = new BrowserBiometrics({ appName: 'Contract', debugHook: true, keyPrefix: `contract-${run}` });
  // The hook is expected on the window once the object above is constructed, so the order matters.
  // Choosing "succeed" also clears the mode the previous case left behind.
  window.__vantrelBiometrics!.use('succeed');
  return {
    biometrics,
    userPasses: async (passes: boolean) => window.__vantrelBiometrics!.use(passes ? 'succeed' : 'fail'),
    removeBiometrics: async () => window.__vantrelBiometrics!.use('absent'),
    changeEnrolment: async () => window.__vantrelBiometrics!.use('changed'),
  };
}

function appRestartHarness() {
  const replaced: string[] = [];
  // A fake location records the replacement, so a restart does not navigate the page that is
  // running the contracts.
  const fakeLocation = { href: 'http://localhost/portal/home?x=1', replace: (url: string) => replaced.push(url) };
  return {
    appRestart: new BrowserAppRestart(fakeLocation as unknown as Location),
    restarts: () => replaced.filter((url) => url === 'http://localhost/').length,
  };
}

async function runContracts(): Promise<CaseResult[]> {
  const results = [
    ...(await runSuite('push messaging', pushMessagingContract, pushHarness)),
    ...(await runSuite('local notifications', localNotificationsContract, localNotificationsHarness)),
    ...(await runSuite('biometrics stand-in', biometricsContract, standInHarness)),
    ...(await runSuite('orientation', orientationContract, () => ({ orientation: new BrowserOrientation() }))),
    ...(await runSuite('app restart', appRestartContract, appRestartHarness)),
  ];
  window.__vantrelBiometrics?.use('webauthn');
  return results;
}

declare global {
  interface Window {
    /** Functions the test exposes to drive Chromium's virtual authenticator. */
    cdpUserVerified?(verified: boolean): Promise<void>;
    cdpRemoveAuthenticator?(): Promise<void>;
  }
}

/** The real WebAuthn path against the virtual authenticator the test installs. */
function runWebAuthnContract(): Promise<CaseResult[]> {
  return runSuite('webauthn', biometricsContract, (index) => {
    // A separate key prefix for each case keeps a credential stored by one from being found by the
    // next.
    const biometrics = new WebAuthnBiometrics({
      appName: 'Corvane Patient Portal',
      keyPrefix: `webauthn-${run}-${index}`,
    });
    return {
      biometrics,
      // This function and the one below exist only after the test has exposed them to the page, so
      // that must happen before the suite runs.
      userPasses: (passes: boolean) => window.cdpUserVerified!(passes),
      removeBiometrics: () => window.cdpRemoveAuthenticator!(),
      changeEnrolment: async () => biometrics.forgetCredential(),
    };
  });
}

// The app's own wiring, as the root component sets it up.
const banners: (LocalNotificationRequest & { tap(): void })[] = [];
const opened: string[] = [];
const state = { locked: false };
/**
 * Listeners to call whenever the lock state is set; setLocked runs through them.
 */
const settled: (() => void)[] = [];
const localNotifications = new BrowserLocalNotifications({
  banner: (notification, tap) => banners.push({ ...notification, tap }),
});
const messaging = new BrowserPushMessaging({ injection: true });
const localNotificationService = new LocalNotificationService();
const localNotification = new LocalNotification(localNotifications, localNotificationService);
const routing = new NotificationRouting({
  messaging,
  localNotification,
  localNotificationService,
  homeService: new HomeService(),
  deferred: new DeferredNavigation({
    // Read at the moment of asking, so a change of the flag takes effect without rebuilding the
    // routing.
    isHeld: () => state.locked,
    onSettled: (listener) => {
      settled.push(listener);
      // Unsubscribing does nothing; a listener stays registered until the page unloads.
      return () => {};
    },
  }),
  open: (route) => opened.push(route.routeName),
  screenWidth: () => window.innerWidth,
});
const biometrics = new BrowserBiometrics({ appName: 'Corvane Patient Portal', debugHook: true });
const biometricAuth = new BiometricAuthService(biometrics, { platform: 'web' });

/**
 * The ready and launchMessage values are produced once while the script loads, whereas the methods
 * do their work anew on each call.
 */
const shell = {
  banners,
  opened,
  ready: (async () => {
    // Awaited before either listener is attached, so that routing handles no message until
    // notifications are initialised.
    await localNotification.initLocalNotification();
    routing.listenToPushMessages();
    routing.listenToNotificationTaps();
    return true;
  })(),
  launchMessage: messaging.getInitialMessage(),
  token: () => messaging.getToken(),
  setLocked(locked: boolean) {
    // Set before the listeners run, because they may ask isHeld and must get the new answer. They
    // are called on locking as well as on unlocking.
    state.locked = locked;
    for (const listener of settled) listener();
  },
  checkDeviceBiometric: () => biometricAuth.checkDeviceBiometric(),
  auth: () => biometricAuth.auth(),
  enrolment: () => biometrics.enrolment(),
  runContracts,
  runWebAuthnContract,
  async permissions() {
    const permissions = new BrowserPermissions();
    const names = ['camera', 'microphone', 'notification', 'photos', 'calendar', 'contacts'] as const;
    const statuses: Record<string, string> = {};
    for (const name of names) statuses[name] = await permissions.status(name);
    return { statuses, settings: await permissions.openAppSettings() };
  },
};

declare global {
  interface Window {
    shell: typeof shell;
  }
}

// Assigned at the very end, so a test that sees window.shell knows the whole script has run.
window.shell = shell;
