import { mdiClockOutline } from '@mdi/js';
import { Box, Link, Typography, useTheme } from '@mui/material';
import { DateTime } from 'luxon';
import { Fragment, memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { MessageEntity } from '../../../../core/domain/entities/message_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { ageInDays, dayKey, dayLabel, messageTime } from '../../mailbox_messaging_helpers';
import { texts } from '../../messaging_constants';
import { linkifyPieces, messagePlainText, type TextPiece } from '../message_text';
import type { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { UploadedFileItem } from './chat_attachments';

/** What a message shows that never changes: read and formatted once per message, not at every redraw. */
interface FormattedMessage {
  pieces: TextPiece[];
  day: string;
  dayText: string;
  time: number | undefined;
  /** The time label, good until `labelUntil` (it turns into the longer form when the message is two days old). */
  label?: string;
  labelUntil?: number;
}

const formatted = new WeakMap<MessageEntity, FormattedMessage>();

function formatOf(message: MessageEntity): FormattedMessage {
  let known = formatted.get(message);
  if (!known) {
    known = {
      pieces: linkifyPieces(messagePlainText(message.message ?? '')),
      day: dayKey(message.dateCreated),
      dayText: dayLabel(message.dateCreated),
      time: messageTime(message.dateCreated),
    };
    formatted.set(message, known);
  }
  return known;
}

/** "hh:mm a" within two days, else "MMM dd, hh:mm a". */
function timeLabelOf(message: MessageEntity): string {
  const known = formatOf(message);
  if (known.time === undefined) return '';
  const now = Date.now();
  if (known.label === undefined || now >= (known.labelUntil ?? 0)) {
    const local = DateTime.fromMillis(known.time);
    const recent = ageInDays(local, DateTime.fromMillis(now)) < 2;
    known.label = local.toFormat(recent ? 'hh:mm a' : 'MMM dd, hh:mm a');
    known.labelUntil = recent ? local.plus({ days: 2 }).toMillis() : Number.POSITIVE_INFINITY;
  }
  return known.label;
}

function MessageText({ pieces, own }: { pieces: readonly TextPiece[]; own: boolean }) {
  if (pieces.length === 0) return null;
  return (
    <Typography
      sx={{
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        userSelect: 'text',
        fontSize: own ? 16 : 14,
        color: own ? 'white' : 'text.primary',
        '::selection': own ? { background: 'rgba(255,255,255,0.2)' } : undefined,
      }}
    >
      {pieces.map((piece) =>
        piece.kind === 'text' ? (
          <Fragment key={piece.at}>{piece.text}</Fragment>
        ) : (
          <Link
            key={piece.at}
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ color: own ? 'white' : undefined }}
          >
            {piece.text}
          </Link>
        ),
      )}
    </Typography>
  );
}

export const MailboxMessageItem = memo(function MailboxMessageItem({
  message,
  isStartDay,
  isStaffMessage,
  isNew,
  viewModel,
}: {
  message: MessageEntity;
  isStartDay: boolean;
  isStaffMessage: boolean;
  isNew: boolean;
  viewModel: MailboxChatPageViewModel;
  /** The download and upload state of the message's attachments: a change redraws the message. */
  filesState?: string;
}) {
  const theme = useTheme();
  const format = formatOf(message);
  const own = message.senderRole === 'PATIENT';
  const files = [...message.files.values()];
  const width = `min(80%, ${200 + (message.message?.length ?? 0)}px)`;
  return (
    <Box
      data-testid="message"
      data-own={own}
      data-new={isNew}
      sx={{ display: 'flex', flexDirection: 'column', px: 1.5 }}
    >
      {isStartDay ? (
        <Typography sx={{ textAlign: 'center', color: '#6B7280', fontSize: 12, my: 1 }}>{format.dayText}</Typography>
      ) : null}
      {!own && isStaffMessage ? (
        <Typography sx={{ fontSize: 8, width, textAlign: 'right', color: '#6B7280', whiteSpace: 'pre-line' }}>
          {`Sent by ${message.staffSender ?? ''} \n on behalf of ${message.sender ?? ''}`}
        </Typography>
      ) : null}
      <Box
        sx={{
          alignSelf: own ? 'flex-end' : 'flex-start',
          width,
          boxSizing: 'border-box',
          position: 'relative',
          bgcolor: own ? theme.palette.primary.main : 'white',
          borderRadius: own ? '12px 12px 0 12px' : '0 12px 12px 12px',
          boxShadow: own ? 'none' : '0 1px 2px rgba(0,0,0,0.08)',
          p: 1.25,
          textAlign: own ? 'right' : 'left',
        }}
      >
        <MessageText pieces={format.pieces} own={own} />
        {files.length > 0 ? (
          <Box sx={{ mt: 1 }}>
            {files.map((file) => (
              <UploadedFileItem
                key={file.id || file.clientUuid}
                attachment={file}
                isOwnMessage={own}
                viewModel={viewModel}
              />
            ))}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.25 }}>
          <Typography noWrap sx={{ fontSize: 12, color: own ? 'white' : 'text.primary', minWidth: 0 }}>
            {message.sender ?? ''}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              color: own ? 'white' : 'text.secondary',
              flexShrink: 0,
              pr: own && !message.fromServer ? 1.5 : 0,
            }}
          >
            {timeLabelOf(message)}
          </Typography>
        </Box>
        {own && !message.fromServer ? (
          <MdiIcon
            path={mdiClockOutline}
            size={12}
            aria-label="Sending"
            sx={{ position: 'absolute', right: 2.5, bottom: 2.5, color: '#9CA3AF' }}
          />
        ) : null}
        {!own && isNew ? (
          <Box
            data-testid="new-message-dot"
            sx={{
              position: 'absolute',
              right: 7.5,
              bottom: 7.5,
              width: 5,
              height: 5,
              borderRadius: '50%',
              bgcolor: theme.palette.primary.main,
            }}
          />
        ) : null}
      </Box>
    </Box>
  );
});

