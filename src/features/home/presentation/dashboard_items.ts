/*
 * Gives each dashboard item its header title and, for the items that open a page, a factory for
 * its route. Both tables are partial: an item without a title reads "Home", and one without a
 * route leaves navigation untouched. Opening a page first finds the dashboard's nested router from
 * whichever router the caller has, then replaces the top page there, so the global stack is not
 * changed.
 */
import { HomePageItem } from '../../../core/enums/home_page_item';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import {
  DashBoardBillingRoute,
  DashboardAccountRoute,
  DashboardAppointmentRoute,
  DashboardDocPublishRoute,
  DashboardHomeRoute,
  DashboardMailboxContactsRoute,
  DashboardMailboxMessagesRoute,
  DashboardMyHealthInformationRoute,
  HomeRoute,
} from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';

/**
 * The in-progress item is absent because its title carries a count and is built in
 * getMenuItemTitle.
 */
const titles: Partial<Record<HomePageItem, string>> = {
  [HomePageItem.newDocuments]: 'Fill Out Paperwork',
  [HomePageItem.appointments]: 'Appointments',
  [HomePageItem.auditLogs]: 'Audit logs',
  [HomePageItem.mailBoxMessaging]: 'Messages',
  [HomePageItem.myHealthInformation]: 'My Health Information',
  [HomePageItem.mailboxMessagingContacts]: 'Contacts',
  [HomePageItem.profile]: 'My Profle',
  [HomePageItem.settings]: 'Settings',
  [HomePageItem.changePassword]: 'Change Password',
  [HomePageItem.myCareDocuments]: 'My Care Documents',
  [HomePageItem.docPublishWebView]: 'My Care Documents',
  [HomePageItem.docPublishTemplateList]: 'My Care Documents',
  [HomePageItem.myCareDocumentsTodo]: 'My Care Documents: To Do',
  [HomePageItem.myCareDocumentsClinicalSummary]: 'My Care Documents',
  [HomePageItem.editProfile]: 'Basic Information',
  [HomePageItem.myProfile]: 'My Profile',
  [HomePageItem.userSetting]: 'User Settings',
  [HomePageItem.myProfilechangePassword]: 'Change Password',
  [HomePageItem.billing]: 'Billing',
  [HomePageItem.helpAndSupport]: 'Help & Support',
  [HomePageItem.insurance]: 'Insurance Card Upload',
  [HomePageItem.driversLicense]: "Driver's License Info",
  [HomePageItem.myCareTeam]: 'My Care Team',
  [HomePageItem.familyMedicalHistory]: 'My Family Medical History',
  [HomePageItem.changePin]: 'Change Pin Code',
  [HomePageItem.medicationHome]: 'Medication',
  [HomePageItem.myPrescriptions]: 'Medications',
  [HomePageItem.myPharmacist]: 'My Pharmacy Information',
  [HomePageItem.myAllergies]: 'My Allergies',
  [HomePageItem.guarantorDetails]: 'Guarantor Details',
  [HomePageItem.emergencyContact]: 'Emergency Contact',
  [HomePageItem.uploadProfile]: 'Upload Profile Image',
};

/** The dashboard header's title for the item shown ("Home" for any item without one). */
export function getMenuItemTitle(item: HomePageItem | undefined, inProgressCounter?: number): string {
  // Handled before the table, as the text depends on the counter: 4 gives "Documents In Progress
  // (4)".
  if (item === HomePageItem.inprogress) return `Documents In Progress (${inProgressCounter})`;
  return (item !== undefined ? titles[item] : undefined) ?? 'Home';
}

/** The dashboard page each side-menu row opens. */
export const dashboardItemRoutes: Partial<Record<HomePageItem, () => PageRouteInfo>> = {
  [HomePageItem.home]: () => new DashboardHomeRoute(),
  // The entries are functions so that a route is built per click; this date is therefore the
  // moment of the click, not of module loading.
  [HomePageItem.appointments]: () => new DashboardAppointmentRoute({ selectedDate: new Date() }),
  [HomePageItem.profile]: () => new DashboardAccountRoute(),
  [HomePageItem.mailBoxMessaging]: () => new DashboardMailboxMessagesRoute(),
  [HomePageItem.myHealthInformation]: () => new DashboardMyHealthInformationRoute(),
  [HomePageItem.myCareDocuments]: () => new DashboardDocPublishRoute(),
  [HomePageItem.billing]: () => new DashBoardBillingRoute(),
  [HomePageItem.mailboxMessagingContacts]: () => new DashboardMailboxContactsRoute(),
};

/** The dashboard's nested router as seen from any router of the tree; undefined while no dashboard is open. */
export function findDashboardRouter(router: StackRouter | undefined): StackRouter | undefined {
  // Climbs from the given router towards the root and stops at the first level that belongs to a
  // home route or holds one.
  for (let at = router; at; at = at.parent?.router) {
    // A router hanging directly below the home route is the dashboard itself.
    if (at.parent?.data.name === HomeRoute.routeName) return at;
    // The stack is copied because reverse() works in place and would reorder the live stack.
    // Reversing makes the topmost home route win if there are several.
    const host = [...at.stack].reverse().find((route) => route.name === HomeRoute.routeName);
    if (host) return at.childRouterOf(host.key);
  }
  return undefined;
}

/** Puts the row's page in place of the dashboard's top page, so going back does not return to the one replaced. */
export function pushDashboardItemPage(item: HomePageItem, router: StackRouter | undefined): void {
  const nested = findDashboardRouter(router);
  const route = dashboardItemRoutes[item];
  // Checked before the factory runs, so an item such as settings, or a click with no dashboard
  // open, builds no route and changes nothing.
  if (!nested || !route) return;
  void nested.replace(route());
}
