/*
 * Checks which dialogs a reader can reach while the lock screen covers the app. The first test
 * mounts the whole router view and looks at a dialog that belongs to a covered page; the second
 * mounts only a DialogHost that takes the router as its lock. Both push BiometricLocker, look at
 * what is reachable, then unlock and look again.
 */
import { Dialog, DialogTitle } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogController, DialogHost } from '../core/widgets/dialog_controller';
import { appPages } from './app_pages';
import { AppRouter } from './app_router';
import { AppRouterView, type PageMap } from './app_router_view';
import * as r from './routes';

const pages: PageMap = {
  ...appPages,
  SchedulerRoute: () => (
    <Dialog open>
      <DialogTitle>Page dialog</DialogTitle>
    </Dialog>
  ),
  BiometricLocker: () => <h1>Lock screen</h1>,
};

async function navigate(router: AppRouter, step: () => unknown) {
  await act(async () => {
    // The step's own promise is not awaited, because a push may stay pending until its route is
    // popped; settled() is what tells that the navigation is through.
    void step();
    await router.settled();
  });
}

/** A dialog counts as shown when a reader can reach it: not hidden, not inside an inert layer. */
const reachable = (name: string) =>
  screen.queryByRole('dialog', { name }) !== null &&
  screen.getByRole('dialog', { name }).closest('[inert], [aria-hidden="true"]') === null;

describe('dialogs below the lock screen', () => {
  it("a page's own dialog is hidden and inert under a route pushed over it, and back when it is uncovered", async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={pages} />);
    await navigate(router, () => router.push(new r.SchedulerRoute()));
    expect(reachable('Page dialog')).toBe(true);

    await navigate(router, () => router.push(new r.BiometricLocker()));
    expect(screen.getByRole('heading', { name: 'Lock screen' })).toBeTruthy();
    const layer = document.querySelector('[data-route-layer]') as HTMLElement;
    expect([layer.inert, layer.style.visibility]).toEqual([true, 'hidden']);
    // Role queries skip elements hidden by visibility, and closest climbs DOM ancestors, so the
    // layer hides the dialog only because the dialog's nodes sit inside it and not directly under
    // body.
    expect(reachable('Page dialog')).toBe(false);

    router.unlock();
    await navigate(router, () => router.pop(true));
    expect(reachable('Page dialog')).toBe(true);
  });

  it("the app's dialogs wait, kept, while it is locked; the lock screen's own show", async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    const controller = new DialogController();
    // No pages are rendered here, so the router serves purely as the source of the locked state.
    render(<DialogHost controller={controller} lock={router} />);
    await act(async () => {
      controller.open(() => <DialogTitle>Scan Code at Kiosk</DialogTitle>, { dismissible: true });
    });
    expect(reachable('Scan Code at Kiosk')).toBe(true);

    await navigate(router, () => router.push(new r.BiometricLocker()));
    await act(async () => {
      controller.open(() => <DialogTitle>Confirm Logout</DialogTitle>, {
        dismissible: true,
        aboveLock: true,
      });
    });
    expect(reachable('Scan Code at Kiosk')).toBe(false);
    expect(reachable('Confirm Logout')).toBe(true);
    // The covered dialog is still held by the controller; it is hidden, not closed.
    expect(controller.openDialogs).toHaveLength(2);

    await act(async () => {
      // The pop has to take off the logout dialog, opened last. If it took the other one, the
      // check below would find nothing to show.
      controller.pop();
      router.unlock();
    });
    expect(reachable('Scan Code at Kiosk')).toBe(true);
  });
});
