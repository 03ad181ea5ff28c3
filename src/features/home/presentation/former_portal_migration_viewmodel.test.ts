import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifeCycleManagerService } from '../../../core/services/app_services';
import { RecordingExternalApps } from '../../../platform/external_apps/external_apps.node';
import { RecordingHaptics } from '../../../platform/haptics/haptics.node';
import { flush } from '../../../test_support/home_fakes';
import { profile } from '../../../test_support/session_fakes';
import { FormerPortalMigrationViewmodel, UserStep } from './former_portal_migration_viewmodel';

/**
 * The default code holds a slash and a space so that the link test can see both escaped. Passing
 * null means no active profile, not a profile without a code.
 */
function sheet(loginCode: string | null = 'AB/12 C') {
  const apps = new RecordingExternalApps();
  const lifeCycle = new LifeCycleManagerService();
  const copied: string[] = [];
  const haptics = new RecordingHaptics();
  const viewModel = new FormerPortalMigrationViewmodel({
    coreRepository: { getActiveProfile: () => (loginCode === null ? null : profile('p1', { loginCode })) },
    lifeCycleManagerService: lifeCycle,
    externalApps: apps,
    clipboard: { writeText: async (text) => void copied.push(text) },
    haptics,
    newPortal: { storePackageId: 'org.example.newportal', webAddress: 'https://new.example.org/' },
  });
  return { apps, lifeCycle, copied, haptics, viewModel };
}

describe('FormerPortalMigrationViewmodel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { installed: false, step: UserStep.GET_APP },
    { installed: true, step: UserStep.OPEN_APP },
  ])('installed $installed: $step, and no blur while the sheet is open', async ({ installed, step }) => {
    const { apps, lifeCycle, viewModel } = sheet();
    if (installed) apps.installed.add('org.example.newportal');
    // The step is undecided until onReady has started the installation check and that check has
    // answered.
    expect(viewModel.currentStep).toBe(UserStep.INITIALIZING);
    viewModel.onReady();
    await flush();
    expect(viewModel.currentStep).toBe(step);
    expect(lifeCycle.enableBlurOnPaused.value).toBe(false);
    viewModel.dispose();
    // Disposing must turn the blur back on, since the flag lives in a service that outlasts the
    // sheet.
    expect(lifeCycle.enableBlurOnPaused.value).toBe(true);
  });

  it('installing from the store and coming back switches the open sheet', async () => {
    const { apps, lifeCycle, viewModel } = sheet();
    viewModel.onReady();
    await flush();
    await viewModel.openStorePage();
    expect(apps.opened).toEqual(['market://details?id=org.example.newportal']);
    // Leaving and returning are simulated by flipping the paused flag; the app is installed in
    // between, so the check made on return finds it.
    lifeCycle.isAppPaused.value = true;
    apps.installed.add('org.example.newportal');
    lifeCycle.isAppPaused.value = false;
    await flush();
    expect(viewModel.currentStep).toBe(UserStep.OPEN_APP);
    await viewModel.openNewPortalApp();
    // The configured address ends in a slash, yet only one appears before the hash; "/" became %2F
    // and the space %20.
    expect(apps.opened.at(-1)).toBe('https://new.example.org/#/login-page/AB%2F12%20C');
    viewModel.dispose();
    // With the app gone again, a listener that was still subscribed would move the step back to
    // GET_APP.
    apps.installed.clear();
    lifeCycle.isAppPaused.value = true;
    await flush();
    expect(viewModel.currentStep).toBe(UserStep.OPEN_APP);
  });

  it('copying shows the check for 3 s; a second copy is cleared by the first wait', async () => {
    const { copied, haptics, viewModel } = sheet();
    viewModel.initLoginCode();
    void viewModel.copyLoginCode();
    expect(viewModel.isCopied).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    void viewModel.copyLoginCode();
    // Now at 3000 ms: the first copy's timer fires, although the second copy is only 1000 ms old.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(viewModel.isCopied).toBe(false);
    expect(copied).toEqual(['AB/12 C', 'AB/12 C']);
    expect(haptics.impacts).toBe(2);
    // At 5000 ms the second timer fires and sets the flag to false once more, which changes
    // nothing.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(viewModel.isCopied).toBe(false);
  });

  it('without an active profile the code is empty', () => {
    const { viewModel } = sheet(null);
    viewModel.initLoginCode();
    expect(viewModel.loginCode).toBe('');
  });
});
