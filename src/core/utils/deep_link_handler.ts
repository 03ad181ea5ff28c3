import { getAppRouter } from '../../navigator/app_router';
import type { PageRouteInfo } from '../../navigator/page_route_info';
import { AuthRoute, SetupNewPasswordRoute, SplashScreenRoute } from '../../navigator/routes';
import type { StackRouter } from '../../navigator/stack_router';
import type { DeepLinkService } from '../services/app_services';
import { AppLogger } from './app_logger';

/** What the handler uses of `DeepLinkService`. */
export type DeepLinkTarget = Pick<
  DeepLinkService,
  'setPendingLink' | 'clearPendingLink' | 'setLoginCode' | 'setResetPasswordData'
>;

/** What the handler reads of the active profile. */
export interface DeepLinkProfile {
  readonly loginCode?: string | null;
}

export class DeepLinkFormatError extends Error {
  constructor() {
    // The link itself stays out of the message: reset links carry a token.
    super('The deep link is not a valid URI');
    this.name = 'DeepLinkFormatError';
  }
}

export type DeepLink =
  | { readonly kind: 'login'; readonly rawCode: string; readonly code: string }
  | {
      readonly kind: 'resetPassword';
      readonly target: { readonly token: string; readonly loginCode: string } | undefined;
    }
  | { readonly kind: 'other' };

/** The fragment of the link after it is decoded and encoded again as a full URI. */
export function deepLinkFragment(link: string): string {
  let normalized: string;
  try {
    normalized = encodeURI(decodeURIComponent(link));
  } catch {
    throw new DeepLinkFormatError();
  }
  const hash = normalized.indexOf('#');
  return hash < 0 ? '' : normalized.slice(hash + 1);
}

/** Reads a portal link: its fragment holds the login page's or the reset-password page's path. */
export function parseDeepLink(link: string): DeepLink {
  const fragment = deepLinkFragment(link);
  if (fragment.includes('login')) {
    // The path ends in "/", so the code is the last segment that is not empty.
    const rawCode = fragment.split('/').findLast((segment) => segment !== '') ?? '';
    return { kind: 'login', rawCode, code: rawCode.split('&')[0]!.split('?')[0]! };
  }
  if (fragment.includes('reset-password')) {
    const segments = fragment.split('/');
    const at = segments.findIndex((segment) => segment.includes('reset-password'));
    const [token, loginCode] = at >= 0 ? segments.slice(at + 1, at + 3) : [];
    // An empty segment (the path's closing "/") is no token or login code.
    const target = token && loginCode ? { token, loginCode } : undefined;
    return { kind: 'resetPassword', target };
  }
  return { kind: 'other' };
}

/**
 * Turns a portal link into navigation: a login link opens the login page with its code, a reset link the
 * set-new-password page. A login link for the profile already active changes nothing.
 */
export async function handleDeepLink(
  link: string,
  deepLinkService: DeepLinkTarget,
  activeProfile: DeepLinkProfile | undefined,
  router: StackRouter = getAppRouter(),
  logger: AppLogger = new AppLogger(),
): Promise<void> {
  const currentRoute = router.currentRouteName;
  logger.i('[handleDeepLink] handling a deep link');
  const parsed = parseDeepLink(link);
  if (parsed.kind === 'login' && activeProfile && activeProfile.loginCode === parsed.rawCode) return;

  try {
    if (parsed.kind === 'login') {
      deepLinkService.setPendingLink({ url: link });
      if (currentRoute === AuthRoute.routeName) deepLinkService.setLoginCode(parsed.code);
      else await open(router, currentRoute, new AuthRoute({ loginCode: parsed.code, switchProfile: true }));
    } else if (parsed.kind === 'resetPassword') {
      deepLinkService.setPendingLink({ url: link });
      const target = parsed.target;
      if (!target) return;
      if (currentRoute === SetupNewPasswordRoute.routeName) {
        deepLinkService.setResetPasswordData(`${target.loginCode}:${target.token}`);
      } else {
        await open(router, currentRoute, new SetupNewPasswordRoute({ token: target.token, urlCode: target.loginCode }));
      }
    }
  } finally {
    // A link left pending would hold the splash back for good, so it is cleared even when navigation fails.
    deepLinkService.clearPendingLink();
  }
}

async function open(router: StackRouter, currentRoute: string, route: PageRouteInfo): Promise<void> {
  if (currentRoute === SplashScreenRoute.routeName) {
    await router.replaceAll(route);
    return;
  }
  const opened = router.push(route);
  opened.catch(() => undefined);
  await Promise.race([router.settled(), opened]);
}

/** Replaces the current route when it is the same route, else pushes it; used for notification taps. */
export function replaceOrPushRoute(route: PageRouteInfo, router: StackRouter = getAppRouter()): Promise<unknown> {
  return router.currentRouteName === route.routeName ? router.replace(route) : router.push(route);
}
