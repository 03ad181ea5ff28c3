/*
 * Exercises merging, sorting and labelling of messages on small hand-built lists. The merge cases
 * pass a list that mergeMessages changes in place, so they look at the list afterwards as well as
 * at what is returned. Several assertions compare object identity, not just content, because an
 * unchanged message has to stay the very object already shown. The label cases pass a fixed
 * current time, so they don't depend on the clock.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { MessageEntity } from '../../core/domain/entities/message_entity';
import {
  conversationDateLabel,
  conversationInitials,
  mergeMessages,
  sentTimeLabel,
  sortMessages,
} from './mailbox_messaging_helpers';

/**
 * The defaults describe a message confirmed by the server in MB-1 with no id of either kind;
 * `fields` is spread last, so a case can override any of them.
 */
const message = (fields: Partial<ConstructorParameters<typeof MessageEntity>[0]>) =>
  new MessageEntity({ files: new Map(), fromServer: true, mailboxId: 'MB-1', ...fields });

describe('mergeMessages', () => {
  // Each row gives the listed messages, the fetched ones, and the id and text pairs expected in
  // the list afterwards.
  it.each([
    [
      'the same client id in the same mailbox replaces the optimistic copy in place',
      [message({ clientUuid: 'c1', message: 'mine', fromServer: false }), message({ id: 's2', message: 'later' })],
      [message({ clientUuid: 'c1', id: 's1', message: 'mine' })],
      [
        ['s1', 'mine'],
        ['s2', 'later'],
      ],
    ],
    [
      'two messages without client ids stay two',
      [message({ id: 's1', message: 'first' })],
      [message({ id: 's2', message: 'second' })],
      [
        ['s1', 'first'],
        ['s2', 'second'],
      ],
    ],
    [
      'a message without client id that is listed already is replaced by its server id',
      [message({ id: 's1', read: false })],
      [message({ id: 's1', read: true })],
      [['s1', undefined]],
    ],
    [
      'a message of another mailbox is neither appended nor taken for one with its client id',
      [message({ clientUuid: 'c1', id: 's1', message: 'here' })],
      [message({ clientUuid: 'c1', id: 'x1', message: 'elsewhere', mailboxId: 'MB-2' })],
      [['s1', 'here']],
    ],
  ])('%s', (_name, listed, fetched, expected) => {
    mergeMessages(listed, fetched, 'MB-1');
    expect(listed.map((m) => [m.id, m.message])).toEqual(expected);
  });

  // The fetched copies are new objects, so they get past the identity filter and reach the field
  // comparison: s1 is equal and skipped, s2 differs in `read` and is replaced, c3 differs in
  // `fromServer` and is replaced.
  it('keeps the listed object of an unchanged copy, so only changed messages are drawn again', () => {
    const same = message({ id: 's1', message: 'hello', read: true });
    const changed = message({ id: 's2', message: 'hi', read: false });
    const pending = message({ clientUuid: 'c3', message: 'mine', fromServer: false });
    const listed = [same, changed, pending];
    mergeMessages(
      listed,
      [
        message({ id: 's1', message: 'hello', read: true }),
        message({ id: 's2', message: 'hi', read: true }),
        message({ clientUuid: 'c3', message: 'mine' }),
      ],
      'MB-1',
    );
    expect(listed[0]).toBe(same);
    expect(listed[1]).not.toBe(changed);
    expect(listed[1]!.read).toBe(true);
    // Equal but now confirmed by the server: the copy without its clock replaces it.
    expect(listed[2]!.fromServer).toBe(true);
  });
});

