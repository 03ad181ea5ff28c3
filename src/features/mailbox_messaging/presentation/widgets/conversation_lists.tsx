/*
 * Renders the searchable lists of conversations and mailboxes, with their rows, loading
 * placeholders and empty states. Both lists take the page view model as a prop and keep no state
 * of their own: search text goes to it through a filter setter, and the filtered rows are read
 * back from it on the next render. Taps travel the other way, through `onTap` callbacks that hand
 * the chosen contact or mailbox to the parent. The two lists share one `searchText` but use
 * different setters and different filtered lists.
 */
import { mdiInboxOutline, mdiMagnify, mdiMessageTextOutline } from '@mdi/js';
import { Avatar, Box, ButtonBase, CircularProgress, Divider, InputBase, Typography, useTheme } from '@mui/material';
import { useMemo } from 'react';
import type { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import type { MailboxConversationEntity } from '../../../../core/domain/entities/mailbox_conversation_entity';
import type { MailboxEntity } from '../../../../core/domain/entities/mailbox_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { conversationDateLabel, conversationInitials } from '../../mailbox_messaging_helpers';
import { texts } from '../../messaging_constants';
import { messagePlainText } from '../message_text';
import { lastMessageText, type MailboxMessagesPageViewModel } from '../view_models/mailbox_messages_page_view_model';

// Secondary text keeps 4.5:1 on white.
const defaultGrey = '#6B7280';
/**
 * The values serve as React keys and as the seed for each placeholder's width, so they must stay
 * distinct.
 */
const shimmerRows = [0, 1, 2, 3];

/**
 * A controlled input: the text lives with the caller, so typing shows up once `onChange` has led
 * to a new `value`.
 */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={texts.searchContact}
        inputProps={{ 'aria-label': texts.searchContact, type: 'search' }}
        startAdornment={<MdiIcon path={mdiMagnify} sx={{ color: defaultGrey, mr: 1 }} />}
        sx={{
          width: '100%',
          bgcolor: '#F2F2F2',
          borderRadius: '14px',
          px: 1.5,
          py: 1,
          '&.Mui-focused': { borderRadius: '10px' },
        }}
      />
    </Box>
  );
}

export function ContactItemShimmer({ index }: { index: number }) {
  // The width varies by row but is fixed for a given index, so a re-render does not make the
  // placeholders jump. Indexes 0 to 3 give 125, 162, 199 and 136 pixels, and the remainder keeps
  // the result below 225.
  const width = 125 + ((index * 37) % 100);
  return (
    <Box sx={{ px: 2.5, py: 0.625 }}>
      <ShimmerWidget>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.875, bgcolor: 'transparent !important' }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%' }} />
          <Box sx={{ width, height: 14, borderRadius: '10px' }} />
        </Box>
      </ShimmerWidget>
    </Box>
  );
}

