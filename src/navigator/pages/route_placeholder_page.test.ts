/*
 * Checks the titles that placeholderTitle derives from route names.
 */
import { describe, expect, it } from 'vitest';
import { placeholderTitle } from './route_placeholder_page';

describe('placeholderTitle', () => {
  // A size is dropped only when it follows Route, so the last row, which ends in LargeRoute, keeps
  // Large in its title.
  it.each([
    ['HomeRoute', 'Home'],
    ['DashboardHomeRoute', 'Home'],
    ['DashboardMyHealthInformationRoute', 'My Health Information'],
    ['MailboxMessagesRouteSmall', 'Mailbox Messages'],
    ['BillingRouteSmall', 'Billing'],
    ['DashboardRequestSpecifiedTimeAppointmentLargeRoute', 'Request Specified Time Appointment Large'],
  ])('%s reads "%s"', (route, title) => expect(placeholderTitle(route)).toBe(title));
});