describe('a sync of a conversation already shown', () => {
  // The hour is padded because the time pattern wants two digits: at(8) gives
  // 2026-12-20T08:00:00.000Z.
  const at = (hour: number) => `2026-12-20T${String(hour).padStart(2, '0')}:00:00.000Z`;
  // A function rather than a shared array, since merging and sorting change the list and each row
  // needs a fresh one.
  const held = () => [
    message({ id: 's1', dateCreated: at(8), message: 'one' }),
    message({ id: 's2', dateCreated: at(9), message: 'two' }),
    message({ id: 's3', dateCreated: at(10), message: 'three' }),
  ];

  // Each row builds the server's answer from the held objects, reusing those that did not change,
  // then names the texts shown and the texts reported as changed.
  it.each<[string, (listed: MessageEntity[]) => MessageEntity[], string[], string[]]>([
    ['the same messages again change nothing', (listed) => [...listed], ['one', 'two', 'three'], []],
    [
      'a new message goes at the end',
      (listed) => [...listed, message({ id: 's4', dateCreated: at(11), message: 'four' })],
      ['one', 'two', 'three', 'four'],
      ['four'],
    ],
    [
      'an edited message in the middle is replaced where it stands',
      ([a, , c]) => [a!, message({ id: 's2', dateCreated: at(9), message: 'two, edited' }), c!],
      ['one', 'two, edited', 'three'],
      ['two, edited'],
    ],
    ['a message the server no longer gives stays', ([a, , c]) => [a!, c!], ['one', 'two', 'three'], []],
    [
      'an older message arriving late takes its place by time',
      (listed) => [message({ id: 's0', dateCreated: at(7), message: 'zero' }), ...listed],
      ['zero', 'one', 'two', 'three'],
      ['zero'],
    ],
  ])('%s', (_name, answer, shown, changed) => {
    const listed = held();
    // Copied before the merge, which overwrites entries of `listed`, so the original objects
    // remain available for the identity check.
    const kept = [...listed];
    const merged = mergeMessages(listed, answer(kept), 'MB-1');
    // Merging only appends new messages, so the 07:00 one lands fourth and needs this sort to come
    // first.
    sortMessages(listed);
    expect(listed.map((m) => m.message)).toEqual(shown);
    expect(merged.map((m) => m.message)).toEqual(changed);
    // What did not change is still the very message shown before.
    expect(listed.filter((m) => kept.includes(m))).toHaveLength(shown.length - changed.length);
  });
});

describe('sortMessages', () => {
  // 09:00 at -05:00 is 14:00 UTC, so it precedes 15:00 UTC. The missing and the unreadable time
  // compare as equal, and the stable sort leaves them in their given order.
  it('orders by time across zones and puts a message without a readable time last', () => {
    const list = [
      message({ id: 'none' }),
      message({ id: 'late', dateCreated: '2026-12-20T15:00:00.000Z' }),
      message({ id: 'bad', dateCreated: 'yesterday' }),
      message({ id: 'early', dateCreated: '2026-12-20T09:00:00.000-05:00' }),
    ];
    expect(sortMessages(list).map((m) => m.id)).toEqual(['early', 'late', 'none', 'bad']);
  });
});

describe('labels', () => {
  // Has no zone, so it is 15:00 local time wherever the test runs, matching the local time the
  // labels are written in.
  const now = DateTime.fromISO('2026-12-21T15:00:00');
  // 30 hours is 1.25 days, cut to 1: the list says "Yesterday" while the chat, below its two-day
  // limit, still shows only the time.
  it.each([
    ['2 hours', now.minus({ hours: 2 }), '01:00 PM', '01:00 PM'],
    ['30 hours', now.minus({ hours: 30 }), 'Yesterday', '09:00 AM'],
    ['3 days', now.minus({ days: 3 }), 'Dec 18', 'Dec 18, 03:00 PM'],
  ])('a message %s old reads %s in the list and %s in the chat', (_age, at, listLabel, chatLabel) => {
    expect(conversationDateLabel(at.toISO()!, now)).toBe(listLabel);
    expect(sentTimeLabel(at.toISO()!, now)).toBe(chatLabel);
  });

  // The second character comes from the same word, not from the next one; names shorter than two
  // characters come back as they are.
  it.each([
    ['F', 'F'],
    ['Front Desk', 'F r'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, shown) => {
    expect(conversationInitials(name)).toBe(shown);
  });
});
