/*
 * Keeps the state behind the mailbox and conversation lists and refreshes it from the repository.
 * A load reads the mailboxes first, since sorting and searching conversations need the names
 * mapped from them. The pages start it by reading the active profile and then fetching; afterwards
 * a timer, the messagesChanged flag and the app's return from pause ask for quiet refreshes
 * through the same fetch. Such a refresh redraws only when the lists or the selected index differ
 * from before. The listed pages also need dispose, which ends the subscriptions and the timer.
 */
import type { ProfileModel } from '../../../../core/data/models/profile_model';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import type { MailboxConversationEntity } from '../../../../core/domain/entities/mailbox_conversation_entity';
import type { MailboxEntity } from '../../../../core/domain/entities/mailbox_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  type Failure,
  ForbiddenFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  NotImplementedFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import type { AppointmentsService, HomeService, LifeCycleManagerService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { AppLogger } from '../../../../core/utils/app_logger';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { isUnsettledFailure, settled, unsettledFailureText } from '../../../../core/view_models/unreadable_answer';
import { ToastStatus } from '../../../../core/widgets/toast';
import type { MailboxMessagingRepository } from '../../domain/mailbox_messaging_repository';
import { messageTime } from '../../mailbox_messaging_helpers';
import { conversationRefreshSeconds } from '../../messaging_constants';

/**
 * The services are shared objects whose values this view model both listens to and sets. The route
 * names come through a function so that each timer tick sees the routes of that moment.
 */
export interface MailboxMessagesDependencies {
  core: Pick<CoreRepository, 'getActiveProfile'>;
  repository: MailboxMessagingRepository;
  appointments: AppointmentsService;
  home: HomeService;
  lifeCycle: LifeCycleManagerService;
  /** The names of the routes on screen, the dashboard's child included. */
  currentRouteNames: () => readonly string[];
  toast: (text: string, kind: ToastStatus) => void;
  screenView?: (name: string) => void;
}

/**
 * The lists as they stood before a fetch, held by reference. This works because a fetch assigns
 * new arrays and does not alter the old ones in place.
 */
interface ShownLists {
  mailboxes: MailboxEntity[];
  visibleMailboxes: MailboxEntity[];
  conversations: MailboxConversationEntity[];
  filteredConversations: MailboxConversationEntity[];
  selectedConversationIndex: number;
}

/**
 * Compares position by position, so the same entries in another order count as different: [A, B]
 * against [B, A] is false. The length check comes first, which keeps b[i] within range.
 */
const sameEntries = <T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((entry, i) => entry.equals(b[i])));

/**
 * Route names on which a timer tick may fetch. On other routes the interval keeps running but its
 * ticks do nothing.
 */
const listedRoutes = new Set(['MailboxMessagesRouteSmall', 'DashboardMailboxMessagesRoute']);

const logger = new AppLogger();

/** The words for a failed conversation fetch. */
export function conversationFailureText(failure: Failure): string {
  if (failure instanceof NotImplementedFailure) return '501: Not Implemented';
  // An empty message also falls back to "Server error" here, whereas a bad request below keeps an
  // empty message as it is.
  if (failure instanceof ServerFailure) return failure.message || 'Server error';
  if (failure instanceof NotFoundFailure) return '404: Not Found';
  if (failure instanceof ForbiddenFailure) return '403: Forbidden';
  if (failure instanceof SessionFailure) return failure.message || 'Session Expired';
  if (failure instanceof BadRequestFailure) return failure.message ?? '';
  if (failure instanceof NoInternetConnectionFailure) return 'No internet connection';
  // Failures with wording of their own are asked for after the known types; what is left, such as
  // a CancelFailure, gets the general text.
  if (isUnsettledFailure(failure)) return unsettledFailureText(failure);
  return 'Unknown Failure';
}

/** The conversation list and the mailbox list, with the search of each and the dashboard's selection. */
export class MailboxMessagesPageViewModel extends BaseViewModel {
  loginPatient: ProfileModel | null = null;
  mailboxes: MailboxEntity[] = [];
  visibleMailboxes: MailboxEntity[] = [];
  /**
   * Holds inactive mailboxes too, so their conversations keep a name. Fetches add or replace
   * entries and remove none: a mailbox absent from a later answer can still be looked up.
   */
  readonly contactsByMailboxId = new Map<string, ContactEntity>();
  conversations: MailboxConversationEntity[] = [];
  filteredConversations: MailboxConversationEntity[] = [];
  isSearchingConversations = false;
  isSearchingMailboxes = false;
  selectedContact: ContactEntity | undefined;
  /**
   * An index into conversations, not into the search result; -1 when the selected contact has no
   * conversation or nothing is selected.
   */
  selectedConversationIndex = -1;
  searchText = '';
  /**
   * Undefined means that no interval is running, which is what initRefreshTimer checks before
   * starting one.
   */
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly subscriptions: Unsubscribe[] = [];
  /** Set while the flag stands raised by this view model itself, which it does not answer. */
  private ownRaise = false;

