import { mdiClockOutline } from '@mdi/js';
import { Box, GlobalStyles, useTheme } from '@mui/material';
import { elementScroll, useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { DateTime } from 'luxon';
import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { MessageEntity } from '../../../../core/domain/entities/message_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { ageInDays, DAY_LABEL, messageTime } from '../../mailbox_messaging_helpers';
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
    const time = messageTime(message.dateCreated);
    const local = time === undefined ? undefined : DateTime.fromMillis(time);
    known = {
      pieces: linkifyPieces(messagePlainText(message.message ?? '')),
      day: local?.toISODate() ?? '',
      dayText: local?.toFormat(DAY_LABEL) ?? '',
      time,
    };
    formatted.set(message, known);
  }
  return known;
}

const dayMs = 86_400_000;

/** "hh:mm a" within two days, else "MMM dd, hh:mm a". */
function timeLabelOf(message: MessageEntity): string {
  const known = formatOf(message);
  if (known.time === undefined) return '';
  const now = Date.now();
  if (known.label === undefined || now >= (known.labelUntil ?? 0)) {
    const local = DateTime.fromMillis(known.time);
    const elapsed = now - known.time;
    // Whole days differ from elapsed time only by a clock change, so only the day around the boundary asks luxon.
    const recent =
      elapsed < dayMs ? true : elapsed >= 3 * dayMs ? false : ageInDays(local, DateTime.fromMillis(now)) < 2;
    known.label = local.toFormat(recent ? 'hh:mm a' : 'MMM dd, hh:mm a');
    known.labelUntil = recent ? local.plus({ days: 2 }).toMillis() : Number.POSITIVE_INFINITY;
  }
  return known.label;
}

