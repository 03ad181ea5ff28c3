/*
 * Checks what the not-found page shows and what its "Go Back" button does to the route stack. The
 * tests hand a real AppRouter to the page through RouterContext, and the navigation tests compare
 * the route names left on the stack afterwards. Their two cases differ in whether a route lies
 * under the not-found page, which decides between popping and starting over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../navigator/app_router';
import { RouterContext } from '../../navigator/router_context';
import { NotFoundRoute } from '../../navigator/routes';
import { renderWithTheme } from '../../test_support/render_with_theme';
import NotFoundPage, { SUPPORT_MAILBOX } from './not_found_page';

const names = (router: AppRouter) => router.stack.map((route) => route.name).join(' > ');

async function renderOn(router: AppRouter) {
  renderWithTheme(
    <RouterContext.Provider value={router}>
      <NotFoundPage />
    </RouterContext.Provider>,
  );
}

describe('NotFoundPage', () => {
  it('tells the page was not found and offers support by mail', async () => {
    await renderOn(new AppRouter({ hasActiveProfile: () => false }));
    expect(screen.getByRole('heading', { name: 'Page Not Found' })).toBeTruthy();
    expect(screen.getByText('The page you are trying to load was not found')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Contact Support' }).getAttribute('href')).toBe(
      `mailto:${SUPPORT_MAILBOX}`,
    );
  });

  it('"Go Back" closes the page with true', async () => {
    const router = new AppRouter({ hasActiveProfile: () => false });
    const result = router.push(new NotFoundRoute());
    // The push has to settle before the page is rendered, because "Go Back" acts on the stack as
    // it stands at the click.
    await router.settled();
    await renderOn(router);
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    await expect(result).resolves.toBe(true);
    expect(names(router)).toBe('SplashScreenRoute');
  });

  it('"Go Back" with nothing below starts the app over at the splash', async () => {
    const router = new AppRouter({ hasActiveProfile: () => false });
    // Leaves the not-found route alone on the stack, so canPop() answers false and the page takes
    // its other branch.
    await router.replaceAll(new NotFoundRoute());
    await renderOn(router);
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // The click handler does not wait for replaceAll, so the new stack is polled for.
    await waitFor(() => expect(names(router)).toBe('SplashScreenRoute'));
  });
});
