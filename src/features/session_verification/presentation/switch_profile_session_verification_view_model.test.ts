/*
 * Drives the view model on fake timers through the ways a profile switch can end: home, the login
 * page, an error with "Retry", or the restart dialog. The fixture supplies a fake core that logs
 * its calls, a router whose stack can be printed, and the list of messages shown. Most tests set
 * the core's answers first, then call run and read the log, the messages and the stack. Since the
 * answers are read during the run, changing them afterwards affects only a later attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  type Failure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import type { AuthRouteArgs } from '../../../navigator/route_args';
import { describeStack, profile, type SwitchSetup, switchFixture } from '../../../test_support/session_fakes';

async function setup(given: SwitchSetup = {}) {
  const fixture = await switchFixture(given);
  // The switch is started without await, because it waits on timers that only the next line moves;
  // awaiting it first would hang. The router is settled last, as the view model does not await the
  // opening of the login page.
  const run = async (ms = 30_000) => {
    void fixture.viewModel.switchingProfile();
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.router.settled();
  };
  return { ...fixture, run };
}

type Setup = SwitchSetup;

/**
 * Assumes a route is open; with an empty stack the property access throws and fails the test.
 */
const loginArgs = (router: { current?: { args: unknown } }) => router.current!.args as AuthRouteArgs;