function MessageText({ pieces }: { pieces: readonly TextPiece[] }) {
  if (pieces.length === 0) return null;
  return (
    <p className="vt-chat-text">
      {pieces.map((piece) =>
        piece.kind === 'text' ? (
          <Fragment key={piece.at}>{piece.text}</Fragment>
        ) : (
          <a key={piece.at} className="vt-chat-link" href={piece.href} target="_blank" rel="noopener noreferrer">
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/**
 * The bubbles' looks, once for the whole list: a long conversation mounts messages as it scrolls, and plain
 * elements with these classes cost a fraction of styled components that work out their styles one by one.
 */
function ChatStyles() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <GlobalStyles
      styles={{
        '.vt-chat-scrolling > *': { pointerEvents: 'none' },
        // The list corrects its own position when a row above the screen is measured; the browser's would add to it.
        '.vt-chat-list': {
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#F9FAFB',
          overflowY: 'scroll',
          overflowAnchor: 'none',
        },
        // A short conversation sits at the bottom, by the compose bar.
        '.vt-chat-rows': { position: 'relative', flexShrink: 0, marginTop: 'auto' },
        // The drawn rows, in flow below the room the rows above them take: a row drawn or measured moves the others
        // by layout alone, with no style to work out again.
        '.vt-chat-drawn': { position: 'absolute', top: 0, left: 0, width: '100%' },
        // A row that mounts or changes is laid out on its own, not with the whole list.
        '.vt-chat-row': { contain: 'layout style' },
        '.vt-chat-item': { display: 'flex', flexDirection: 'column', padding: '0 12px' },
        '.vt-chat-day': { margin: '8px 0', textAlign: 'center', color: '#6B7280', fontSize: 12, lineHeight: 1.5 },
        '.vt-chat-staff': { margin: 0, fontSize: 8, textAlign: 'right', color: '#6B7280', whiteSpace: 'pre-line' },
        '.vt-chat-bubble': {
          boxSizing: 'border-box',
          position: 'relative',
          padding: 10,
          alignSelf: 'flex-start',
          textAlign: 'left',
          background: 'white',
          borderRadius: '0 12px 12px 12px',
          boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
          color: theme.palette.text.primary,
        },
        '.vt-chat-own': {
          alignSelf: 'flex-end',
          textAlign: 'right',
          background: primary,
          borderRadius: '12px 12px 0 12px',
          boxShadow: 'none',
          color: 'white',
        },
        '.vt-chat-text': {
          margin: 0,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
          fontSize: 14,
          lineHeight: 1.5,
        },
        '.vt-chat-own .vt-chat-text': { fontSize: 16 },
        '.vt-chat-own .vt-chat-text::selection': { background: 'rgba(255,255,255,0.2)' },
        '.vt-chat-link': { color: primary },
        '.vt-chat-own .vt-chat-link': { color: 'white' },
        '.vt-chat-files': { marginTop: 8 },
        '.vt-chat-meta': { display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 10, fontSize: 12 },
        '.vt-chat-sender': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        '.vt-chat-time': { flexShrink: 0, color: theme.palette.text.secondary },
        '.vt-chat-own .vt-chat-time': { color: 'white' },
        '.vt-chat-pending .vt-chat-time': { paddingRight: 12 },
        '.vt-chat-dot': {
          position: 'absolute',
          right: 7.5,
          bottom: 7.5,
          width: 5,
          height: 5,
          borderRadius: '50%',
          background: primary,
        },
      }}
    />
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
  const format = formatOf(message);
  const own = message.senderRole === 'PATIENT';
  const pending = own && !message.fromServer;
  const files = [...message.files.values()];
  const width = `min(80%, ${200 + (message.message?.length ?? 0)}px)`;
  return (
    <div data-testid="message" data-own={own} data-new={isNew} className="vt-chat-item">
      {isStartDay ? <p className="vt-chat-day">{format.dayText}</p> : null}
      {!own && isStaffMessage ? (
        <p className="vt-chat-staff" style={{ width }}>
          {`Sent by ${message.staffSender ?? ''} \n on behalf of ${message.sender ?? ''}`}
        </p>
      ) : null}
      <div
        className={`vt-chat-bubble${own ? ' vt-chat-own' : ''}${pending ? ' vt-chat-pending' : ''}`}
        style={{ width }}
      >
        <MessageText pieces={format.pieces} />
        {files.length > 0 ? (
          <div className="vt-chat-files">
            {files.map((file) => (
              <UploadedFileItem
                key={file.id || file.clientUuid}
                attachment={file}
                isOwnMessage={own}
                viewModel={viewModel}
              />
            ))}
          </div>
        ) : null}
        <div className="vt-chat-meta">
          <span className="vt-chat-sender">{message.sender ?? ''}</span>
          <span className="vt-chat-time">{timeLabelOf(message)}</span>
        </div>
        {pending ? (
          <MdiIcon
            path={mdiClockOutline}
            size={12}
            aria-label="Sending"
            sx={{ position: 'absolute', right: 2.5, bottom: 2.5, color: '#9CA3AF' }}
          />
        ) : null}
        {!own && isNew ? <div data-testid="new-message-dot" className="vt-chat-dot" /> : null}
      </div>
    </div>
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

/**
 * The view model changes its list in place: a copy tells the list that something changed, and the same copy is
 * kept while every message is the one it holds, so a sync that changed nothing redraws no row.
 */
function useStableCopy(messages: readonly MessageEntity[]): MessageEntity[] {
  const held = useRef<MessageEntity[]>([]);
  const previous = held.current;
  if (previous.length !== messages.length || messages.some((m, i) => m !== previous[i])) {
    held.current = messages.slice();
  }
  return held.current;
}

/**
 * The conversation, oldest at the top and newest at the bottom, opened at the newest. Only the messages on screen
 * are drawn; at the bottom the list follows new messages, scrolled up it stays where the patient left it.
 */
export function MailboxMessageList({ viewModel }: { viewModel: MailboxChatPageViewModel }) {
  const { messages, busy } = viewModel;
  const data = useStableCopy(messages);
  if (messages.length === 0 && !busy) {
    return (
      <PullToRefresh
        onRefresh={() => viewModel.getMessages(viewModel.contact?.id)}
        strokeWidth={2.5}
        sx={{ flex: 1, height: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', overflow: 'auto' }}>
          <EmptyState pictureHeight={208} type={EmptyStateType.chat} message={texts.noMessages} messageFontSize={14} />
        </Box>
      </PullToRefresh>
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
  return (
    <MessageRows
      data={data}
      newCount={viewModel.newMessagesCount}
      filesState={filesStateOfAll(viewModel, data)}
      viewModel={viewModel}
      contactId={viewModel.contact?.id ?? ''}
    />
  );
}

/** How long after the last scroll step the rows take the pointer again. */
const scrollSettleMs = 100;

/**
 * Where a mouse rests over the list, its rows ignore the pointer while the list scrolls: rows gliding under it would
 * otherwise be hit-tested and sent hover events at every frame. Touch screens have no hover and are left alone.
 */
function useHoverlessScrolling() {
  const cleanup = useRef<(() => void) | undefined>(undefined);
  return useCallback((scroller: HTMLElement | Window | null) => {
    cleanup.current?.();
    cleanup.current = undefined;
    if (!(scroller instanceof HTMLElement) || typeof matchMedia !== 'function') return;
    if (!matchMedia('(hover: hover)').matches) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    // One timer per pause in scrolling, not one per frame.
    const check = () => {
      const idle = performance.now() - lastScroll;
      if (idle < scrollSettleMs) {
        settle = setTimeout(check, scrollSettleMs - idle);
        return;
      }
      settle = undefined;
      scroller.classList.remove('vt-chat-scrolling');
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (settle !== undefined) return;
      scroller.classList.add('vt-chat-scrolling');
      settle = setTimeout(check, scrollSettleMs);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    cleanup.current = () => {
      scroller.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
      scroller.classList.remove('vt-chat-scrolling');
    };
  }, []);
}

/** How many messages beyond each end of the drawn range are made ready in idle time. */
const preparedAhead = 30;

/**
 * Reads and formats the messages just beyond the drawn ones while the browser is idle, so a message scrolling into
 * view only has to be drawn.
 */
function usePreparedNeighbours(data: readonly MessageEntity[]) {
  const pending = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelIdle(pending.current), []);
  return useCallback(
    ({ startIndex, endIndex }: { startIndex: number; endIndex: number }) => {
      if (typeof requestIdleCallback !== 'function') return;
      cancelIdle(pending.current);
      const waiting = [
        ...data.slice(Math.max(0, startIndex - preparedAhead), startIndex).reverse(),
        ...data.slice(endIndex + 1, endIndex + 1 + preparedAhead),
      ];
      const step = (deadline: IdleDeadline) => {
        while (waiting.length > 0 && deadline.timeRemaining() > 2) timeLabelOf(waiting.shift()!);
        pending.current = waiting.length > 0 ? requestIdleCallback(step) : undefined;
      };
      pending.current = requestIdleCallback(step);
    },
    [data],
  );
}

const cancelIdle = (handle: number | undefined) => {
  if (handle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
};

/** What of the view model the attachment rows of the whole list show, as one text. */
function filesStateOfAll(viewModel: MailboxChatPageViewModel, messages: readonly MessageEntity[]): string {
  let state = '';
  for (const message of messages) if (message.files.size > 0) state += filesStateOf(viewModel, message);
  return state;
}

const keyOf = (message: MessageEntity | undefined, index: number) => message?.clientUuid ?? message?.id ?? index;

/** Space above the oldest and below the newest message. */
const listEdge = 8;
/** How far beyond the screen rows are drawn, in rows. */
const overscan = 4;

/** The space above a message: more where the sender changes. */
const gapAbove = (data: readonly MessageEntity[], index: number) => {
  const previous = data[index - 1];
  return !previous ? 0 : previous.senderRole === data[index]!.senderRole ? 5 : 10;
};

/**
 * A row's height before it is drawn, from what decides it: the text's length in a bubble of known width, a day
 * separator, a staff line, attachments. Close guesses keep the scroll bar steady and spare corrections when a row is
 * measured above the screen.
 */
function estimateOf(data: readonly MessageEntity[], index: number, listWidth: number): number {
  const message = data[index]!;
  const previous = data[index - 1];
  const length = message.message?.length ?? 0;
  const bubble = Math.min(0.8 * (listWidth - 24), 200 + length);
  const perLine = Math.max(8, Math.floor((bubble - 20) / 7.4));
  const lines = length === 0 ? 0 : Math.ceil(length / perLine);
  let height = 20 + lines * 21 + 28 + message.files.size * 88 + (message.files.size > 0 ? 8 : 0);
  height += gapAbove(data, index);
  if (!previous || messageDay(previous) !== messageDay(message)) height += 34;
  if (message.senderRole !== 'PATIENT' && message.staffPersonId) height += 24;
  return Math.round(height);
}

/** The message's day, cheaply, for the guesses: the text of its date before the time. */
const messageDay = (message: MessageEntity) => message.dateCreated?.slice(0, 10) ?? '';

/**
 * Scrolls the list; a correction for a row measured above the screen is made from where the list is now. Taken
 * from the position last reported, it would undo a scroll step made since, in the same frame.
 */
const scrollKeepingSteps: VirtualizerOptions<HTMLDivElement, HTMLDivElement>['scrollToFn'] = (
  offset,
  options,
  list,
) => {
  const element = list.scrollElement;
  if (element && options.adjustments && options.behavior !== 'smooth') element.scrollTop += options.adjustments;
  else elementScroll(offset, options, list);
};

/** The list proper: drawn again only when the messages, the dots or an attachment's state changed. */
const MessageRows = memo(function MessageRows({
  data,
  newCount,
  viewModel,
  contactId,
}: {
  data: MessageEntity[];
  newCount: number;
  /** The attachments' download and upload state: a change redraws the rows. */
  filesState: string;
  viewModel: MailboxChatPageViewModel;
  contactId: string;
}) {
  return (
    <>
      <ChatStyles />
      <VirtualRows key={contactId} data={data} newCount={newCount} viewModel={viewModel} />
    </>
  );
});

function VirtualRows({
  data,
  newCount,
  viewModel,
}: {
  data: MessageEntity[];
  newCount: number;
  viewModel: MailboxChatPageViewModel;
}) {
  const count = data.length;
  const scroller = useRef<HTMLDivElement | null>(null);
  const width = useRef(390);
  const hoverless = useHoverlessScrolling();
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (element && element.clientWidth > 0) width.current = element.clientWidth;
      hoverless(element);
    },
    [hoverless],
  );
  // New only with new messages: the list lays its rows out afresh when these change.
  const estimateSize = useCallback((i: number) => estimateOf(data, i, width.current), [data]);
  const getItemKey = useCallback((i: number) => keyOf(data[i], i), [data]);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan,
    paddingStart: listEdge,
    paddingEnd: listEdge,
    // New messages come at the end: what is on screen stays where it is, unless the list was at the bottom.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: 4,
    scrollToFn: scrollKeepingSteps,
  });

  // A row above the screen that turns taller or shorter, while scrolling back too, would move what is shown.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, list) =>
    item.start < (list.scrollOffset ?? 0);

  // Opens at the newest message.
  useLayoutEffect(() => {
    virtualizer.scrollToEnd();
  }, [virtualizer]);

  // The patient's own message just sent is shown even when the list was scrolled up.
  const newest = data[count - 1];
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    const before = shownNewest.current;
    shownNewest.current = newest;
    if (newest && newest !== before && !newest.fromServer && keyOf(newest, 0) !== keyOf(before, 0)) {
      virtualizer.scrollToEnd();
    }
  }, [newest, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const prepareAround = usePreparedNeighbours(data);
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? 0;
  useEffect(() => prepareAround({ startIndex: first, endIndex: last }), [prepareAround, first, last]);
  const itemAt = (index: number) => {
    const message = data[index]!;
    const previous = data[index - 1];
    return (
      <MailboxMessageItem
        message={message}
        isStartDay={index === 0 || count === 1 || formatOf(message).day !== formatOf(previous!).day}
        isStaffMessage={Boolean(message.staffPersonId)}
        isNew={index > 0 && index >= count - newCount}
        viewModel={viewModel}
        filesState={filesStateOf(viewModel, message)}
      />
    );
  };

  return (
    <div
      ref={setScroller}
      data-testid="message-list"
      className="vt-chat-list"
      // Reachable from the keyboard, to scroll with the arrow keys.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller takes the focus so that its keys scroll it
      tabIndex={0}
    >
      <div className="vt-chat-rows" style={{ height: virtualizer.getTotalSize() }}>
        <div className="vt-chat-drawn" style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map(({ index, key }) => (
            <div
              key={key}
              ref={virtualizer.measureElement}
              data-index={index}
              className="vt-chat-row"
              style={{ paddingTop: gapAbove(data, index) }}
            >
              {itemAt(index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