const shimmerRows = Array.from({ length: 15 }, (_, row) => row);

function MessageShimmer({ index }: { index: number }) {
  const width = 100 + ((index * 53) % 175);
  const height = 14 * (1 + (index % 5));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5 }}>
      <ShimmerWidget>
        <Box sx={{ width, height, borderRadius: '12px 12px 0 12px' }} />
      </ShimmerWidget>
    </Box>
  );
}

/** What of the view model an attachment row shows, as one text: equal texts draw the same rows. */
function filesStateOf(viewModel: MailboxChatPageViewModel, message: MessageEntity): string {
  if (message.files.size === 0) return '';
  let state = '';
  for (const file of message.files.values()) {
    state += `${viewModel.downloadStatusOf(file)}|${viewModel.downloadProgress.get(file.id) ?? 0}|`;
    state += `${viewModel.downloadSizeTexts.get(file.id) ?? ''}|${viewModel.uploadFailed(file)}|`;
    state += `${viewModel.downloadedFiles.get(file.id)?.file ?? ''};`;
  }
  return state;
}

const ListEdge = () => <Box sx={{ height: 8 }} />;
const listComponents = { Header: ListEdge, Footer: ListEdge };

/**
 * The conversation, oldest at the top and newest at the bottom, opened at the newest. Only the messages on screen
 * are drawn; at the bottom the list follows new messages, scrolled up it stays where the patient left it.
 */
export function MailboxMessageList({ viewModel }: { viewModel: MailboxChatPageViewModel }) {
  const { messages, busy } = viewModel;
  if (messages.length === 0 && !busy) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', overflow: 'auto' }}>
        <EmptyState pictureHeight={208} type={EmptyStateType.chat} message={texts.noMessages} messageFontSize={14} />
      </Box>
    );
  }
  if (busy) {
    return (
      <Box
        data-testid="message-list"
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#F9FAFB',
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column-reverse',
          py: 1,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {shimmerRows.map((row) => (
            <Box key={row} sx={{ mt: row === 0 ? 0 : 1.25 }}>
              <MessageShimmer index={row} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  // The view model changes its list in place; a copy tells the list that something may have changed.
  const data = messages.slice();
  const count = data.length;
  const newest = data[count - 1];
  const newCount = viewModel.newMessagesCount;
  return (
    <Virtuoso
      key={viewModel.contact?.id ?? ''}
      data-testid="message-list"
      data={data}
      style={{ flex: 1, minHeight: 0, backgroundColor: '#F9FAFB', overflowY: 'scroll' }}
      components={listComponents}
      initialTopMostItemIndex={count - 1}
      alignToBottom
      increaseViewportBy={400}
      // The patient's own message just sent is shown even when the list was scrolled up.
      followOutput={(atBottom) => (atBottom || newest?.fromServer === false ? 'auto' : false)}
      computeItemKey={(i, message) => message.clientUuid ?? message.id ?? i}
      itemContent={(i, message) => {
        const previous = data[i - 1];
        const gap = !previous ? 0 : previous.senderRole === message.senderRole ? 0.625 : 1.25;
        return (
          <Box sx={{ pt: gap }}>
            <MailboxMessageItem
              message={message}
              isStartDay={i === 0 || count === 1 || formatOf(message).day !== formatOf(previous!).day}
              isStaffMessage={Boolean(message.staffPersonId)}
              isNew={i > 0 && i >= count - newCount}
              viewModel={viewModel}
              filesState={filesStateOf(viewModel, message)}
            />
          </Box>
        );
      }}
    />
  );
}
