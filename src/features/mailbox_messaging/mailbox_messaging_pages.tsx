/*
 * Maps each messaging route name to a function that renders its page, with the page code imported
 * on demand. The chat page has a module of its own, while the other pages share one.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import * as routes from '../../navigator/routes';

const MailboxChatRoutePage = lazyPage(() => import('./presentation/pages/mailbox_chat_route_page'));
/**
 * Shared by the pages below; repeated imports of one module give the same instance, so it is
 * evaluated once. Each page then presents its named export as `default`, the shape the chat module
 * is passed in directly.
 */
const load = () => import('./presentation/pages/messages_route_pages');
const MessagesRoutePage = lazyPage(() => load().then((m) => ({ default: m.MessagesRoutePage })));
const DashboardMessagesRoutePage = lazyPage(() => load().then((m) => ({ default: m.DashboardMessagesRoutePage })));
const ContactsRoutePage = lazyPage(() => load().then((m) => ({ default: m.ContactsRoutePage })));
const DashboardContactsRoutePage = lazyPage(() => load().then((m) => ({ default: m.DashboardContactsRoutePage })));
const DashboardContactRoutePage = lazyPage(() => load().then((m) => ({ default: m.DashboardContactRoutePage })));

/** The messaging pages by route. */
export const mailboxMessagingPages: PageMap = {
  [routes.MailboxMessagesRouteSmall.routeName]: () => <MessagesRoutePage />,
  [routes.DashboardMailboxMessagesRoute.routeName]: () => <DashboardMessagesRoutePage />,
  [routes.MailboxContactsRoute.routeName]: () => <ContactsRoutePage />,
  [routes.DashboardMailboxContactsRoute.routeName]: () => <DashboardContactsRoutePage />,
  [routes.DashboardContactRoute.routeName]: () => <DashboardContactRoutePage />,
  [routes.MailboxChatRoute.routeName]: () => <MailboxChatRoutePage />,
};
