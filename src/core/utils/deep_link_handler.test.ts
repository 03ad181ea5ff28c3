/*
 * Checks how portal links are parsed and how they move a real `AppRouter`, with a recording
 * service in place of the app's own. The navigation cases put a router on a starting page, pass a
 * link to `handleDeepLink`, then read the route stack and the recorded calls. The two together
 * tell apart the outcomes: a page opened with arguments, data handed to a page already open, or
 * nothing done. The last group covers `replaceOrPushRoute`, including a page nested in the
 * dashboard.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../navigator/app_router';
import type { AuthRouteArgs, SetupNewPasswordRouteArgs } from '../../navigator/route_args';
import * as r from '../../navigator/routes';
import type { PendingLink } from '../services/app_services';
import { DeepLinkFormatError, handleDeepLink, parseDeepLink, replaceOrPushRoute } from './deep_link_handler';

/**
 * Writes the calls into one list, so an `toEqual` on `calls` checks their order as well as their
 * arguments. A missing or an extra call fails the test too.
 */
class RecordingDeepLinkService {
  readonly calls: string[] = [];
  setPendingLink(link: PendingLink) {
    this.calls.push(`pending ${link.url}`);
  }
  clearPendingLink() {
    this.calls.push('cleared');
  }
  setLoginCode(code: string | undefined) {
    this.calls.push(`loginCode ${code}`);
  }
  setResetPasswordData(data: string | undefined) {
    this.calls.push(`resetPasswordData ${data}`);
  }
}

const portal = 'https://portal.example.com/patient/';

describe('parseDeepLink', () => {
  // `rawCode` keeps what follows the code, while `code` is cut at the first `&` or `?`:
  // `ABC123&x=1?y` gives `ABC123`. An encoded `%23` works as the `#`, and `%20` survives because
  // the link is decoded and then encoded again. A closing slash after `T1` yields an empty
  // segment, which is no login code, so the target is undefined. Without a fragment even a login
  // path is `other`.
  it.each([
    [`${portal}#/login-page/ABC123/`, { kind: 'login', rawCode: 'ABC123', code: 'ABC123' }],
    [`${portal}#/login-page/ABC123`, { kind: 'login', rawCode: 'ABC123', code: 'ABC123' }],
    [`${portal}#/login-page/ABC123?utm=mail`, { kind: 'login', rawCode: 'ABC123?utm=mail', code: 'ABC123' }],
    [`${portal}#/login-page/ABC123&x=1?y`, { kind: 'login', rawCode: 'ABC123&x=1?y', code: 'ABC123' }],
    [`${portal}%23/login-page/ABC%20D/`, { kind: 'login', rawCode: 'ABC%20D', code: 'ABC%20D' }],
    [`${portal}#/reset-password-page/T1/C1/`, { kind: 'resetPassword', target: { token: 'T1', loginCode: 'C1' } }],
    [`${portal}#/reset-password-page/T1/C1`, { kind: 'resetPassword', target: { token: 'T1', loginCode: 'C1' } }],
    [`${portal}#/reset-password-page/T1`, { kind: 'resetPassword', target: undefined }],
    [`${portal}#/reset-password-page/T1/`, { kind: 'resetPassword', target: undefined }],
    [`${portal}#/reset-password-page//C1/`, { kind: 'resetPassword', target: undefined }],
    [`${portal}#/messages`, { kind: 'other' }],
    [`${portal}login-page/ABC/`, { kind: 'other' }],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });

  // `%E0%A4%A` ends in a cut-off escape, which makes `decodeURIComponent` throw.
  it('refuses a link that does not decode, without repeating it', () => {
    expect(() => parseDeepLink(`${portal}#/reset-password-page/SECRET%E0%A4%A/C1/`)).toThrow(DeepLinkFormatError);
    // The negative lookahead matches only a message without `SECRET`, so this fails as soon as the
    // error quotes the link and its token.
    expect(() => parseDeepLink(`${portal}#/reset-password-page/SECRET%E0%A4%A/C1/`)).toThrow(/^(?!.*SECRET)/);
  });
});

