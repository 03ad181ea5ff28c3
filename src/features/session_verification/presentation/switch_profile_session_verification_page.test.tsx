/*
 * Renders the profile check page over a fake session core and checks what the user sees while it
 * is busy and after a network failure. The page starts switching as soon as it is ready, so
 * renderCheck lets a test adjust the core before rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NoInternetConnectionFailure } from '../../../core/errors/failures';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import {
  describeStack,
  type FakeSessionCore,
  type SwitchSetup,
  switchFixture,
} from '../../../test_support/session_fakes';
import SwitchProfileSessionVerificationPage from './switch_profile_session_verification_page';

/**
 * The view model's pauses resolve at once here, so no fake timers are needed; given is spread last
 * and can put another wait in place.
 */
async function renderCheck(given: SwitchSetup = {}, prepare: (core: FakeSessionCore) => void = () => {}) {
  const fixture = await switchFixture({ wait: async () => {}, ...given });
  prepare(fixture.core);
  renderWithTheme(<SwitchProfileSessionVerificationPage createViewModel={() => fixture.viewModel} />);
  return fixture;
}

describe('SwitchProfileSessionVerificationPage', () => {
  it('shows the spinner with the step being taken', async () => {
    await renderCheck({ fromLogin: false }, (core) => {
      // A heartbeat that never settles holds the view model in its busy state, so the spinner
      // cannot vanish before the assertions.
      core.heartBeat = () => new Promise(() => {});
    });
    expect(await screen.findByText('Checking session validity...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('without a network shows "No Internet" with "Retry", which switches again and opens home', async () => {
    const fixture = await renderCheck({}, (core) => {
      core.heartBeatResult = left(new NoInternetConnectionFailure());
    });
    expect(await screen.findByText('No Internet')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Set before the click, because "Retry" runs the whole switch again, heartbeat included.
    fixture.core.heartBeatResult = right(true);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(describeStack(fixture.router)).toBe('HomeRoute[DashboardHomeRoute]'));
  });
});