export function MailboxConversationItem({
  conversation,
  contact,
  highlighted,
  onTap,
}: {
  /**
   * Two separate active flags are in play: `contact.active` colours the avatar, while
   * `conversation.active` colours the name. An active contact with an inactive conversation
   * therefore shows a primary-coloured avatar beside a grey name.
   */
  conversation: MailboxConversationEntity;
  contact: ContactEntity;
  highlighted: boolean;
  onTap: (contact: ContactEntity) => void;
}) {
  const theme = useTheme();
  // Drives the badge as well as the bold, black styling of the last message and its date, so the
  // three change together.
  const unread = conversation.unreadMessageCount > 0;
  // The plain text is recomputed when the conversation object is replaced. Changing the last
  // message inside the same object would leave the old text on screen. An empty result hides the
  // whole second line, including the date.
  const text = useMemo(() => messagePlainText(lastMessageText(conversation, 'message')), [conversation]);
  // Greys the name and nothing more; the row of an inactive conversation can still be tapped.
  const inactive = !conversation.active;
  return (
    <ButtonBase
      onClick={() => onTap(contact)}
      data-testid="conversation"
      data-mailbox={conversation.mailboxId}
      sx={{
        width: '100%',
        p: 2,
        gap: 1,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: highlighted ? '#E7EEF8' : undefined,
      }}
    >
      <Avatar
        sx={{
          width: 50,
          height: 50,
          fontSize: 18,
          color: 'white',
          bgcolor: contact.active ? theme.palette.primary.main : defaultGrey,
        }}
      >
        {conversationInitials(contact.name).toUpperCase()}
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            noWrap
            sx={{ fontSize: 17, fontWeight: 500, color: inactive ? defaultGrey : 'text.primary', minWidth: 0 }}
          >
            {contact.name}
          </Typography>
          {unread ? (
            <Box
              aria-label={`${conversation.unreadMessageCount} unread`}
              sx={{
                minWidth: 20,
                height: 20,
                px: 0.5,
                borderRadius: '10px',
                bgcolor: theme.palette.primary.main,
                color: 'white',
                fontSize: 12,
                fontWeight: 700,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {conversation.unreadMessageCount}
            </Box>
          ) : null}
        </Box>
        {text ? (
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              noWrap
              sx={{
                fontSize: 15,
                flex: 1,
                minWidth: 0,
                fontWeight: unread ? 700 : 400,
                color: unread ? 'black' : defaultGrey,
              }}
            >
              {text}
            </Typography>
            <Typography
              sx={{
                fontSize: 11,
                flexShrink: 0,
                fontWeight: unread ? 700 : 400,
                color: unread ? 'black' : defaultGrey,
              }}
            >
              {conversationDateLabel(lastMessageText(conversation, 'dateCreated'))}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** A search that matches no conversation says so, rather than leaving the list blank. */
function NoConversationFound() {
  const theme = useTheme();
  return (
    <Box sx={{ pt: '30vh', textAlign: 'center' }} role="status">
      <MdiIcon path={mdiMessageTextOutline} size={40} sx={{ color: theme.palette.primary.main }} />
      <Typography>{texts.noConversationFound}</Typography>
    </Box>
  );
}

/** The conversations, searchable; `onTap` opens or selects a conversation's chat. */
export function MailboxConversationsContent({
  viewModel,
  onTap,
}: {
  viewModel: MailboxMessagesPageViewModel;
  /**
   * `index` is the position in the view model's full conversation list, not in the filtered rows
   * on screen.
   */
  onTap: (contact: ContactEntity, index: number) => void;
}) {
  // Tests the full list rather than the filtered one, so a search without matches does not land
  // here and the search field stays available for changing the text. While loading, an empty list
  // falls through to the placeholders instead of claiming there are no messages.
  if (viewModel.conversations.length === 0 && !viewModel.busy) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', overflow: 'auto' }}>
        <EmptyState pictureHeight={100} type={EmptyStateType.contact} message={texts.noMessages} messageFontSize={14} />
      </Box>
    );
  }
  // The filtered rows. They are drawn once loading ends; until then the placeholders take their
  // place below the search field, which stays mounted throughout.
  const shown = viewModel.shownConversations;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 16 }} />
      <SearchField value={viewModel.searchText} onChange={(text) => viewModel.setFilterConversations(text)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="conversation-list">
        {!viewModel.busy && shown.length === 0 && viewModel.isSearchingConversations ? <NoConversationFound /> : null}
        {viewModel.busy
          ? shimmerRows.map((row) => <ContactItemShimmer key={row} index={row} />)
          : shown.map((conversation) => {
              const contact = viewModel.contactOf(conversation);
              // A conversation without a contact has no name or avatar to show and nothing to pass
              // to `onTap`, so its row is left out.
              if (!contact) return null;
              // Looked up in the full list because the selected index refers to that list too. If
              // a search over A, B and C leaves C alone, its index is still 2, not 0. `indexOf`
              // compares by identity, so the filtered list must hold the same objects; a copied
              // conversation would give -1.
              const index = viewModel.conversations.indexOf(conversation);
              return (
                <Box key={conversation.id}>
                  <MailboxConversationItem
                    conversation={conversation}
                    contact={contact}
                    highlighted={index === viewModel.selectedConversationIndex}
                    onTap={(c) => onTap(c, index)}
                  />
                  <Divider />
                </Box>
              );
            })}
      </Box>
    </Box>
  );
}

export function MailboxItem({ mailbox, onTap }: { mailbox: MailboxEntity; onTap: () => void }) {
  const theme = useTheme();
  // Disabling the button is what blocks taps on an inactive mailbox; the faded avatar and grey
  // name just show it. The unread count does not depend on the active flag and appears from 1
  // upwards.
  return (
    <ButtonBase
      disabled={!mailbox.active}
      onClick={onTap}
      data-testid="mailbox"
      sx={{ width: '100%', p: 1, gap: 1, justifyContent: 'flex-start' }}
    >
      <Avatar sx={{ bgcolor: theme.palette.primary.main, opacity: mailbox.active ? 1 : 0.4 }}>
        <MdiIcon path={mdiInboxOutline} sx={{ color: 'white' }} />
      </Avatar>
      <Typography sx={{ fontSize: 17, color: mailbox.active ? 'black' : defaultGrey, flex: 1, textAlign: 'left' }}>
        {mailbox.name}
      </Typography>
      {mailbox.unreadMessageCount >= 1 ? (
        <Box
          sx={{
            bgcolor: theme.palette.primary.main,
            color: 'white',
            fontSize: 11,
            borderRadius: '20px',
            px: 1,
            py: 0.5,
          }}
        >
          {mailbox.unreadMessageCount}
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/** The practice's mailboxes, searchable; inactive ones are shown grey and cannot be tapped. */
export function MailboxesContent({
  viewModel,
  onTap,
}: {
  viewModel: MailboxMessagesPageViewModel;
  /**
   * Gets the mailbox itself and no index, unlike the conversation list's callback.
   */
  onTap: (mailbox: MailboxEntity) => void;
}) {
  const theme = useTheme();
  // Loading replaces the whole content, search field included, whereas the conversation list keeps
  // its field in place. The field is therefore mounted anew when loading ends, and takes its text
  // from the view model again.
  if (viewModel.busy) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // When no mailbox is visible, the search flag picks the message: a query without matches reads
  // differently from a practice that has no mailboxes. The search field stays above either
  // message, so the query can still be edited.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <SearchField value={viewModel.searchText} onChange={(text) => viewModel.setFilterMailboxes(text)} />
      <Box sx={{ height: 16 }} />
      {viewModel.visibleMailboxes.length > 0 ? (
        viewModel.visibleMailboxes.map((mailbox) => (
          <Box key={mailbox.id}>
            <MailboxItem mailbox={mailbox} onTap={() => onTap(mailbox)} />
            <Divider />
          </Box>
        ))
      ) : (
        <Box sx={{ pt: '30vh', textAlign: 'center' }}>
          <MdiIcon path={mdiInboxOutline} size={40} sx={{ color: theme.palette.primary.main }} />
          <Typography>
            {viewModel.isSearchingMailboxes
              ? 'No mailboxes found on your query'
              : 'No mailboxes have been created for this practice'}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
