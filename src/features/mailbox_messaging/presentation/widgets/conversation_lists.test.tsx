/*
 * Checks what the conversation and mailbox rows put on screen and what a tap hands back. A helper
 * fills a fake repository, renders one of the two lists against a real page view model and then
 * awaits the fetch, so the assertions run on loaded rows. The tests read the resulting DOM: texts
 * in order, the unread badge or count, computed font weights and the arguments passed to `onTap`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MailboxConversationEntity } from '../../../../core/domain/entities/mailbox_conversation_entity';
import { MailboxEntity } from '../../../../core/domain/entities/mailbox_entity';
import { AppointmentsService, HomeService, LifeCycleManagerService } from '../../../../core/services/app_services';
import { right } from '../../../../core/utils/either';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { profile } from '../../../../test_support/session_fakes';
import { FakeMailboxRepository } from '../../test_support/messaging_fakes';
import { MailboxMessagesPageViewModel } from '../view_models/mailbox_messages_page_view_model';
import { MailboxConversationsContent, MailboxesContent } from './conversation_lists';

const mailbox = (id: string, name: string, unreadMessageCount: number, active = true) =>
  new MailboxEntity({
    id,
    name,
    providerId: `prov-${id}`,
    active,
    subscriberIds: [],
    unreadMessageCount,
    dateCreated: '',
  });

/**
 * The conversation's own date is fixed in 2020 and differs from the last message's, so a label
 * such as Nov 03 has to come from the last message.
 */
const conversation = (mailboxId: string, unreadMessageCount: number, text: string, dateCreated: string) =>
  new MailboxConversationEntity({
    id: `C-${mailboxId}`,
    mailboxId,
    active: true,
    unreadMessageCount,
    dateCreated: '2020-01-01T00:00:00',
    lastMessage: { message: text, dateCreated },
    patient: {},
  });

async function shown(
  lists: { mailboxes: MailboxEntity[]; conversations?: MailboxConversationEntity[] },
  content: 'conversations' | 'mailboxes',
) {
  const repository = new FakeMailboxRepository();
  repository.mailboxes = right(lists.mailboxes);
  repository.conversations = right(lists.conversations ?? []);
  const viewModel = new MailboxMessagesPageViewModel({
    core: { getActiveProfile: () => profile('100245') },
    repository,
    appointments: new AppointmentsService(),
    home: new HomeService(),
    lifeCycle: new LifeCycleManagerService(),
    currentRouteNames: () => [],
    toast: () => {},
  });
  const onTap = vi.fn();
  renderWithTheme(<Lists viewModel={viewModel} content={content} onTap={onTap} />);
  // Rendering comes before the fetch, so the widgets must pick up the loaded data through their
  // binding to the view model; `act` flushes the resulting updates before the helper returns.
  await act(() => viewModel.fetchConversationsAndMailboxes());
  return { viewModel, onTap };
}

function Lists({
  viewModel,
  content,
  onTap,
}: {
  viewModel: MailboxMessagesPageViewModel;
  content: 'conversations' | 'mailboxes';
  onTap: () => void;
}) {
  // The hook needs a component to run in. Its factory returns the instance made by `shown`, so the
  // test and the widgets share one view model.
  const bound = useViewModel(() => viewModel);
  return content === 'conversations' ? (
    <MailboxConversationsContent viewModel={bound} onTap={onTap} />
  ) : (
    <MailboxesContent viewModel={bound} onTap={onTap} />
  );
}

/**
 * An id with no row gives undefined despite the `!`, and the test then fails at the next use.
 */
const row = (mailboxId: string) => screen.getAllByTestId('conversation').find((r) => r.dataset.mailbox === mailboxId)!;
/**
 * Reads the computed style because `sx` writes its rules to a stylesheet, not to the element's
 * inline style.
 */
const weightOf = (element: Element) => getComputedStyle(element).fontWeight;

describe('conversation rows', () => {
  it('each row shows its own mailbox, last message and date; a tap opens that mailbox', async () => {
    const { onTap } = await shown(
      {
        mailboxes: [mailbox('MB-PH', 'Pharmacy Desk', 0), mailbox('MB-BI', 'Billing Office', 0)],
        conversations: [
          conversation('MB-PH', 0, '<p>Refill <b>approved</b></p>', '2026-11-03T14:25:00'),
          conversation('MB-BI', 0, 'Statement sent', '2026-10-09T08:10:00'),
        ],
      },
      'conversations',
    );
    // Collects avatar and typography texts in document order: initials, name, message, date. The
    // unread badge is a plain box and would not be listed.
    const texts = (mailboxId: string) =>
      [...row(mailboxId).querySelectorAll('.MuiAvatar-root, .MuiTypography-root')].map((e) => e.textContent);
    expect({ 'MB-PH': texts('MB-PH'), 'MB-BI': texts('MB-BI') }).toEqual({
      'MB-PH': ['P H', 'Pharmacy Desk', 'Refill approved', 'Nov 03'],
      'MB-BI': ['B I', 'Billing Office', 'Statement sent', 'Oct 09'],
    });
    fireEvent.click(row('MB-BI'));
    // The second argument is the position in the view model's conversations: Billing Office comes
    // second, hence 1.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'MB-BI', name: 'Billing Office' }), 1);
  });

  it.each([
    [0, null, '400'],
    [1, '1', '700'],
    [12, '12', '700'],
  ])('with %i unread the badge reads %s and the last message weighs %s', async (unread, badge, weight) => {
    await shown(
      {
        mailboxes: [mailbox('MB-PH', 'Pharmacy Desk', 0)],
        conversations: [conversation('MB-PH', unread, 'Refill approved', '2026-11-03T14:25:00')],
      },
      'conversations',
    );
    // A missing badge yields undefined, which `?? null` turns into the null that the zero-unread
    // case expects.
    expect(within(row('MB-PH')).queryByLabelText(/unread$/)?.textContent ?? null).toBe(badge);
    expect(weightOf(within(row('MB-PH')).getByText('Refill approved'))).toBe(weight);
    expect(weightOf(within(row('MB-PH')).getByText('Nov 03'))).toBe(weight);
  });
});

describe('mailbox rows', () => {
  it.each([
    [0, []],
    [1, ['1']],
    [7, ['7']],
  ])('each active mailbox shows its own name; with %i unread its count shows %j', async (unread, counts) => {
    // Archive is inactive with 3 unread and is absent from the expected rows, so the unsearched
    // list has to leave it out.
    const { onTap } = await shown(
      {
        mailboxes: [
          mailbox('MB-NU', 'Nurse Line', unread),
          mailbox('MB-AR', 'Archive', 3, false),
          mailbox('MB-RE', 'Records', 0),
        ],
      },
      'mailboxes',
    );
    // The name is a paragraph and the count a div; excluding the avatar keeps its box from adding
    // an extra text.
    const texts = (element: HTMLElement) =>
      [...element.querySelectorAll('p, div:not(.MuiAvatar-root)')].map((e) => e.textContent);
    expect(screen.getAllByTestId('mailbox').map(texts)).toEqual([['Nurse Line', ...counts], ['Records']]);
    fireEvent.click(screen.getByText('Records'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'MB-RE', name: 'Records' }));
  });
});
