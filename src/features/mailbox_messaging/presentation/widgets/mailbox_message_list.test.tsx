/*
 * Tests the drawn message list through a real view model on fake repositories. One group of tests
 * loads practice messages and reads their fields and attachments from the DOM. The other sends
 * messages through a repository that holds its answers back, so a test can look at the "Sending"
 * clock before, between and after them. In both, the view model has to be given its contact by
 * init before messages are loaded or sent.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import type { MessageEntity } from '../../../../core/domain/entities/message_entity';
import type { SendMessagePayloadEntity } from '../../../../core/domain/entities/send_message_payload_entity';
import { SendMessageResponseEntity } from '../../../../core/domain/entities/send_message_response_entity';
import { right } from '../../../../core/utils/either';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { chatDependencies, phoneSizes } from '../../test_support/chat_dom';
import { attachment, FakeAttachmentFiles, FakeMailboxRepository, message } from '../../test_support/messaging_fakes';
import { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { MailboxMessageList } from './mailbox_message_list';

const contact = new ContactEntity({ id: 'MB-1', name: 'Front Desk', active: true });

/** A repository whose sends wait until the test answers them, in any order. */
class HeldSends extends FakeMailboxRepository {
  /**
   * Keyed by message text, so the texts within one test must differ: a second send of the same
   * text would replace the first one's resolver, and that promise would never settle.
   */
  private readonly waiting = new Map<string, (answer: ReturnType<typeof right<SendMessageResponseEntity>>) => void>();

  /**
   * The payload is recorded at once, but the promise stays open until answer is called with the
   * same text.
   */
  override sendMessage(payload: SendMessagePayloadEntity) {
    this.sent.push(payload);
    return new Promise<ReturnType<typeof right<SendMessageResponseEntity>>>((answer) =>
      this.waiting.set(payload.message ?? '', answer),
    );
  }

  /** The server's answer to the message with this text: its own copy, confirmed. */
  answer(text: string): void {
    // Must come after the send; for a text that was never sent there is no payload, and building
    // the answer throws.
    const payload = this.sent.find((p) => p.message === text)!;
    // The id is new but the clientUuid is the one sent, which ties the confirmed copy to the
    // waiting message. The list also prefers clientUuid as row key, so the row stays the same one,
    // and fromServer: true is what takes the clock away.
    const confirmed = message({
      id: `srv-${text}`,
      clientUuid: payload.clientUuid,
      message: text,
      senderRole: 'PATIENT',
      sender: 'Maria Lopez',
      dateCreated: '2026-11-03T14:30:00',
      read: true,
      fromServer: true,
    });
    this.waiting.get(text)!(right(new SendMessageResponseEntity({ messages: [confirmed] })));
  }
}

function Bound({ viewModel }: { viewModel: MailboxChatPageViewModel }) {
  return <MailboxMessageList viewModel={useViewModel(() => viewModel)} />;
}

function setUp<R extends FakeMailboxRepository>(repository: R) {
  let uuid = 0;
  const files = new FakeAttachmentFiles();
  const viewModel = new MailboxChatPageViewModel(
    chatDependencies(repository, {
      files,
      // Months count from zero, so 10 is November: this is 14:30 on the 3rd, the same time the
      // held answers carry. It sets the view model's clock only; the list's time labels read
      // Date.now themselves.
      now: () => new Date(2026, 10, 3, 14, 30),
      newUuid: () => `uuid-${++uuid}`,
      afterNextFrame: async () => {},
    }),
  );
  // Drawing is left to the caller, so a test can still prepare the files or the repository before
  // anything mounts.
  return { viewModel, repository, files, render: () => renderWithTheme(<Bound viewModel={viewModel} />) };
}

/**
 * The text sits deep inside the bubble, while the clock is a sibling further up, so the search
 * climbs to the wrapper that holds both.
 */
const bubble = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-testid="message"]')!;
/**
 * A missing or doubled text makes getByText throw, so false means the message is shown exactly
 * once and has no clock.
 */
const sending = (text: string) => within(bubble(text)).queryByLabelText('Sending') !== null;

async function send(viewModel: MailboxChatPageViewModel, text: string) {
  viewModel.setMessageText(text);
  // The promise of sendMessage is deliberately not awaited: with HeldSends it could stay open
  // until the test answers, and act would hang. The async callback still lets the pending message
  // be drawn.
  await act(async () => void viewModel.sendMessage());
}

/** A read message of the front desk, of 3 November 2026 at 14:25. */
const practiceMessage = (fields: Parameters<typeof message>[0]) =>
  message({
    id: 'm1',
    dateCreated: '2026-11-03T14:25:00',
    sender: 'Front Desk',
    senderRole: 'STAFF',
    read: true,
    ...fields,
  });