  constructor(private readonly deps: MailboxMessagesDependencies) {
    super();
  }

  /** The app-wide values the pages set when a mailbox is chosen. */
  get services(): Pick<MailboxMessagesDependencies, 'appointments' | 'home'> {
    return { appointments: this.deps.appointments, home: this.deps.home };
  }

  /** The phone messages page and both dashboard layouts. */
  startListed(): void {
    this.initializeListeners();
    // Must run before the fetch, which takes the patient id from loginPatient.
    this.getLoginPatient();
    // Not awaited: the page starts at once and hears of the result through notifyListeners.
    void this.fetchConversationsAndMailboxes();
    this.initRefreshTimer();
    this.deps.screenView?.('Mailbox Messages Page');
  }

  /** The phone contacts page: one fetch, no listeners. */
  startContacts(): void {
    this.getLoginPatient();
    void this.fetchConversationsAndMailboxes();
    this.deps.screenView?.('Mailbox Contact Page');
  }

  /**
   * Without an active profile loginPatient becomes null, and the mailboxes are then requested with
   * an empty patient id.
   */
  getLoginPatient(): void {
    this.loginPatient = this.deps.core.getActiveProfile();
  }

  /**
   * Loads both lists and reports failures as toasts. By default the page shows as busy meanwhile;
   * the timer, flag and resume calls pass shouldRefresh false, so the busy mark stays untouched
   * and an unchanged answer draws nothing.
   */
  async fetchConversationsAndMailboxes(options: { shouldRefresh?: boolean } = {}): Promise<void> {
    // Clearing an error that is not there would only redraw the page.
    if (this.error !== undefined) this.setError(undefined);
    if (options.shouldRefresh ?? true) this.setBusy(true);
    // Taken before fetchMailboxes, which already replaces the mailbox lists; taken later, a change
    // in the mailboxes would go unnoticed.
    const shown = this.listsShown();
    try {
      // Awaited first because the sort and the search below look names up in contactsByMailboxId.
      // A failed mailbox fetch shows a toast and the conversations are still loaded.
      await this.fetchMailboxes();
      const { repository } = this.deps;
      const result = await settled('fetchConversationByPatient', logger, () => repository.fetchConversationByPatient());
      // The page may have closed during the request; its lists and toasts are then left alone.
      if (this.disposed) return;
      if (result.isLeft) {
        this.deps.toast(`Failed to fetch conversations: ${conversationFailureText(result.value)}`, ToastStatus.error);
        // Leaves the earlier conversations in place. The finally block still runs and clears the
        // busy mark.
        return;
      }
      // Sorts a copy, since the sort works in place and would otherwise reorder the repository's
      // own list.
      this.conversations = this.sortConversations([...result.value]);
      // A search in force is run again on the new list; otherwise the page would go on showing
      // results from the old one.
      if (this.isSearchingConversations) this.applyConversationSearch();
      // New messages can move a conversation, so the index is looked up again by mailbox id.
      if (this.selectedContact) this.selectedConversationIndex = this.indexOfMailbox(this.selectedContact.id);
      if (this.conversations.some((c) => c.unreadMessageCount > 0) && !this.deps.appointments.messagesChanged.value) {
        // Set before the flag is raised, so that the listener can tell this raise from one made
        // elsewhere whenever it runs.
        this.ownRaise = true;
        this.deps.appointments.messagesChanged.value = true;
      }
    } finally {
      // Read before setBusy clears it. A load that showed as busy is redrawn in any case, and the
      // comparison is then skipped.
      const wasBusy = this.busy;
      this.setBusy(false);
      // The page may sit under a chat whose every load asks for this refresh: an answer that changes nothing on
      // the lists draws nothing.
      if (wasBusy || !this.keepIfUnchanged(shown)) this.notifyListeners();
    }
  }