describe('handleDeepLink', () => {
  // Without a route the router stays on the splash page it starts with; otherwise the given route
  // becomes the whole stack before the link is handled.
  async function routerAt(route?: InstanceType<(typeof r)[keyof typeof r]>) {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    if (route) await router.replaceAll(route);
    return router;
  }

  const login = `${portal}#/login-page/ABC123/`;
  const reset = `${portal}#/reset-password-page/T1/C1/`;

  // On the splash page `open` calls `replaceAll`, so no splash is left to go back to. The code
  // travels in the route's arguments, which is why no `loginCode` call is recorded.
  it('a login link while the splash shows replaces the stack with the login page, switching profile', async () => {
    const router = await routerAt();
    const service = new RecordingDeepLinkService();
    await handleDeepLink(login, service, undefined, router);
    expect(router.stack.map((route) => route.name)).toEqual(['AuthRoute']);
    const args = router.current!.args as AuthRouteArgs;
    expect([args.loginCode, args.switchProfile]).toEqual(['ABC123', true]);
    expect(service.calls).toEqual([`pending ${login}`, 'cleared']);
  });

  // The profile's code `OTHER` differs from the link's, so the early return is not taken. The code
  // must reach the service before the pending link is cleared.
  it('a login link while the login page is open only hands it the code', async () => {
    const router = await routerAt(new r.AuthRoute());
    const service = new RecordingDeepLinkService();
    await handleDeepLink(login, service, { loginCode: 'OTHER' }, router);
    expect(router.stack.map((route) => route.name)).toEqual(['AuthRoute']);
    expect(service.calls).toEqual([`pending ${login}`, 'loginCode ABC123', 'cleared']);
  });

  it('a login link over another page pushes the login page', async () => {
    const router = await routerAt(new r.ProfileListRoute());
    await handleDeepLink(login, new RecordingDeepLinkService(), undefined, router);
    expect(router.stack.map((route) => route.name)).toEqual(['ProfileListRoute', 'AuthRoute']);
  });

  // The handler returns before `setPendingLink` and before its `try` block, so even the `finally`
  // that clears the link does not run.
  it('a login link for the active profile changes nothing and leaves no pending link', async () => {
    const router = await routerAt(new r.ProfileListRoute());
    const service = new RecordingDeepLinkService();
    await handleDeepLink(login, service, { loginCode: 'ABC123' }, router);
    expect(router.currentRouteName).toBe('ProfileListRoute');
    expect(service.calls).toEqual([]);
  });

  // The profile is compared with the raw code, here `ABC123?x=1`, which differs from `ABC123`. The
  // page still receives the shortened code.
  it('a login link with a query part is never taken for the active profile', async () => {
    const router = await routerAt(new r.ProfileListRoute());
    await handleDeepLink(
      `${portal}#/login-page/ABC123?x=1`,
      new RecordingDeepLinkService(),
      { loginCode: 'ABC123' },
      router,
    );
    expect((router.current!.args as AuthRouteArgs).loginCode).toBe('ABC123');
  });

  // The splash is replaced, while any other page but the set-new-password page itself stays
  // underneath.
  it.each([
    ['the splash', undefined, ['SetupNewPasswordRoute']],
    ['another page', new r.ProfileListRoute(), ['ProfileListRoute', 'SetupNewPasswordRoute']],
  ])('a reset link over %s opens the set-new-password page with its token and code', async (_, at, stack) => {
    const router = await routerAt(at);
    await handleDeepLink(reset, new RecordingDeepLinkService(), undefined, router);
    expect(router.stack.map((route) => route.name)).toEqual(stack);
    const args = router.current!.args as SetupNewPasswordRouteArgs;
    // The link's second segment becomes `urlCode`, and the route's path is built from both values
    // again.
    expect([args.token, args.urlCode]).toEqual(['T1', 'C1']);
    expect(router.current!.path).toBe('/reset-password-page/T1/C1/');
  });

  // The service gets one string with the login code first, the reverse of the link's order:
  // `T1/C1` becomes `C1:T1`. A stack length of one shows that no second page was opened.
  it('a reset link while the set-new-password page is open hands it code and token', async () => {
    const router = await routerAt(new r.SetupNewPasswordRoute({ urlCode: 'OLD', token: 'OLD' }));
    const service = new RecordingDeepLinkService();
    await handleDeepLink(reset, service, undefined, router);
    expect(router.stack).toHaveLength(1);
    expect(service.calls).toEqual([`pending ${reset}`, 'resetPasswordData C1:T1', 'cleared']);
  });

  // The third value says whether the link was ever set as pending. An incomplete reset link is set
  // and then returns from inside the `try`, so the `finally` still clears it; an unrelated link is
  // only cleared.
  it.each([
    ['a reset link without its two segments', `${portal}#/reset-password-page/T1/`, true],
    ['any other link', `${portal}#/messages`, false],
  ])('%s navigates nowhere', async (_, link, pending) => {
    const router = await routerAt(new r.ProfileListRoute());
    const service = new RecordingDeepLinkService();
    await handleDeepLink(link, service, undefined, router);
    expect(router.stack.map((route) => route.name)).toEqual(['ProfileListRoute']);
    expect(service.calls).toEqual(pending ? [`pending ${link}`, 'cleared'] : ['cleared']);
  });
});

describe('replaceOrPushRoute', () => {
  // The returned promises are left alone and `settled()` is awaited instead. The names alone could
  // not tell a replaced page from an untouched one, so the key has to change as well.
  it('replaces the current route when it is the same route, else pushes', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    void replaceOrPushRoute(new r.MailboxMessagesRouteSmall(), router);
    await router.settled();
    const first = router.current!.key;
    void replaceOrPushRoute(new r.MailboxMessagesRouteSmall(), router);
    await router.settled();
    expect(router.stack.map((route) => route.name)).toEqual(['SplashScreenRoute', 'MailboxMessagesRouteSmall']);
    expect(router.current!.key).not.toBe(first);
  });

  // The stack is read from the child router: a single entry there shows that the nested page was
  // replaced, not pushed a second time.
  it('compares with the current dashboard child', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    await router.replaceAll(new r.HomeRoute({ children: [new r.DashboardMailboxMessagesRoute()] }));
    void replaceOrPushRoute(new r.DashboardMailboxMessagesRoute(), router);
    await router.settled();
    expect(router.childRouter!.stack.map((route) => route.name)).toEqual(['DashboardMailboxMessagesRoute']);
  });
});
