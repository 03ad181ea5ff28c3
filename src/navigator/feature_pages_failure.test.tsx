/*
 * Swaps the feature page table for a module that throws on import, opens FixTimeRoute and expects
 * the page error text on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { splashFixture } from '../test_support/session_fakes';
import { appPages } from './app_pages';
import { AppRouterView } from './app_router_view';
import { PAGE_ERROR_TEXT } from './page_error_boundary';
import { FixTimeRouteArgs } from './route_args';
import { FixTimeRoute } from './routes';

// The signed-in features' page table as a chunk that does not arrive (offline, or replaced by a newer build).
vi.mock('./feature_pages', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the feature page table failing to load', () => {
  it('shows the page error in words, not an empty page', async () => {
    // React also reports a caught error on the console, so the expected failure is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = splashFixture();
    render(<AppRouterView router={fixture.router} pages={appPages} />);
    await act(async () => {
      await fixture.router.replaceAll(new FixTimeRoute(new FixTimeRouteArgs({})));
    });
    // The failed import reaches the screen asynchronously, so the query keeps polling, up to 5
    // seconds instead of the library's default of one.
    expect(await screen.findByText(PAGE_ERROR_TEXT, {}, { timeout: 5000 })).toBeTruthy();
  });
});
