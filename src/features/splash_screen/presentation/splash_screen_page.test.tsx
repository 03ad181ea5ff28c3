/*
 * Tests what the splash page shows for each outcome of the session check and where its buttons
 * lead. A fake session core supplies the answers, and the view model and router come from a shared
 * fixture, so the tests compare the router's stack after a click.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NoInternetConnectionFailure, ServerFailure } from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import { F } from '../../../flavors';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { describeStack, FakeSessionCore, profile, splashFixture } from '../../../test_support/session_fakes';
import SplashScreenPage from './splash_screen_page';

/**
 * The optional wait replaces the view model's delay, which lets a test hold it between two
 * attempts.
 */
function renderSplash(core: FakeSessionCore, wait?: (ms: number) => Promise<void>) {
  const fixture = splashFixture({ core, wait });
  renderWithTheme(<SplashScreenPage createViewModel={() => fixture.viewModel} />);
  return fixture;
}

describe('SplashScreenPage', () => {
  it('shows the logo while the session is checked', () => {
    const core = new FakeSessionCore();
    // A promise that never settles keeps the check running, so the page stays in its first state
    // while the test looks at it.
    core.heartBeat = () => new Promise(() => {});
    renderSplash(core);
    expect(screen.getByRole('img', { name: F.productName })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows the error with "Retry", which checks again', async () => {
    const core = new FakeSessionCore();
    core.heartBeatResult = left(new NoInternetConnectionFailure());
    const { router } = renderSplash(core);
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to Login' })).toBeNull();
    // Set before the click, because the retry asks the core again and must meet the new answer.
    core.heartBeatResult = right(true);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(describeStack(router)).toBe('HomeRoute[DashboardHomeRoute]'));
  });

  it('offers the login page for a profile without a practice', async () => {
    const core = new FakeSessionCore(profile('p1', { profileName: undefined }));
    const { router } = renderSplash(core);
    await userEvent.click(await screen.findByRole('button', { name: 'Go to Login' }));
    await waitFor(() => expect(describeStack(router)).toBe('AuthRoute'));
  });

  it('lays the settings banner over the page while it waits to fetch again', async () => {
    const core = new FakeSessionCore();
    core.settingsAnswers = [left(new ServerFailure())];
    // This wait never ends, so no second fetch follows and the banner stays at the first attempt.
    renderSplash(core, () => new Promise(() => {}));
    const banner = await screen.findByRole('status');
    expect(banner.textContent).toContain('Failed fetching settings. Retry in 5...');
    expect(banner.textContent).toContain('(1st attempt)');
    // The logo is still there: a failed settings fetch adds the banner but does not switch the
    // page to its error state.
    expect(screen.getByRole('img', { name: F.productName })).toBeTruthy();
  });
});