  private listsShown(): ShownLists {
    return {
      mailboxes: this.mailboxes,
      visibleMailboxes: this.visibleMailboxes,
      conversations: this.conversations,
      filteredConversations: this.filteredConversations,
      selectedConversationIndex: this.selectedConversationIndex,
    };
  }

  /** True when the lists hold what they held before; the earlier lists are then kept, so nothing needs drawing. */
  private keepIfUnchanged(before: ShownLists): boolean {
    const now = this.listsShown();
    const unchanged =
      now.selectedConversationIndex === before.selectedConversationIndex &&
      sameEntries(now.mailboxes, before.mailboxes) &&
      sameEntries(now.visibleMailboxes, before.visibleMailboxes) &&
      sameEntries(now.conversations, before.conversations) &&
      sameEntries(now.filteredConversations, before.filteredConversations);
    // Puts the earlier arrays back, so an equal answer also leaves the list objects the same for
    // whoever compares them by identity.
    if (unchanged) {
      this.mailboxes = before.mailboxes;
      this.visibleMailboxes = before.visibleMailboxes;
      this.conversations = before.conversations;
      this.filteredConversations = before.filteredConversations;
    }
    return unchanged;
  }

  /**
   * Replaces the mailboxes on success and keeps the earlier ones on failure. It does not pass the
   * failure on, so the caller carries on with the conversations either way.
   */
  async fetchMailboxes(): Promise<void> {
    const { repository } = this.deps;
    const patientId = this.loginPatient?.patientId ?? '';
    const result = await settled('fetchMailboxes', logger, () => repository.fetchMailboxes(patientId));
    if (result.isRight) {
      this.mailboxes = result.value;
      // Rebuilt from the active mailboxes even while a mailbox search is in force; the search mark
      // itself is not touched.
      this.visibleMailboxes = result.value.filter((m) => m.active);
    } else if (!this.disposed) {
      // Without the mailboxes the conversations have no names: say why.
      this.deps.toast(`Failed to fetch mailboxes: ${conversationFailureText(result.value)}`, ToastStatus.error);
    }
    this.mapContactsFromMailboxes();
  }

  private mapContactsFromMailboxes(): void {
    for (const mailbox of this.mailboxes) {
      this.contactsByMailboxId.set(
        mailbox.id,
        new ContactEntity({ id: mailbox.id, name: mailbox.name, active: mailbox.active }),
      );
    }
  }

  /**
   * Undefined for a conversation whose mailbox has not come with any mailbox answer; sorting and
   * searching treat its name as empty.
   */
  contactOf(conversation: MailboxConversationEntity): ContactEntity | undefined {
    return this.contactsByMailboxId.get(conversation.mailboxId);
  }

  /** Unread first; within each group the newest last message first, then those without one by mailbox name. */
  sortConversations(list: MailboxConversationEntity[]): MailboxConversationEntity[] {
    const name = (c: MailboxConversationEntity) => this.contactOf(c)?.name ?? '';
    // Three keys in turn: unread or not, date, name. With unread counts 1 (19 December) and 3 (1
    // December) the first wins, because the size of the count is not compared.
    return list.sort((a, b) => {
      const unreadA = a.unreadMessageCount > 0;
      const unreadB = b.unreadMessageCount > 0;
      if (unreadA !== unreadB) return unreadA ? -1 : 1;
      const x = messageTime(lastMessageText(a, 'dateCreated'));
      const y = messageTime(lastMessageText(b, 'dateCreated'));
      // The later time gives a negative result when it belongs to a, which puts the newest first.
      if (x !== undefined && y !== undefined) return y - x;
      // Dated before undated keeps the order total; undated ones go by name.
      if (x !== undefined || y !== undefined) return x !== undefined ? -1 : 1;
      // A plain string comparison: capitals come before small letters, and an unknown mailbox with
      // its empty name comes first among the undated.
      return name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0;
    });
  }

  mapMailboxIdFromConversations(): string[] {
    return this.conversations.map((c) => c.mailboxId);
  }

  /** Searches every conversation by its mailbox's name, not only the rows drawn so far. */
  setFilterConversations(text: string): void {
    this.searchText = text;
    // Set before the search is applied, which reads it to choose between filtering and the full
    // list.
    this.isSearchingConversations = text !== '';
    this.applyConversationSearch();
    this.notifyListeners();
  }

