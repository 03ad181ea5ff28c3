/*
 * Drives MailboxMessagesPageViewModel against a fake repository, with real service objects and
 * fake timers. The setup hands back the view model along with the objects its answers depend on,
 * so a test can swap a repository answer, raise a flag or change the route halfway through and
 * then look at the lists, the toasts and the number of fetches. Tests that call startListed
 * advance the clock by 0 ms to let the unawaited fetch finish, and dispose the view model at the
 * end because it holds an interval and subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import { MailboxConversationEntity } from '../../../../core/domain/entities/mailbox_conversation_entity';
import { MailboxEntity } from '../../../../core/domain/entities/mailbox_entity';
import {
  BadRequestFailure,
  CancelFailure,
  ForbiddenFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  NotImplementedFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { AppointmentsService, HomeService, LifeCycleManagerService } from '../../../../core/services/app_services';
import { left, right } from '../../../../core/utils/either';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import { profile } from '../../../../test_support/session_fakes';
import { FakeMailboxRepository } from '../../test_support/messaging_fakes';
import { MailboxMessagesPageViewModel } from './mailbox_messages_page_view_model';

/**
 * Mailboxes are active unless told otherwise, which matters because the unsearched mailbox list
 * leaves inactive ones out.
 */
const mailbox = (id: string, name: string, active = true) =>
  new MailboxEntity({ id, name, providerId: 'p', active, subscriberIds: [], unreadMessageCount: 0, dateCreated: '' });
/**
 * Without a last date the message is an empty object, so the conversation counts as undated when
 * sorted.
 */
const conversation = (mailboxId: string, unread: number, last?: string) =>
  new MailboxConversationEntity({
    id: `C-${mailboxId}`,
    mailboxId,
    active: true,
    unreadMessageCount: unread,
    dateCreated: '',
    lastMessage: last ? { dateCreated: last, message: 'hi' } : {},
    patient: {},
  });

/**
 * Builds a fresh view model per test. Mailbox C is the inactive one, and "billing office" is in
 * lower case so that both the search and the name order have mixed case to deal with.
 */
function setUp(options: { active?: boolean; route?: string } = {}) {
  const repository = new FakeMailboxRepository();
  const appointments = new AppointmentsService();
  const lifeCycle = new LifeCycleManagerService();
  const toasts: string[] = [];
  // Held in an object because currentRouteNames reads it at call time: a test that assigns
  // route.name changes what the next timer tick sees.
  const route = { name: options.route ?? 'MailboxMessagesRouteSmall' };
  repository.mailboxes = right([
    mailbox('A', 'Front Desk'),
    mailbox('B', 'billing office'),
    mailbox('C', 'Records Office', false),
    mailbox('D', 'Nurse Line'),
  ]);
  const vm = new MailboxMessagesPageViewModel({
    core: { getActiveProfile: () => (options.active === false ? null : profile('100245')) },
    repository,
    appointments,
    home: new HomeService(),
    lifeCycle,
    currentRouteNames: () => ['HomeRoute', route.name],
    toast: (text) => toasts.push(text),
  });
  return { vm, repository, appointments, lifeCycle, toasts, route };
}

/**
 * Counts conversation fetches only; the log also holds the mailbox fetches, which carry the
 * patient id after their name.
 */
