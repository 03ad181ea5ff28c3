/*
 * Builds the conversation list and the mailbox contacts, each as a single phone column or as a
 * split view with the chosen chat beside the list. Each page makes its own view model, which loads
 * once ready, and the lists report taps back to the page. On a phone a tap pushes the chat as a
 * route; in the split view it selects a contact, which the right-hand side then draws. The split
 * pages also write to the shared appointments and home services, so an open chat and the
 * dashboard's chosen section follow the tap.
 */
import { mdiPlus } from '@mdi/js';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import type { MailboxEntity } from '../../../../core/domain/entities/mailbox_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { MailboxChatRouteArgs, MailboxContactsRouteArgs } from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import {
  DashboardMailboxContactsRoute,
  DashboardMailboxMessagesRoute,
  HomeRoute,
  MailboxChatRoute,
  MailboxContactsRoute,
} from '../../../../navigator/routes';
import { texts, warningMessage } from '../../messaging_constants';
import { createMailboxMessagesViewModel } from '../mailbox_messaging_dependencies';
import type { MailboxMessagesPageViewModel } from '../view_models/mailbox_messages_page_view_model';
import { MailboxConversationsContent, MailboxesContent } from '../widgets/conversation_lists';
import { WarningWidget } from '../widgets/warning_widget';
import { MailboxChatPage } from './mailbox_chat_page';

/**
 * Each page passes its own way to start, which runs at `onReady` and not while the view model is
 * being made. The hook thus keeps creation the same for all four pages while the contacts page on
 * phones can start differently from the rest.
 */
function useMessagesViewModel(start: (viewModel: MailboxMessagesPageViewModel) => void) {
  return useViewModel(() => {
    const made = createMailboxMessagesViewModel();
    made.onReady = () => start(made);
    return made;
  });
}

/**
 * A new route for each tap, carrying the contact itself, so the chat page can draw its header
 * before anything has loaded.
 */
const chatRoute = (contact: ContactEntity) =>
  new MailboxChatRoute(new MailboxChatRouteArgs({ contactEntity: contact }));

/** The list under a pull that refreshes conversations and mailboxes with their placeholders. */
function Refreshable({ viewModel, children }: { viewModel: MailboxMessagesPageViewModel; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={() => viewModel.fetchConversationsAndMailboxes()}
      sx={{ flex: 1, height: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </PullToRefresh>
  );
}

/** Phone: the conversations, "+" for a new one, the emergency notice below. */
export function MailboxMessagesPageSmall() {
  const router = useRouter();
  const viewModel = useMessagesViewModel((vm) => vm.startListed());
  // Goes back to an existing home page when there is one below; otherwise home replaces this page.
  // If messages is the only route, for example, nothing can be popped, and without the second
  // branch the back button would do nothing.
  const back = () => {
    if (router.hasRoute(HomeRoute.routeName) && router.canPop()) void router.pop(true);
    else void router.replace(new HomeRoute());
  };
  return (
    <Box
      data-testid="messages-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}
    >
      <GenericAppBar
        title="Messages"
        onBack={back}
        backgroundColor="white"
        actions={[
          <IconButton
            key="add"
            aria-label="New message"
            onClick={() =>
              void router.push(new MailboxContactsRoute(new MailboxContactsRouteArgs({ isDashboard: false })))
            }
          >
            <MdiIcon path={mdiPlus} />
          </IconButton>,
        ]}
      />
      <Refreshable viewModel={viewModel}>
        <MailboxConversationsContent
          viewModel={viewModel}
          onTap={async (contact) => {
            // The list is fetched again only after the awaited push has settled, so this order
            // must stay. The fetch passes `shouldRefresh: false`, unlike the one behind a pull.
            await router.push(chatRoute(contact));
            await viewModel.fetchConversationsAndMailboxes({ shouldRefresh: false });
          }}
        />
      </Refreshable>
      <WarningWidget text={warningMessage()} />
    </Box>
  );
}

function NoConversation() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <EmptyState
        pictureHeight={100}
        type={EmptyStateType.chat}
        message={texts.noConversationSelected}
        messageFontSize={14}
      />
    </Box>
  );
}

/** A list at the left (two shares), a line, and the chosen chat at the right (four shares). */
function SplitLayout({ list, viewModel }: { list: ReactNode; viewModel: MailboxMessagesPageViewModel }) {
  // With nothing selected the right side shows the empty state. The two sides share the width 2 to
  // 4 after the one-pixel line: of 1201 pixels the list gets 400 and the chat 800. `minWidth: 0`
  // lets long names shrink instead of breaking that ratio.
  const selected = viewModel.selectedContact;
  return (
    <Box data-testid="messages-split" sx={{ display: 'flex', height: '100%', minHeight: 0, bgcolor: '#F2F2F2' }}>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', pt: 2, bgcolor: 'white' }}>{list}</Box>
      <Box sx={{ width: '1px', height: '80vh', alignSelf: 'center', bgcolor: '#E0E0E0' }} />
      <Box sx={{ flex: 4, minWidth: 0, py: '15px' }}>
        {selected ? <MailboxChatPage contactEntity={selected} embedded /> : <NoConversation />}
      </Box>
    </Box>
  );
}