/** The list of a chat that has loaded `messages`; `prepare` runs before the load. */
async function opened(messages: MessageEntity[], prepare: (files: FakeAttachmentFiles) => void = () => {}) {
  const repository = new FakeMailboxRepository();
  repository.messages = right(messages);
  const chat = setUp(repository);
  prepare(chat.files);
  chat.render();
  await act(() => chat.viewModel.init(contact));
  await act(() => chat.viewModel.getMessages('MB-1'));
  return chat;
}

describe('MailboxMessageList', () => {
  // The list draws only the rows that fit the measured scroller, so the sizes have to be in place
  // before each render.
  beforeEach(phoneSizes);
  afterEach(() => vi.restoreAllMocks());

  it('a practice message shows each of its fields where it belongs', async () => {
    await opened([
      practiceMessage({
        message: 'Your results are in',
        staffPersonId: 'S1',
        staffSender: 'Olivia Grant',
        files: new Map([['F1', attachment({ id: 'F1', filename: 'lab-report.pdf' })]]),
      }),
    ]);
    const shown = screen.getByTestId('message');
    const places = ['.vt-chat-day', '.vt-chat-staff', '.vt-chat-text', '.vt-chat-sender', '.vt-chat-time'];
    // All places are compared as one object, so a failure shows every wrong field together, and an
    // element that is absent appears as undefined under its class.
    expect(Object.fromEntries(places.map((place) => [place, shown.querySelector(place)?.textContent]))).toEqual({
      '.vt-chat-day': 'Tuesday, November 3, 2026',
      '.vt-chat-staff': 'Sent by Olivia Grant \n on behalf of Front Desk',
      '.vt-chat-text': 'Your results are in',
      '.vt-chat-sender': 'Front Desk',
      '.vt-chat-time': 'Nov 03, 02:25 PM',
    });
    expect(within(shown).getByTestId('attachment').dataset.filename).toBe('lab-report.pdf');
    // The clock belongs to the patient's own unconfirmed messages; a STAFF message must not show
    // it.
    expect(within(shown).queryByLabelText('Sending')).toBeNull();
  });

  it('each attachment of a message shows its own name, type, size and state', async () => {
    await opened(
      [
        practiceMessage({
          message: 'Two files',
          files: new Map([
            ['F1', attachment({ id: 'F1', clientUuid: 'c-F1', filename: 'lab-report.pdf', size: 2048 })],
            ['F2', attachment({ id: 'F2', clientUuid: 'c-F2', filename: 'x-ray.png', size: 3 * 1024 * 1024 })],
          ]),
        }),
      ],
      (files) => files.copies.set('F2', new Uint8Array(5 * 1024 * 1024)),
    );
    const shown = screen.getAllByTestId('attachment').map((row) => ({
      name: row.dataset.filename,
      details: row.querySelectorAll('p')[1]?.textContent,
      control: row.querySelector('[aria-label]')?.getAttribute('aria-label'),
    }));
    // F2 is recorded as 3 MB but its copy in the fake files has 5 MB, so "5.0 MB" proves that the
    // size of the copy is shown. F1 has no copy and shows its recorded 2048 bytes as 2.0 KB.
    expect(shown).toEqual([
      { name: 'lab-report.pdf', details: 'pdf • 2.0 KB', control: 'lab-report.pdf: downloadable' },
      { name: 'x-ray.png', details: 'png • 5.0 MB', control: 'x-ray.png: exists' },
    ]);
  });

  it.each([
    ['First', 'Second'],
    ['Second', 'First'],
  ])(
    'two messages sent quickly, answered %s first: each loses its "Sending" clock at its own answer',
    async (one, other) => {
      const { viewModel, repository, render } = setUp(new HeldSends());
      render();
      await act(() => viewModel.init(contact));
      await send(viewModel, 'First');
      await send(viewModel, 'Second');
      // Both clocks must be seen first, or their absence later would prove nothing.
      expect([sending(one), sending(other)]).toEqual([true, true]);
      await act(async () => repository.answer(one));
      // With "Second" answered first, "First" must keep its clock: an answer matched by position
      // or order of sending would clear the wrong one.
      expect([sending(one), sending(other)]).toEqual([false, true]);
      await act(async () => repository.answer(other));
      expect([sending(one), sending(other)]).toEqual([false, false]);
    },
  );

  it('a reply that lands while the send waits: the message still loses its clock when its answer arrives', async () => {
    const repository = new HeldSends();
    const { viewModel, render } = setUp(repository);
    render();
    await act(() => viewModel.init(contact));
    await send(viewModel, 'First');
    // This load returns the reply alone, without "First", so the waiting message has to survive a
    // server list that does not know it.
    repository.messages = right([
      practiceMessage({ id: 'm2', dateCreated: '2026-11-03T14:31:00', message: 'We got it' }),
    ]);
    await act(() => viewModel.getMessages('MB-1'));
    expect(sending('First')).toBe(true);
    // The answer now meets a list changed since the send, and must still find its message there.
    await act(async () => repository.answer('First'));
    expect(sending('First')).toBe(false);
    expect(screen.getByText('We got it')).toBeTruthy();
  });
});
