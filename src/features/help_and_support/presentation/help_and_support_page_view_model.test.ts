/*
 * Checks the help page's view model against stubbed dependencies: the tap counter behind debug
 * mode, the version text by environment, the bug-report mail and the return home for the tour.
 * Harnesses are built inside the cases, so no tap count or stored setting passes from one case to
 * another. The stubbed repository remembers the debug setting, because the view model trusts what
 * it reads back, not what it toggled.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import { ReactiveValue } from '../../../core/services/reactive_value';
import { right } from '../../../core/utils/either';
import type { StackRouter } from '../../../navigator/stack_router';
import { DEBUG_MODE_ENABLED, HelpAndSupportPageViewModel, NO_EMAIL_MESSAGE } from './help_and_support_page_view_model';

/**
 * The env value reaches the version text, and mail is what openUrl resolves to, so false plays a
 * device on which nothing handles the mail link.
 */
function harness({ env = 'PROD', mail = true } = {}) {
  let stored = false;
  const aboutRepository = {
    getDebugModeSetting: vi.fn(async () => right(stored)),
    toggleDebugModeSetting: vi.fn(async () => {
      stored = !stored;
      // Means that the write succeeded, not that the mode is on; the view model learns the mode
      // from the read that follows.
      return right(true);
    }),
    getTutorialCount: vi.fn(async () => right(0)),
    getImageUrl: vi.fn(async () => right('')),
  };
  const coreRepository = { getEnvWithFallback: () => env, recordFirebaseEvent: vi.fn(async () => {}) };
  const tutorialService = { restartTutorial: new ReactiveValue(false) };
  const feedback = { successToast: vi.fn(), info: vi.fn() };
  const openUrl = vi.fn(async () => mail);
  const viewModel = new HelpAndSupportPageViewModel({
    aboutRepository,
    coreRepository,
    tutorialService,
    packageInfo: { packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '3.2.1', buildNumber: '77' }) },
    operatingSystem: async () => 'android',
    openUrl,
    bugReportAddress: 'bugs@example.org',
    feedback,
    openDebugSettings: vi.fn(),
  });
  return { viewModel, aboutRepository, coreRepository, tutorialService, feedback, openUrl };
}

describe('HelpAndSupportPageViewModel', () => {
  it('turns debug mode on at the fifth tap only, and taps do nothing afterwards', async () => {
    const { viewModel, feedback, aboutRepository } = harness();
    await viewModel.onReady();
    // The count starts at 1, so four taps bring it to 5 without toggling; the next tap finds 5 >=
    // 5 and toggles.
    for (let tap = 1; tap <= 4; tap++) await viewModel.enableDebug();
    expect(viewModel.isDebugMode).toBe(false);
    expect(feedback.successToast).not.toHaveBeenCalled();
    await viewModel.enableDebug();
    expect(viewModel.isDebugMode).toBe(true);
    expect(feedback.successToast).toHaveBeenCalledWith(DEBUG_MODE_ENABLED);
    // The count went back to 1 after the toggle, so without the early return for debug mode these
    // five taps would toggle a second time and switch it off.
    for (let tap = 1; tap <= 5; tap++) await viewModel.enableDebug();
    expect(aboutRepository.toggleDebugModeSetting).toHaveBeenCalledTimes(1);
  });

  it('a new page needs five new taps', async () => {
    const first = harness();
    // Three taps leave this count at 4. Were it shared, the second of the four taps below would
    // already turn the mode on.
    for (let tap = 1; tap <= 3; tap++) await first.viewModel.enableDebug();
    const again = harness();
    for (let tap = 1; tap <= 4; tap++) await again.viewModel.enableDebug();
    expect(again.viewModel.isDebugMode).toBe(false);
  });

  // The build number 77 shows in the test environment but not in PROD; the two spaces before
  // "Profile" belong to the expected text.
  it.each([
    ['PROD', 'v3.2.1'],
    ['test', 'v3.2.1 | 77  Profile'],
  ])('in %s the version reads %j', async (env, text) => {
    const { viewModel } = harness({ env });
    await viewModel.onReady();
    expect(viewModel.versionText).toBe(text);
  });

  it.each([true, false])(
    'the bug report (mail app %s) opens the prepared mail or says there is none, and is recorded',
    async (mail) => {
      const { viewModel, openUrl, feedback, coreRepository } = harness({ mail });
      // An empty stack will do, since reportBug only passes the router on as the event's context.
      await viewModel.reportBug({ stack: [] } as unknown as StackRouter);
      // The body opens with three empty lines, hence the three %0A in a row, and the space after
      // the last dash of the marker line stays as %20 before its line break.
      expect(openUrl).toHaveBeenCalledWith(
        'mailto:bugs@example.org?body=%0A%0A%0A---%20PLEASE%20DO%20NOT%20DELETE%20THIS%20---%20%0AOS%3A%20android%0ABuild%20Number%3A%2077%0AVersion%3A%203.2.1',
      );
      expect(feedback.info).toHaveBeenCalledTimes(mail ? 0 : 1);
      if (!mail) expect(feedback.info).toHaveBeenCalledWith('No Email Setup', NO_EMAIL_MESSAGE);
      expect(coreRepository.recordFirebaseEvent).toHaveBeenCalledWith(FirebaseEvent.bugReported, expect.anything());
    },
  );

  it.each([
    [true, 'HomeRoute'],
    [false, 'DashboardHomeRoute'],
  ])('the tutorial (small screen %s) returns to %s and asks for the tour', async (small, route) => {
    const { viewModel, tutorialService, coreRepository } = harness();
    const popUntil = vi.fn(async () => {});
    await viewModel.navigateToTutorial({ popUntil, stack: [] } as unknown as StackRouter, small);
    expect(popUntil).toHaveBeenCalledWith(route);
    // The harness starts this value at false, so true can only come from the call under test.
    expect(tutorialService.restartTutorial.value).toBe(true);
    expect(coreRepository.recordFirebaseEvent).toHaveBeenCalledWith(FirebaseEvent.tutorialOpen, expect.anything());
  });
});