/** Wide screens: the conversations beside the chosen chat. */
export function MailboxMessagesPageLarge() {
  const router = useRouter();
  const viewModel = useMessagesViewModel((vm) => vm.startListed());
  const addMailbox = (
    <Tooltip key="add" title={texts.addMailbox}>
      <IconButton
        aria-label={texts.addMailbox}
        onClick={() => {
          // Runs before the push, while this page is still the current route; the route name
          // checked next would differ afterwards.
          viewModel.openContactsFromDashboard();
          // Inside the dashboard the contacts open as its child; elsewhere as a page with the same split layout.
          const inDashboard = router.current?.name === DashboardMailboxMessagesRoute.routeName;
          // Both targets end in the split contacts page: the dashboard route asks for it directly,
          // the other through `isDashboard: true`.
          void router.push(
            inDashboard
              ? new DashboardMailboxContactsRoute()
              : new MailboxContactsRoute(new MailboxContactsRouteArgs({ isDashboard: true })),
          );
        }}
      >
        <MdiIcon path={mdiPlus} sx={{ color: '#B2B2B2' }} />
      </IconButton>
    </Tooltip>
  );
  return (
    <SplitLayout
      viewModel={viewModel}
      list={
        <>
          <GenericAppBar
            title="Messages"
            headingLevel={2}
            elevation={0}
            backgroundColor="white"
            actions={[addMailbox]}
          />
          <Refreshable viewModel={viewModel}>
            <MailboxConversationsContent
              viewModel={viewModel}
              onTap={(contact) => {
                // Two separate selections are needed. The service's value makes a chat that is
                // already open move to the new mailbox, while `select` concerns this page's own
                // view model, from which the split view decides between a chat and the empty
                // state.
                viewModel.services.appointments.selectedContact.value = contact;
                viewModel.select(contact);
              }}
            />
          </Refreshable>
          <WarningWidget text={warningMessage()} />
        </>
      }
    />
  );
}

/** The messages route: the phone list below 800, the split view from 800 up. */
export function MailboxMessagesPage() {
  return (
    <ResponsiveWidget
      style={{ height: '100%' }}
      small={<MailboxMessagesPageSmall />}
      large={<MailboxMessagesPageLarge />}
    />
  );
}

/**
 * Returns the tap handler for a mailbox. Outside the split view it just pushes the chat; inside,
 * it selects the mailbox and may also leave the contacts page.
 */
function useMailboxTap(viewModel: MailboxMessagesPageViewModel, embedded: boolean) {
  const router = useRouter();
  return (mailbox: MailboxEntity) => {
    // The chat works with contacts, so the mailbox is reduced to its id, name and active flag.
    const contact = new ContactEntity({ id: mailbox.id, name: mailbox.name, active: mailbox.active });
    if (!embedded) {
      void router.push(chatRoute(contact));
      return;
    }
    viewModel.select(contact);
    const { appointments, home } = viewModel.services;
    // A mailbox listed in `mailboxIds` sends the user back to the messages section; others stay on
    // the contacts page with the chat at the right. With `mailboxIds` holding only MB-1, a tap on
    // MB-1 pops the page and a tap on MB-7 does not.
    if (appointments.mailboxIds.value.includes(contact.id)) {
      void router.pop();
      home.selectedHomePageItem.value = HomePageItem.mailBoxMessaging;
    }
    // Written in both embedded cases, also after a pop, so that the chosen mailbox is shared
    // beyond this page.
    appointments.selectedContact.value = contact;
  };
}

/**
 * The phone's contacts: a tap opens the chat as its own route, so no selection is kept here.
 */
export function MailboxContactsPageSmall() {
  const router = useRouter();
  const viewModel = useMessagesViewModel((vm) => vm.startContacts());
  const onTap = useMailboxTap(viewModel, false);
  return (
    <Box
      data-testid="contacts-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}
    >
      <GenericAppBar title="Contacts" onBack={() => void router.pop()} backgroundColor="white" />
      <Refreshable viewModel={viewModel}>
        <MailboxesContent viewModel={viewModel} onTap={onTap} />
      </Refreshable>
    </Box>
  );
}

export function MailboxContactsPageLarge() {
  const router = useRouter();
  // Starts like the conversation pages with `startListed`, not with `startContacts` as the phone
  // variant does.
  const viewModel = useMessagesViewModel((vm) => vm.startListed());
  const onTap = useMailboxTap(viewModel, true);
  return (
    <SplitLayout
      viewModel={viewModel}
      list={
        <>
          <GenericAppBar
            title="Contacts"
            headingLevel={2}
            elevation={0}
            backgroundColor="white"
            onBack={() => {
              // Closing the page also puts the home page on its messaging section, so that is what
              // the user returns to within the dashboard.
              void router.pop();
              viewModel.services.home.selectedHomePageItem.value = HomePageItem.mailBoxMessaging;
            }}
          />
          <Refreshable viewModel={viewModel}>
            <MailboxesContent viewModel={viewModel} onTap={onTap} />
          </Refreshable>
        </>
      }
    />
  );
}

/**
 * `isDashboard` forces the split view even at a small width; without it the width decides.
 */
export function MailboxContactsPage({ isDashboard }: { isDashboard: boolean }) {
  return (
    <ResponsiveWidget
      style={{ height: '100%' }}
      small={isDashboard ? <MailboxContactsPageLarge /> : <MailboxContactsPageSmall />}
      large={<MailboxContactsPageLarge />}
    />
  );
}
