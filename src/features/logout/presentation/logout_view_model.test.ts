/*
 * Runs the logout view model against a fake session core and a router that starts with two pages.
 * The tests hold it to an order, requests cancelled before the server is told, and to an end, the
 * profile list alone on the stack with `didLogout` set, which must be reached even when the
 * repository fails or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionFailure } from '../../../core/errors/failures';
import { SharedCancelToken } from '../../../core/network/cancel_token';
import { LoginService } from '../../../core/services/app_services';
import { left, right } from '../../../core/utils/either';
import type { ProfileListRouteArgs } from '../../../navigator/route_args';
import { HomeRoute, LogoutRoute } from '../../../navigator/routes';
import { describeStack, FakeSessionCore, routerFor } from '../../../test_support/session_fakes';
import { LogoutViewModel } from './logout_view_model';

async function setup() {
  const core = new FakeSessionCore();
  const router = routerFor(core);
  // Home lies under the logout page so that the tests can tell replacing the whole stack from
  // replacing only the top page.
  await router.replaceAll([new HomeRoute(), new LogoutRoute()]);
  const cancelToken = new SharedCancelToken();
  // Taken before the logout, so that it stands for the requests running at that moment, whatever
  // `cancelToken.current` gives later.
  const pending = cancelToken.current;
  const loginService = new LoginService();
  const analytics = { setCurrentScreen: vi.fn(async () => {}) };
  const viewModel = new LogoutViewModel({ core: core.asCore(), loginService, analytics, cancelToken, router });
  return { core, router, pending, loginService, analytics, viewModel };
}

describe('LogoutViewModel', () => {
  it('cancels running requests before telling the server, then opens the profile list alone', async () => {
    const given = await setup();
    let cancelledFirst = false;
    // The flag is read inside the server call itself. Looking at the token after the logout would
    // pass even if the cancelling came too late.
    given.core.logout.mockImplementation(async () => {
      cancelledFirst = given.pending.isCancelled;
      return right(undefined);
    });
    await given.viewModel.logout();
    expect(cancelledFirst).toBe(true);
    expect(given.analytics.setCurrentScreen).toHaveBeenCalledWith('Profile List Page');
    expect(describeStack(given.router)).toBe('ProfileListRoute');
    expect((given.router.current!.args as ProfileListRouteArgs).isSwithProfile).toBe(false);
    expect(given.loginService.didLogout.value).toBe(true);
  });

  // The view model passes only the context. The undefined reason is what leaves the choice to the
  // repository, so a reason added in the view model would break this.
  it('leaves the reason to the repository, which sends "inactive"', async () => {
    const given = await setup();
    await given.viewModel.logout();
    expect(given.core.logoutCalls).toHaveLength(1);
    expect(given.core.logoutCalls[0]!.reason).toBeUndefined();
    expect(given.core.logoutCalls[0]!.context).toBe(given.router);
  });

  // Two different ways through the view model: a returned `left` is not inspected and the code
  // simply goes on, while a thrown error has to be caught before the navigation can run.
  it.each([
    ['the server cannot be reached', async () => left(new NoInternetConnectionFailure())],
    [
      'the repository throws',
      async () => {
        throw new Error('disk full');
      },
    ],
  ])('ends on the profile list when %s', async (_name, answer) => {
    const given = await setup();
    given.core.logout.mockImplementation(answer as never);
    await given.viewModel.logout();
    expect(describeStack(given.router)).toBe('ProfileListRoute');
    expect(given.loginService.didLogout.value).toBe(true);
  });
});