// Installed before each setup, so the view model's own setTimeout pauses are created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SwitchProfileSessionVerificationViewModel', () => {
  it('an alive session opens home with the chosen profile active', async () => {
    const given = await setup();
    await given.run();
    expect(describeStack(given.router)).toBe('HomeRoute[DashboardHomeRoute]');
    expect(given.core.active?.patientId).toBe('p2');
    // The leading empty entry is the first message of a switch that comes from the profile list;
    // from the drawer it would be "Switching profile...".
    expect(given.messages).toEqual(['', 'Checking session validity...', 'Session is valid redirecting to home page..']);
    expect(given.homeService.refreshRequested.value).toBe(true);
    expect(given.homeService.selectedHomePageItem.value).toBe(HomePageItem.home);
    // The image and barcodes belong to the profile that was active before, so they are emptied
    // once the switch is under way.
    expect(given.profileInfoService.profileImageData).toBeUndefined();
    expect(given.profileInfoService.profileBarcodes).toEqual([]);
    expect(given.viewModel.busy).toBe(false);
  });

  it('from the profile list the first message comes after a 3-second pause with an empty line', async () => {
    const given = await setup({ fromLogin: true });
    void given.viewModel.switchingProfile();
    // One millisecond short of the 3000 ms pause: the page is busy, but the core has not been
    // called. The single millisecond after it triggers the switch.
    await vi.advanceTimersByTimeAsync(2999);
    expect([given.viewModel.busy, given.viewModel.loadingMessage, given.core.log]).toEqual([true, '', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(given.core.log[0]).toBe('switchProfile:p2');
    expect(given.messages.slice(0, 2)).toEqual(['', 'Checking session validity...']);
  });

  it.each([
    ['passed', true, 'HomeRoute[DashboardHomeRoute]'],
    ['left by a logout', false, 'ProfileListRoute > SwitchProfileSessionVerificationRoute'],
  ])('from the profile list, with the lock screen %s', async (_name, passed, stack) => {
    const order: string[] = [];
    const appLock = {
      passLockForStoredProfile: vi.fn(async () => {
        // Takes a copy of the core's log at the moment the lock is asked. That it holds only the
        // switch proves the order: the profile is active already, and no heartbeat has been sent.
        order.push(`lock after ${given.core.log.join(',')}`);
        return passed;
      }),
    };
    const given = await setup({ fromLogin: true, appLock });
    await given.run();
    expect(order).toEqual(['lock after switchProfile:p2']);
    // A refused lock ends the attempt before the session check, so the heartbeat is missing and
    // the check page stays on top of the stack.
    expect(given.core.log.includes('heartBeat')).toBe(passed);
    expect(describeStack(given.router)).toBe(stack);
  });

  it('from the navigation drawer the lock is not asked again', async () => {
    // This lock would refuse, so reaching home shows that its answer played no part.
    const appLock = { passLockForStoredProfile: vi.fn(async () => false) };
    const given = await setup({ fromLogin: false, appLock });
    await given.run();
    expect(appLock.passLockForStoredProfile).not.toHaveBeenCalled();
    expect(describeStack(given.router)).toBe('HomeRoute[DashboardHomeRoute]');
  });

  it('from the navigation drawer it first says "Switching profile..."', async () => {
    const given = await setup({ fromLogin: false });
    await given.run();
    expect(given.messages[0]).toBe('Switching profile...');
  });

  // Without a stored session the switch to p2 fails. With a previous profile a second switch puts
  // p1 back; with none there is nothing to switch to, so the log holds one entry.
  it.each<[string, Setup, string[]]>([
    ['no stored session, a previous profile', { stored: false }, ['switchProfile:p2', 'switchProfile:p1']],
    ['no stored session, no previous profile', { stored: false, previous: null }, ['switchProfile:p2']],
  ])('%s: the login page opens for the chosen login code', async (_name, given, switches) => {
    const { core, router, viewModel, messages, run } = await setup(given);
    await run();
    expect(core.log.filter((entry) => entry.startsWith('switch'))).toEqual(switches);
    expect(core.log).not.toContain('heartBeat');
    expect(describeStack(router)).toBe('ProfileListRoute > AuthRoute');
    // The login code is that of the profile the user picked, although p1 is active again by now.
    expect(loginArgs(router)).toMatchObject({ loginCode: 'CHOSEN1', switchProfile: true });
    expect(messages.at(-1)).toBe('No valid session redirecting to login page...');
    expect(core.active?.patientId ?? null).toBe(given.previous === null ? null : 'p1');
    expect(viewModel.busy).toBe(false);
  });

  it('an expired session switches back to the previous profile on a fresh cancel token, then opens the login page', async () => {
    const given = await setup();
    given.core.heartBeatResult = left(new SessionFailure());
    // Leaves the shared token cancelled, as a rejected request would. Switching back renews it
    // first; otherwise later requests would start out cancelled.
    given.cancelToken.cancel('Unauthorized');
    await given.run();
    expect(given.cancelToken.current.isCancelled).toBe(false);
    expect(given.core.active?.patientId).toBe('p1');
    expect(describeStack(given.router)).toBe('ProfileListRoute > AuthRoute');
    expect(loginArgs(given.router)).toMatchObject({ loginCode: 'CHOSEN1', switchProfile: true });
  });

  it('an expired session with no previous profile leaves no profile active', async () => {
    const given = await setup({ previous: null });
    given.core.heartBeatResult = left(new SessionFailure());
    await given.run();
    // No second switch: p2 did become active here, so it is cleared instead of being replaced by
    // an earlier profile.
    expect(given.core.log.filter((entry) => entry.startsWith('switch'))).toEqual(['switchProfile:p2']);
    expect(given.core.active).toBeNull();
    expect(loginArgs(given.router).loginCode).toBe('CHOSEN1');
  });

  it.each<[string, Failure, string]>([
    ['no connection', new NoInternetConnectionFailure(), 'No Internet'],
    ['a time-out', new ReceiveTimeoutFailure(), 'Something happen on your network.'],
  ])('%s: its message with "Retry", the chosen profile stays active', async (_name, failure, message) => {
    const given = await setup();
    given.core.heartBeatResult = left(failure);
    await given.run();
    expect([given.viewModel.busy, given.viewModel.hasError, given.viewModel.loadingMessage]).toEqual([
      false,
      true,
      message,
    ]);
    // A network failure says nothing about the session, so the switch is not undone and "Retry"
    // can go on with the same profile.
    expect(given.core.active?.patientId).toBe('p2');
    expect(describeStack(given.router)).toBe('ProfileListRoute > SwitchProfileSessionVerificationRoute');
  });

  it('"Retry" pauses 3 seconds and switches again', async () => {
    const given = await setup();
    given.core.heartBeatResult = left(new NoInternetConnectionFailure());
    await given.run();
    given.core.heartBeatResult = right(true);
    // Emptied so that the first entry checked below belongs to the retry and not to the first run.
    given.core.log.length = 0;
    void given.viewModel.switchingProfile();
    await vi.advanceTimersByTimeAsync(2999);
    // The old error is gone before the pause ends, so the page shows its busy state again right
    // after the click.
    expect([given.viewModel.hasError, given.core.log]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(10_000);
    await given.router.settled();
    expect(given.core.log[0]).toBe('switchProfile:p2');
    expect(describeStack(given.router)).toBe('HomeRoute[DashboardHomeRoute]');
  });

  it('settings failing three times with nothing cached end in the restart dialog', async () => {
    const given = await setup();
    given.core.settingsAnswers = [left(new ServerFailure())];
    // The 3-second pause before the switch, then 15 seconds for the repeated settings fetches and
    // one more second for what follows them.
    await given.run(3000 + 15_000 + 1000);
    expect(given.core.settingsFetches).toBe(3);
    expect(given.showRestartDialog).toHaveBeenCalledTimes(1);
    expect([given.viewModel.settingsFailed, given.viewModel.showsSettingsBanner]).toEqual([true, false]);
    // When the settings cannot be had, the session check stops before any navigation, even though
    // the heartbeat succeeded.
    expect(describeStack(given.router)).toBe('ProfileListRoute > SwitchProfileSessionVerificationRoute');
  });

  it('a failed fetch with young cached settings opens home without retries', async () => {
    const given = await setup();
    given.core.settingsAnswers = [left(new ServerFailure())];
    given.core.forceUpdate = false;
    // Exactly the pause before the switch plus the one-second pause on the valid-session message,
    // which leaves no time for a retry delay: 4000 ms in all.
    await given.run(3000 + 1000);
    expect(given.core.settingsFetches).toBe(1);
    expect(describeStack(given.router)).toBe('HomeRoute[DashboardHomeRoute]');
  });

  it('a profile without a practice id shows the error with a way to the login page', async () => {
    // The session check takes profileName as the practice id, so leaving it undefined leads to the
    // missing-practice error after a good heartbeat.
    const target = profile('p3', { profileName: undefined, loginCode: 'NOPRACT' });
    const given = await setup({ target });
    await given.run();
    expect([given.viewModel.hasError, given.viewModel.offersLogin, given.viewModel.loadingMessage]).toEqual([
      true,
      true,
      "This profile's practice is unknown. Please log in again.",
    ]);
    // No timers are involved in this path, so it can be awaited directly. It restores the profile
    // remembered when the switch began, here p1.
    await given.viewModel.goToLogin();
    await given.router.settled();
    expect(given.core.active?.patientId).toBe('p1');
    expect(loginArgs(given.router)).toMatchObject({ loginCode: 'NOPRACT', switchProfile: true });
  });
});
