import { DateTime } from 'luxon';
import type { MessageEntity } from '../../core/domain/entities/message_entity';

/** Milliseconds of a message's creation time; undefined when it has none or it cannot be read. */
export function messageTime(dateCreated: string | undefined): number | undefined {
  if (!dateCreated) return undefined;
  const parsed = DateTime.fromISO(dateCreated);
  return parsed.isValid ? parsed.toMillis() : undefined;
}

/** Ascending by creation time, in place; a message without a readable time goes last. */
export function sortMessages(messages: MessageEntity[]): MessageEntity[] {
  return messages.sort((a, b) => {
    const x = messageTime(a.dateCreated);
    const y = messageTime(b.dateCreated);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return x - y;
  });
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

/**
 * Folds fetched messages into the list in place: a copy already listed is replaced where it stands, a new one of
 * the open mailbox is appended, and one of another mailbox is left out. Nothing listed is removed.
 */
export function mergeMessages(messages: MessageEntity[], fetched: readonly MessageEntity[], mailboxId: string): void {
  for (const message of fetched) {
    const at = messages.findIndex((listed) => isSameMessage(listed, message));
    if (at >= 0) messages[at] = message;
    else if ((message.mailboxId ?? '') === mailboxId) messages.push(message);
  }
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

/** The day separator: weekday, month, day and year. */
export function dayLabel(dateCreated: string | undefined): string {
  const time = messageTime(dateCreated);
  return time === undefined ? '' : DateTime.fromMillis(time).toFormat('cccc, LLLL d, yyyy');
}

/** The avatar text of a conversation: the name's first two characters, apart. */
export function conversationInitials(name: string): string {
  return name.length < 2 ? name : `${name[0]} ${name[1]}`;
}