  private applyConversationSearch(): void {
    // Both sides are put in upper case, so "OFFICE" finds "billing office". A conversation without
    // a known name matches no search text, as its name is empty.
    const wanted = this.searchText.toUpperCase();
    this.filteredConversations = this.isSearchingConversations
      ? this.conversations.filter((c) => (this.contactOf(c)?.name ?? '').toUpperCase().includes(wanted))
      : this.conversations;
  }

  /** The conversations the list shows: the search's result while one is in force. */
  get shownConversations(): MailboxConversationEntity[] {
    return this.isSearchingConversations ? this.filteredConversations : this.conversations;
  }

  /**
   * A text searches all the mailboxes, inactive ones included; an empty text ends the search and
   * returns to the active ones.
   */
  setFilterMailboxes(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.isSearchingMailboxes = false;
      this.visibleMailboxes = this.mailboxes.filter((m) => m.active);
    } else {
      const wanted = text.toUpperCase();
      this.visibleMailboxes = this.mailboxes.filter((m) => m.name.toUpperCase().includes(wanted));
      this.isSearchingMailboxes = true;
    }
    this.notifyListeners();
  }

  /**
   * Gives the last match should two conversations share a mailbox, and -1 when there is none.
   */
  private indexOfMailbox(mailboxId: string): number {
    return this.conversations.findLastIndex((c) => c.mailboxId === mailboxId);
  }

  /** The dashboard's choice of a conversation or mailbox. */
  select(contact: ContactEntity): void {
    this.selectedContact = contact;
    // Looked up in the full list, so a search in force does not shift the index.
    this.selectedConversationIndex = this.indexOfMailbox(contact.id);
    this.notifyListeners();
  }

  initializeListeners(): void {
    const { appointments, lifeCycle } = this.deps;
    this.subscriptions.push(
      appointments.messagesChanged.onChange(({ newValue }) => {
        // Lowering the flag below is a change as well and comes back here; this line ends it.
        if (!newValue) return;
        const own = this.ownRaise;
        // Cleared along with the reading, so that the next raise counts as someone else's unless
        // the view model marks it again.
        this.ownRaise = false;
        // Lowered at once so that the next raise is again a change from false to true.
        appointments.messagesChanged.value = false;
        // Answering its own raise would fetch again and again while anything is unread.
        if (!own) void this.fetchConversationsAndMailboxes({ shouldRefresh: false });
      }),
      appointments.selectedContact.onChange(({ newValue }) => {
        // An empty id stands for no contact here and leaves the current selection as it is.
        if (newValue.id === '') return;
        this.select(newValue);
      }),
      lifeCycle.isAppPaused.onChange(({ newValue }) => {
        if (newValue) {
          this.stopRefreshTimer();
        } else {
          // Catches up on what was missed during the pause; the new interval then counts its full
          // length from this moment.
          void this.fetchConversationsAndMailboxes({ shouldRefresh: false });
          this.initRefreshTimer();
        }
      }),
    );
  }

  initRefreshTimer(): void {
    // Keeps to one interval at a time: a resume without a pause before it would otherwise start a
    // second one and double the fetches.
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setInterval(() => {
      // Checked at each tick, not when the timer starts, so fetching stops and resumes as the user
      // moves between routes.
      if (this.deps.currentRouteNames().some((name) => listedRoutes.has(name))) {
        void this.fetchConversationsAndMailboxes({ shouldRefresh: false });
      }
    }, conversationRefreshSeconds * 1000);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    // Without this reset initRefreshTimer would take the cleared interval for a running one and
    // never start again.
    this.refreshTimer = undefined;
  }

  /** The dashboard's "Add Mailbox": the contacts page, told which mailboxes have conversations. */
  openContactsFromDashboard(): void {
    this.deps.home.selectedHomePageItem.value = HomePageItem.mailboxMessagingContacts;
    // Taken from the full conversation list, so a conversation search in force does not shorten
    // it.
    this.deps.appointments.mailboxIds.value = this.mapMailboxIdFromConversations();
  }

  override dispose(): void {
    super.dispose();
    // splice(0) empties the list while handing over its entries, so a second dispose would not
    // unsubscribe them twice.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.stopRefreshTimer();
  }
}

/** A text of a conversation's last message, "" when absent. */
export function lastMessageText(conversation: MailboxConversationEntity, key: 'dateCreated' | 'message'): string {
  // The last message may be an empty object or hold a value that is not text; both give "", which
  // the sort then passes to messageTime.
  const value = conversation.lastMessage[key];
  return typeof value === 'string' ? value : '';
}
