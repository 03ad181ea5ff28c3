// The messaging wiring loads with the first messaging page.
import '../../mailbox_messaging_wiring';
import type { MailboxChatRouteArgs } from '../../../../navigator/route_args';
import { useRouteData, useRouter } from '../../../../navigator/router_context';
import { MailboxChatPage } from './mailbox_chat_page';

/** The chat as a route of its own: its back control closes it. */
export default function MailboxChatRoutePage() {
  const router = useRouter();
  const args = useRouteData().args as MailboxChatRouteArgs;
  return <MailboxChatPage contactEntity={args.contactEntity} onBack={() => void router.pop()} />;
}
