import { mdiClockOutline } from '@mdi/js';
import { Box, Link, Typography, useTheme } from '@mui/material';
import { Fragment, useMemo } from 'react';
import type { MessageEntity } from '../../../../core/domain/entities/message_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { dayKey, dayLabel, sentTimeLabel } from '../../mailbox_messaging_helpers';
import { texts } from '../../messaging_constants';
import { linkifyPieces, messagePlainText } from '../message_text';
import type { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { UploadedFileItem } from './chat_attachments';

function MessageText({ html, own }: { html: string; own: boolean }) {
  const pieces = useMemo(() => linkifyPieces(messagePlainText(html)), [html]);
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

export function MailboxMessageItem({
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
}) {
  const theme = useTheme();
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
        <Typography sx={{ textAlign: 'center', color: '#6B7280', fontSize: 12, my: 1 }}>
          {dayLabel(message.dateCreated)}
        </Typography>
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
        <MessageText html={message.message ?? ''} own={own} />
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
            {sentTimeLabel(message.dateCreated)}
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
}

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

/** The conversation, oldest at the top and newest at the bottom, kept scrolled to the newest. */
export function MailboxMessageList({ viewModel }: { viewModel: MailboxChatPageViewModel }) {
  const { messages, busy } = viewModel;
  if (messages.length === 0 && !busy) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', overflow: 'auto' }}>
        <EmptyState pictureHeight={208} type={EmptyStateType.chat} message={texts.noMessages} messageFontSize={14} />
      </Box>
    );
  }
  const count = messages.length;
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
        {busy
          ? shimmerRows.map((row) => (
              <Box key={row} sx={{ mt: row === 0 ? 0 : 1.25 }}>
                <MessageShimmer index={row} />
              </Box>
            ))
          : messages.map((message, i) => {
              const previous = messages[i - 1];
              const gap = !previous ? 0 : previous.senderRole === message.senderRole ? 0.625 : 1.25;
              return (
                <Box key={message.clientUuid ?? message.id ?? i} sx={{ mt: gap }}>
                  <MailboxMessageItem
                    message={message}
                    isStartDay={i === 0 || count === 1 || dayKey(message.dateCreated) !== dayKey(previous?.dateCreated)}
                    isStaffMessage={Boolean(message.staffPersonId)}
                    isNew={i > 0 && i >= count - viewModel.newMessagesCount}
                    viewModel={viewModel}
                  />
                </Box>
              );
            })}
      </Box>
    </Box>
  );
}
