/*
 * Renders the logout page with a real view model over a fake session core and router, and follows
 * it from the progress text to the profile list. No test step calls logout: opening the page has
 * to be enough.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SharedCancelToken } from '../../../core/network/cancel_token';
import { LoginService } from '../../../core/services/app_services';
import { LogoutRoute } from '../../../navigator/routes';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { describeStack, FakeSessionCore, routerFor } from '../../../test_support/session_fakes';
import LogoutPage from './logout_page';
import { LogoutViewModel } from './logout_view_model';

describe('LogoutPage', () => {
  it('shows "Logging out..." and logs out as soon as it opens', async () => {
    const core = new FakeSessionCore();
    const router = routerFor(core);
    await router.replaceAll(new LogoutRoute());
    const viewModel = new LogoutViewModel({
      core: core.asCore(),
      loginService: new LoginService(),
      analytics: { setCurrentScreen: vi.fn(async () => {}) },
      cancelToken: new SharedCancelToken(),
      router,
    });
    renderWithTheme(<LogoutPage createViewModel={() => viewModel} />);
    // Checked without waiting, so the text has to be there from the first render, before the
    // logout has ended.
    expect(screen.getByText('Logging out...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Logging out...' })).toBeTruthy();
    // The logout runs on after the render, so the new stack has to be waited for; only then is the
    // number of calls final.
    await waitFor(() => expect(describeStack(router)).toBe('ProfileListRoute'));
    expect(core.logout).toHaveBeenCalledTimes(1);
  });
});
