/*
 * Shows one mailbox's conversation: a header with the name and online state, the messages or an
 * error with a retry, and at the bottom either the compose bar or a notice that the mailbox is
 * deactivated. The layout makes its view model once ready to start, and header, list and compose
 * bar all draw from that one object. A narrow and a wide variant share the layout and differ in
 * colours, elevation and the size flag.
 */
import { mdiArrowLeft } from '@mdi/js';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import type { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { texts } from '../../messaging_constants';
import { createMailboxChatViewModel } from '../mailbox_messaging_dependencies';
import { MailboxChatBox } from '../widgets/mailbox_chat_box';
import { MailboxMessageList } from '../widgets/mailbox_message_list';
import { WarningWidget } from '../widgets/warning_widget';

/**
 * `large` changes only looks here: the grey background and a flat app bar instead of a white one
 * with a shadow.
 */
interface ChatLayoutProps {
  contact: ContactEntity;
  large: boolean;
  /** The usual back control; absent where the chat sits beside a list. */
  onBack?: (() => void) | undefined;
}

/** The app bar: drawn again only when the mailbox shown changes, not at every load of its messages. */
const ChatHeader = memo(function ChatHeader({
  name,
  active,
  large,
  onBack,
}: {
  name: string;
  active: boolean;
  large: boolean;
  onBack?: (() => void) | undefined;
}) {
  const theme = useTheme();
  const title = (
    <Box sx={{ textAlign: 'center', lineHeight: 1.1 }}>
      <Typography
        sx={{
          color: theme.palette.primary.main,
          fontSize: 16,
          fontWeight: 700,
          fontFamily: '"Nunito Sans", sans-serif',
        }}
      >
        {name}
      </Typography>
      <Typography sx={{ fontSize: 12, color: active ? '#15803D' : '#6B7280' }}>
        {active ? 'Online' : 'Offline'}
      </Typography>
    </Box>
  );
  // The title is laid over the whole toolbar so that it stays centred with or without a back
  // button. It lets pointer events through, and the button sits one layer higher; otherwise the
  // title would swallow the clicks meant for going back.
  return (
    <AppBar position="static" elevation={large ? 0 : 1} sx={{ bgcolor: large ? undefined : 'white', height: 56 }}>
      <Toolbar sx={{ minHeight: '56px !important', position: 'relative' }}>
        {onBack ? (
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: theme.palette.primary.main, zIndex: 1 }}>
            <MdiIcon path={mdiArrowLeft} />
          </IconButton>
        ) : null}
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
});

function ChatLayout({ contact, large, onBack }: ChatLayoutProps) {
  // The start is hooked to `onReady` instead of being called in the factory, so making the view
  // model does not itself begin a load.
  const viewModel = useViewModel(() => {
    const made = createMailboxChatViewModel();
    made.onReady = () => made.start(contact, { reportScreen: true });
    return made;
  });
  // Only an `ErrorEntity` replaces the message list; any other error value leaves the list on
  // screen.
  const error = viewModel.error instanceof ErrorEntity ? viewModel.error : undefined;
  // Until the view model has a contact the page's own one is drawn; after that the view model's
  // wins, because it can move to another mailbox while the page stays open. The retry also uses
  // this id, so it reloads the mailbox named in the header.
  const shown = viewModel.contact ?? contact;
  return (
    <Box
      data-testid="chat-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: large ? '#F2F2F2' : 'white',
      }}
    >
      <ChatHeader name={shown.name} active={shown.active} large={large} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {error ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <EmptyState
              pictureHeight={208}
              type={EmptyStateType.noInternet}
              message={error.message}
              messageFontSize={14}
              actionText={texts.refreshLink}
              action={() => void viewModel.getMessages(shown.id, { showShimmer: true })}
            />
          </Box>
        ) : (
          <MailboxMessageList viewModel={viewModel} />
        )}
      </Box>
      {shown.active ? (
        <MailboxChatBox viewModel={viewModel} active />
      ) : (
        <WarningWidget text={texts.mailboxDeactivated} />
      )}
    </Box>
  );
}

/** The chat with one mailbox, full screen on phones and beside the lists on wide screens. */
export function MailboxChatPage({
  contactEntity,
  onBack,
  embedded = false,
}: {
  contactEntity: ContactEntity;
  onBack?: () => void;
  /** Beside a list on a wide screen: no back control. */
  embedded?: boolean;
}) {
  // An embedded chat drops the back control even when a handler was passed, in both sizes.
  return (
    <ResponsiveWidget
      style={{ height: '100%' }}
      small={<ChatLayout contact={contactEntity} large={false} onBack={embedded ? undefined : onBack} />}
      large={<ChatLayout contact={contactEntity} large onBack={embedded ? undefined : onBack} />}
    />
  );
}
