/*
 * Checks the title lookup, the replacement of the dashboard's top page, and the two cases where a
 * row leaves the stacks alone. The navigation cases run against a real AppRouter, with settled()
 * awaited before the stacks are read.
 */
import { describe, expect, it } from 'vitest';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { AppRouter } from '../../../navigator/app_router';
import { DashboardMailboxMessagesRoute, HomeRoute, ProfileListRoute } from '../../../navigator/routes';
import { findDashboardRouter, getMenuItemTitle, pushDashboardItemPage } from './dashboard_items';

/**
 * Opens the home route and waits for it, so the nested dashboard router exists when a test looks
 * it up.
 */
async function dashboard() {
  const router = new AppRouter({ hasActiveProfile: async () => true });
  await router.replaceAll(new HomeRoute());
  await router.settled();
  return router;
}

/**
 * Reads the nested stack, not the global one. The assertion holds only while a home route is open.
 */
const names = (router: AppRouter) => findDashboardRouter(router)!.stack.map((route) => route.name);

describe('dashboard items', () => {
  it.each([
    [HomePageItem.inprogress, 0, 'Documents In Progress (0)'],
    [HomePageItem.inprogress, 4, 'Documents In Progress (4)'],
    [HomePageItem.profile, undefined, 'My Profle'],
    [HomePageItem.myProfile, undefined, 'My Profile'],
    [HomePageItem.auditLogs, undefined, 'Audit logs'],
    [HomePageItem.docPublishWebView, undefined, 'My Care Documents'],
    [HomePageItem.docPublish, undefined, 'Home'],
    [HomePageItem.medicalRecord, undefined, 'Home'],
    [HomePageItem.patientDetails, undefined, 'Home'],
    [undefined, undefined, 'Home'],
  ])('%s (counter %s) is titled %j', (item, counter, title) => {
    expect(getMenuItemTitle(item, counter)).toBe(title);
  });

  it('a row replaces the top page of the dashboard, so back does not return to it', async () => {
    const router = await dashboard();
    void router.push(new DashboardMailboxMessagesRoute());
    await router.settled();
    expect(names(router)).toEqual(['DashboardHomeRoute', 'DashboardMailboxMessagesRoute']);
    // Here the nested router itself is passed in; the cases below pass the global one, so both
    // ways of finding the dashboard are exercised.
    pushDashboardItemPage(HomePageItem.appointments, findDashboardRouter(router));
    await router.settled();
    expect(names(router)).toEqual(['DashboardHomeRoute', 'DashboardAppointmentRoute']);
    // The global stack still holds just the home route, which shows that the replacement stayed
    // inside the dashboard.
    expect(router.stack.map((route) => route.name)).toEqual(['HomeRoute']);
  });

  it.each([HomePageItem.newDocuments, HomePageItem.settings, HomePageItem.auditLogs])(
    '%s has no page of its own and changes nothing',
    async (item) => {
      const router = await dashboard();
      pushDashboardItemPage(item, router);
      await router.settled();
      expect(names(router)).toEqual(['DashboardHomeRoute']);
    },
  );

  it('without a dashboard nothing happens', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    // No home route is in this stack, so the lookup ends undefined and the billing row is ignored.
    await router.replaceAll(new ProfileListRoute());
    pushDashboardItemPage(HomePageItem.billing, router);
    await router.settled();
    expect(router.currentRouteName).toBe('ProfileListRoute');
  });
});
