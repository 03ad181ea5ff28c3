// The messaging wiring loads with the first messaging page.
import '../../mailbox_messaging_wiring';
import type { MailboxContactsRouteArgs } from '../../../../navigator/route_args';
import { useRouteData } from '../../../../navigator/router_context';
import { MailboxContactsPage, MailboxMessagesPage, MailboxMessagesPageLarge } from './mailbox_messages_pages';

export function MessagesRoutePage() {
  return <MailboxMessagesPage />;
}

/**
 * Takes the split view at any width, unlike the plain messages route, which lets the width decide.
 */
export function DashboardMessagesRoutePage() {
  return <MailboxMessagesPageLarge />;
}

export function ContactsRoutePage() {
  // The route can be opened without arguments; it then counts as outside the dashboard.
  const args = useRouteData().args as MailboxContactsRouteArgs | undefined;
  return <MailboxContactsPage isDashboard={args?.isDashboard ?? false} />;
}

export function DashboardContactsRoutePage() {
  return <MailboxContactsPage isDashboard />;
}

/**
 * Passes false, so here the width chooses between phone and split view.
 */
export function DashboardContactRoutePage() {
  return <MailboxContactsPage isDashboard={false} />;
}
