/*
 * Checks which navigation stack receives the detail page when a medication card is tapped. Each
 * case sets the window width, builds a real router tree with the health hub open in the dashboard
 * pane or on its own page, and renders the list under the router nearest to that hub. After the
 * tap both stacks are compared in full, so a page opened in the wrong place, or in both, fails the
 * case.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../../navigator/app_router';
import { RouterContext } from '../../../../navigator/router_context';
import * as r from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { ActiveMedicationModel } from '../data/models/active_medication_model';
import { MyPrescriptionListWidget } from './my_prescriptions_pages';
import type { MyPrescriptionsViewModel } from './my_prescriptions_view_model';

/**
 * A missing router gives an empty list, so the comparison fails with readable names instead of an
 * exception.
 */
const names = (router: StackRouter | undefined) => router?.stack.map((route) => route.name) ?? [];

const lisinopril = ActiveMedicationModel.fromJson({
  id: 'M1',
  active: true,
  newcropAttributes: { drugName: 'lisinopril', rxcui: '314076' },
});

/** The dashboard with the health hub in its pane, or the hub's own page on the app's stack. */
async function openHub(where: 'dashboard' | 'own page') {
  // The profile check is answered with true, as these cases are about an app with an active
  // profile.
  const root = new AppRouter({ hasActiveProfile: async () => true });
  await root.replaceAll(new r.HomeRoute());
  // A push resolves only when its route is popped.
  if (where === 'dashboard') void root.childRouter!.push(new r.DashboardMyHealthInformationRoute());
  else void root.push(new r.MyHealthInformationRouteSmall());
  // The push above is not awaited, so this wait lets the navigation finish before the stacks are
  // used.
  await root.settled();
  // The nearest router is the one the widget will find in its context: the nested one inside the
  // dashboard, the root one on the hub's own page.
  return { root, nearest: where === 'dashboard' ? root.childRouter! : root };
}

const originalWidth = window.innerWidth;
/**
 * Defined as configurable and writable so that later cases and the cleanup can set it again.
 */
const setScreenWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });

// Restores the width after each case, so that no other test inherits it.
afterEach(() => setScreenWidth(originalWidth));

describe('tapping a medication card', () => {
  // Both the width and the place decide. In the dashboard, 1280 opens the detail in the pane while
  // exactly 1200 does not, so the bound is exclusive. On the hub's own page even 1280 opens it
  // full screen.
  it.each([
    {
      what: 'a wide dashboard opens the detail in its pane',
      width: 1280,
      where: 'dashboard' as const,
      root: ['HomeRoute'],
      dashboard: ['DashboardHomeRoute', 'DashboardMyHealthInformationRoute', 'DashboardMyPrescriptionDetailRoute'],
    },
    {
      what: 'a dashboard exactly 1200 wide opens the full-screen detail',
      width: 1200,
      where: 'dashboard' as const,
      root: ['HomeRoute', 'MyPrescriptionDetailRoute'],
      dashboard: ['DashboardHomeRoute', 'DashboardMyHealthInformationRoute'],
    },
    {
      what: 'a phone opens the full-screen detail',
      width: 390,
      where: 'own page' as const,
      root: ['HomeRoute', 'MyHealthInformationRouteSmall', 'MyPrescriptionDetailRoute'],
      dashboard: ['DashboardHomeRoute'],
    },
    {
      what: 'the hub on its own page, wide, opens the full-screen detail and no second dashboard',
      width: 1280,
      where: 'own page' as const,
      root: ['HomeRoute', 'MyHealthInformationRouteSmall', 'MyPrescriptionDetailRoute'],
      dashboard: ['DashboardHomeRoute'],
    },
  ])('$what', async ({ width, where, root: rootNames, dashboard }) => {
    setScreenWidth(width);
    const { root, nearest } = await openHub(where);
    // The list gets only the medications here, hence the cast; a widget that starts using more of
    // the view model needs more in this object.
    const viewModel = { medications: [lisinopril] } as unknown as MyPrescriptionsViewModel;
    renderWithTheme(
      <RouterContext.Provider value={nearest}>
        <MyPrescriptionListWidget viewModel={viewModel} onMoreInfo={() => {}} />
      </RouterContext.Provider>,
    );
    // The tap goes to the first button inside the card, so the order of the card's buttons matters
    // to this test.
    await userEvent.click(screen.getByTestId('medication-card').querySelector('button')!);
    await root.settled();
    expect(names(root)).toEqual(rootNames);
    // HomeRoute stays at the bottom of the root stack in every case, so its nested router is found
    // by that route's key even with other pages on top.
    expect(names(root.childRouterOf(root.stack[0]!.key))).toEqual(dashboard);
    // Repeats the expected rule to pick the stack that should hold the detail: the pane only from
    // a dashboard wider than 1200.
    const detail = (where === 'dashboard' && width > 1200 ? root.childRouter! : root).current!;
    // toBe asks for the very same object: the tapped medication is passed on, not a copy or an id.
    expect((detail.args as { activeMedicationEntity: unknown }).activeMedicationEntity).toBe(lisinopril);
  });
});
