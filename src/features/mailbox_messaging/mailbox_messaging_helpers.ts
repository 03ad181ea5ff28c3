import { DateTime } from 'luxon';
import type { MessageEntity } from '../../core/domain/entities/message_entity';

/** Milliseconds of a message's creation time; undefined when it has none or it cannot be read. */
const plainIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

export function messageTime(dateCreated: string | undefined): number | undefined {
  if (!dateCreated) return undefined;
  // The common shapes are read by the engine itself (a time without zone as local time, as luxon reads it).
  if (plainIso.test(dateCreated)) {
    const time = Date.parse(dateCreated);
    if (!Number.isNaN(time)) return time;
  }
  const parsed = DateTime.fromISO(dateCreated);
  return parsed.isValid ? parsed.toMillis() : undefined;
}

/** Messages are immutable, so each one's time is read once, not at every sync. */
const readTimes = new WeakMap<MessageEntity, number | undefined>();

function timeOf(message: MessageEntity): number | undefined {
  if (readTimes.has(message)) return readTimes.get(message);
  const time = messageTime(message.dateCreated);
  readTimes.set(message, time);
  return time;
}

function compareTimes(x: number | undefined, y: number | undefined): number {
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return x - y;
}

/**
 * Ascending by creation time, in place; a message without a readable time goes last. Each time is read once, and
 * a list already in order (what a sync mostly leaves) is not sorted again.
 */
export function sortMessages(messages: MessageEntity[]): MessageEntity[] {
  let ordered = true;
  for (let i = 1; i < messages.length && ordered; i++) {
    ordered = compareTimes(timeOf(messages[i - 1]!), timeOf(messages[i]!)) <= 0;
  }
  if (ordered) return messages;
  const times = new Map<MessageEntity, number | undefined>();
  for (const message of messages) times.set(message, timeOf(message));
  return messages.sort((a, b) => compareTimes(times.get(a), times.get(b)));
}

/**
 * Whether a fetched message is the server's copy of one already listed: the same mailbox and the same client id,
 * or else the same server id. Messages without either id never stand for each other.
 */
export function isSameMessage(listed: MessageEntity, fetched: MessageEntity): boolean {
  if ((listed.mailboxId ?? '') !== (fetched.mailboxId ?? '')) return false;
  if (listed.clientUuid && fetched.clientUuid) return listed.clientUuid === fetched.clientUuid;
  return Boolean(listed.id && fetched.id && listed.id === fetched.id);
}

const clientKey = (m: MessageEntity) => (m.clientUuid ? `${m.mailboxId ?? ''}\u0000${m.clientUuid}` : undefined);
const serverKey = (m: MessageEntity) => (m.id ? `${m.mailboxId ?? ''}\u0000${m.id}` : undefined);

/**
 * Folds fetched messages into the list in place: a copy already listed is replaced where it stands, a new one of
 * the open mailbox is appended, and one of another mailbox is left out. Nothing listed is removed. Gives the
 * messages that changed the list, in the order received.
 */
export function mergeMessages(
  messages: MessageEntity[],
  fetched: readonly MessageEntity[],
  mailboxId: string,
): MessageEntity[] {
  // A sync mostly gives back the very objects listed (an unchanged entry is not read again): nothing to do for those.
  const listedObjects = new Set(messages);
  const changes = fetched.filter((message) => !listedObjects.has(message));
  if (changes.length === 0) return changes;
  // Positions by client id and by server id, so a long conversation merges in one pass.
  const byClient = new Map<string, number>();
  const byServer = new Map<string, number>();
  const index = (m: MessageEntity, at: number) => {
    const c = clientKey(m);
    if (c !== undefined && !byClient.has(c)) byClient.set(c, at);
    const s = serverKey(m);
    if (s !== undefined && !byServer.has(s)) byServer.set(s, at);
  };
  messages.forEach(index);
  const merged: MessageEntity[] = [];
  for (const message of changes) {
    const c = clientKey(message);
    const s = serverKey(message);
    let at = c !== undefined ? byClient.get(c) : undefined;
    // Without a client id on both sides, only the server id can tell two copies apart.
    if (at === undefined && s !== undefined) {
      const candidate = byServer.get(s);
      if (candidate !== undefined && isSameMessage(messages[candidate]!, message)) at = candidate;
    }
    if (at !== undefined && isSameMessage(messages[at]!, message)) {
      const listed = messages[at]!;
      // An unchanged copy keeps the listed one, so the page redraws only messages that changed.
      if (listed === message || (listed.fromServer === message.fromServer && listed.equals(message))) continue;
      messages[at] = message;
      index(message, at);
      merged.push(message);
    } else if ((message.mailboxId ?? '') === mailboxId) {
      messages.push(message);
      index(message, messages.length - 1);
      merged.push(message);
    }
  }
  return merged;
}

/** Whole days from `then` to `now`, fractions dropped. */
export function ageInDays(then: DateTime, now: DateTime): number {
  return Math.trunc(now.diff(then, 'days').days);
}

/** A message's time: "hh:mm a" within two days, else "MMM dd, hh:mm a". */
export function sentTimeLabel(dateCreated: string | undefined, now: DateTime = DateTime.local()): string {
  const time = messageTime(dateCreated);
  if (time === undefined) return '';
  const local = DateTime.fromMillis(time);
  return local.toFormat(ageInDays(local, now) < 2 ? 'hh:mm a' : 'MMM dd, hh:mm a');
}

/** A conversation's last-message label: "Yesterday", "MMM dd" from two days, else the time of day. */
export function conversationDateLabel(dateCreated: string | undefined, now: DateTime = DateTime.local()): string {
  const time = messageTime(dateCreated);
  if (time === undefined) return '';
  const local = DateTime.fromMillis(time);
  const age = ageInDays(local, now);
  if (age === 1) return 'Yesterday';
  if (age >= 2) return local.toFormat('MMM dd');
  return local.toFormat('hh:mm a');
}

/** The day a message belongs to, for the day separators. */
export function dayKey(dateCreated: string | undefined): string {
  const time = messageTime(dateCreated);
  return time === undefined ? '' : DateTime.fromMillis(time).toISODate()!;
}

/** The day separator's pattern: weekday, month, day and year. */
export const DAY_LABEL = 'cccc, LLLL d, yyyy';

/** The day separator: weekday, month, day and year. */
export function dayLabel(dateCreated: string | undefined): string {
  const time = messageTime(dateCreated);
  return time === undefined ? '' : DateTime.fromMillis(time).toFormat(DAY_LABEL);
}

/** The avatar text of a conversation: the name's first two characters, apart. */
export function conversationInitials(name: string): string {
  return name.length < 2 ? name : `${name[0]} ${name[1]}`;
}