const fetches = (t: ReturnType<typeof setUp>) => t.repository.log.filter((l) => l === 'fetchConversation').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MailboxMessagesPageViewModel', () => {
  it('orders unread first, then by the newest last message, then by mailbox name', async () => {
    const t = setUp();
    t.repository.conversations = right([
      conversation('A', 0, '2026-12-20T10:00:00Z'),
      conversation('D', 0),
      conversation('B', 3, '2026-12-01T10:00:00Z'),
      conversation('Z', 0),
      conversation('C', 1, '2026-12-19T10:00:00Z'),
      conversation('X', 0, '2026-12-21T10:00:00Z'),
    ]);
    t.vm.getLoginPatient();
    await t.vm.fetchConversationsAndMailboxes();
    // C comes before B although B has more unread messages, since only unread or not counts and
    // C's message is newer. X and A follow by date. Z and D are undated: Z has no mailbox, so its
    // name is empty and sorts before "Nurse Line".
    expect(t.vm.conversations.map((c) => c.mailboxId)).toEqual(['C', 'B', 'X', 'A', 'Z', 'D']);
    expect(t.repository.log[0]).toBe('fetchMailboxes 100245');
    // C is missing here because it is inactive, yet its conversation is still listed above.
    expect(t.vm.visibleMailboxes.map((m) => m.id)).toEqual(['A', 'B', 'D']);
  });

  it('asks for the mailboxes with an empty patient id when no profile is active', async () => {
    const t = setUp({ active: false });
    t.vm.getLoginPatient();
    await t.vm.fetchConversationsAndMailboxes();
    // The trailing space is what remains of the log entry when the patient id is empty; the
    // request is still made.
    expect(t.repository.log[0]).toBe('fetchMailboxes ');
  });

  it('searches every conversation by mailbox name in any case, and an empty search shows them all', async () => {
    const t = setUp();
    t.repository.conversations = right([conversation('A', 0), conversation('B', 0), conversation('D', 0)]);
    // The fetch must come before the search, since it fills the mailbox names the search compares
    // with.
    await t.vm.fetchConversationsAndMailboxes();
    t.vm.setFilterConversations('OFFICE');
    expect(t.vm.shownConversations.map((c) => c.mailboxId)).toEqual(['B']);
    t.vm.setFilterConversations('zzz');
    expect(t.vm.shownConversations).toEqual([]);
    t.vm.setFilterConversations('');
    expect(t.vm.shownConversations).toHaveLength(3);
  });

  it('searches mailboxes active or not; a refresh during a search shows the active ones again', async () => {
    const t = setUp();
    await t.vm.fetchConversationsAndMailboxes();
    t.vm.setFilterMailboxes('office');
    // "Records Office" is inactive and still found: a search looks through all the mailboxes,
    // while the unsearched list shows only active ones.
    expect(t.vm.visibleMailboxes.map((m) => m.name)).toEqual(['billing office', 'Records Office']);
    await t.vm.fetchConversationsAndMailboxes({ shouldRefresh: false });
    // The fetch rebuilds the visible list from the active mailboxes but leaves the searching mark
    // alone, so the two are checked together.
    expect([t.vm.visibleMailboxes.map((m) => m.id), t.vm.isSearchingMailboxes]).toEqual([['A', 'B', 'D'], true]);
    t.vm.setFilterMailboxes('');
    expect(t.vm.isSearchingMailboxes).toBe(false);
  });

  it.each([
    [new NotImplementedFailure(), '501: Not Implemented'],
    [new ServerFailure(), 'Server error'],
    [new ServerFailure('Down for maintenance'), 'Down for maintenance'],
    [new NotFoundFailure(), '404: Not Found'],
    [new ForbiddenFailure(), '403: Forbidden'],
    [new SessionFailure(), 'Session Expired'],
    [new BadRequestFailure('No such patient'), 'No such patient'],
    [new NoInternetConnectionFailure(), 'No internet connection'],
    [new CancelFailure(), 'Unknown Failure'],
  ])('a fetch failing with %s keeps the list and says "%s"', async (failure, text) => {
    const t = setUp();
    t.repository.conversations = right([conversation('A', 0)]);
    // The first fetch succeeds so that there is a list to keep when the second one fails; the
    // single toast therefore comes from the second.
    await t.vm.fetchConversationsAndMailboxes();
    t.repository.conversations = left(failure);
    await t.vm.fetchConversationsAndMailboxes();
    expect(t.vm.conversations).toHaveLength(1);
    expect(t.vm.busy).toBe(false);
    expect(t.toasts).toEqual([`Failed to fetch conversations: ${text}`]);
  });

  it('a failed mailbox fetch says so and still lists the conversations', async () => {
    const t = setUp();
    // Only the mailbox half fails. The conversation fetch still runs after it, and conversation A
    // is listed without a known name.
    t.repository.mailboxes = left(new ServerFailure('Down for maintenance'));
    t.repository.conversations = right([conversation('A', 0)]);
    await t.vm.fetchConversationsAndMailboxes();
    expect(t.toasts).toEqual(['Failed to fetch mailboxes: Down for maintenance']);
    expect([t.vm.busy, t.vm.conversations.length]).toEqual([false, 1]);
  });

  it('an answer of the wrong shape ends the load with words', async () => {
    const t = setUp();
    // Throws instead of answering with a left, so this covers the path where an exception is
    // turned into a failure before the toast is worded.
    t.repository.fetchConversationByPatient = async () => {
      throw new JsonFormatError('fetchConversationByPatient', undefined, 'a list', {});
    };
    await t.vm.fetchConversationsAndMailboxes();
    expect(t.vm.busy).toBe(false);
    expect(t.toasts).toEqual([`Failed to fetch conversations: ${UNREADABLE_ANSWER_TEXT}`]);
  });

  it('raises the refresh flag for unread conversations without answering its own raise, but answers the chat', async () => {
    const t = setUp();
    t.repository.conversations = right([conversation('A', 2)]);
    t.vm.startListed();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches(t)).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    // The unread conversation made the view model raise the flag itself. The flag is down again
    // and the count is still 1, so that raise was taken back without a fetch.
    expect([fetches(t), t.appointments.messagesChanged.value]).toEqual([1, false]);
    // A raise from outside, as the chat would do it, is answered. The answer is unread again and
    // causes another own raise, yet the count stops at 2.
    t.appointments.messagesChanged.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches(t)).toBe(2);
    t.vm.dispose();
  });

  it('answers every raise of the chat with a fetch, but redraws only for an answer that changes the lists', async () => {
    const t = setUp();
    t.repository.conversations = right([conversation('A', 0, '2026-12-20T10:00:00Z'), conversation('B', 0)]);
    t.vm.startListed();
    await vi.advanceTimersByTimeAsync(0);
    // Keeps the array itself, not a copy, so that the later toBe can tell whether the same list
    // object was kept.
    const shown = t.vm.conversations;
    let redraws = 0;
    t.vm.addListener(() => redraws++);
    // Equal entries read anew, as every answer is.
    t.repository.conversations = right([conversation('B', 0), conversation('A', 0, '2026-12-20T10:00:00Z')]);
    // The new answer has the same entries in another order. Sorting puts dated A before undated B
    // again, so the lists compare equal and nothing is redrawn.
    t.appointments.messagesChanged.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect([fetches(t), redraws, t.appointments.messagesChanged.value]).toEqual([2, 0, false]);
    expect(t.vm.conversations).toBe(shown);
    t.repository.conversations = right([conversation('A', 0, '2026-12-21T10:00:00Z'), conversation('B', 0)]);
    t.appointments.messagesChanged.value = true;
    await vi.advanceTimersByTimeAsync(0);
    // A's last message is one day newer, so one entry differs and the third fetch causes exactly
    // one redraw.
    expect([fetches(t), redraws]).toEqual([3, 1]);
    expect(t.vm.conversations[0]!.lastMessage).toEqual({ dateCreated: '2026-12-21T10:00:00Z', message: 'hi' });
    t.vm.dispose();
  });

  it('refreshes every 30 seconds only while a messages route is on screen, and not while paused', async () => {
    const t = setUp();
    t.vm.startListed();
    await vi.advanceTimersByTimeAsync(30_000);
    // One fetch comes from startListed and one from the first tick after 30 seconds.
    expect(fetches(t)).toBe(2);
    t.route.name = 'MailboxChatRoute';
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer ticks here too, but neither HomeRoute nor MailboxChatRoute is a listed route, so
    // the tick fetches nothing.
    expect(fetches(t)).toBe(2);
    // Back on a listed route before pausing, so that the pause alone can explain the missing
    // fetches.
    t.route.name = 'DashboardMailboxMessagesRoute';
    t.lifeCycle.isAppPaused.value = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches(t)).toBe(2);
    t.lifeCycle.isAppPaused.value = false;
    await vi.advanceTimersByTimeAsync(0);
    // Resuming fetches at once without waiting for a tick; the next fetch comes a full 30 seconds
    // later.
    expect(fetches(t)).toBe(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches(t)).toBe(4);
    t.vm.dispose();
  });

  it('follows the selected contact: its conversation, or none', async () => {
    const t = setUp();
    t.repository.conversations = right([conversation('A', 0), conversation('B', 0)]);
    t.vm.startListed();
    await vi.advanceTimersByTimeAsync(0);
    t.appointments.selectedContact.value = new ContactEntity({ id: 'B', name: 'billing office', active: true });
    await vi.advanceTimersByTimeAsync(0);
    // "Front Desk" sorts before "billing office" because capitals compare lower than small
    // letters, which puts B at index 1.
    expect([t.vm.selectedContact?.id, t.vm.selectedConversationIndex]).toEqual(['B', 1]);
    t.appointments.selectedContact.value = new ContactEntity({ id: 'D', name: 'Nurse Line', active: true });
    await vi.advanceTimersByTimeAsync(0);
    // Mailbox D exists but has no conversation: the contact is still selected and the index
    // becomes -1.
    expect([t.vm.selectedContact?.id, t.vm.selectedConversationIndex]).toEqual(['D', -1]);
    t.vm.dispose();
  });
});
