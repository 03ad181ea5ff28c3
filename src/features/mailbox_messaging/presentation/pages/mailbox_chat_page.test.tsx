/*
 * Drives the chat page in a DOM through text, touch and scroll events, with a fake repository in
 * place of the server. The dependencies are provided first, then the page is rendered and makes
 * its own view model from them, so a test steers the page only through the repository it kept and
 * through DOM events. What was loaded is read back from the repository's log and what was sent
 * from its list of payloads. Loads finish asynchronously, so nearly every check on loaded content
 * first waits for a text, a log entry or the load itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import { right } from '../../../../core/utils/either';
import { PULL_TRIGGER_PX } from '../../../../core/widgets/pull_to_refresh';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { chatDependencies, phoneSizes } from '../../test_support/chat_dom';
import { FakeMailboxRepository, message } from '../../test_support/messaging_fakes';
import { mailboxChatDependencies } from '../mailbox_messaging_dependencies';
import { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { MailboxChatPage } from './mailbox_chat_page';

/**
 * Must run before the render, because the page's view model is built from the provided
 * dependencies. The returned repository is the very object the page will use, so a test can still
 * swap its messages before rendering, as the empty-chat test does.
 */
function setUp() {
  const repository = new FakeMailboxRepository();
  repository.messages = right([
    message({
      id: 'm1',
      dateCreated: '2026-12-20T10:00:00Z',
      message: '<p>Hello from <b>us</b></p>',
      staffPersonId: 'S1',
      staffSender: 'Olivia Grant',
      sender: 'Front Desk',
      read: true,
    }),
  ]);
  mailboxChatDependencies.provide(() => chatDependencies(repository));
  return repository;
}

/** The chat's first load as its page starts it: a busy machine may take long, so the test waits for the load. */
function firstLoad(): Promise<void> {
  // Taken before the spy replaces it; looking it up inside the mock would find the mock itself and
  // recurse without end.
  const start = MailboxChatPageViewModel.prototype.start;
  return new Promise((loaded) => {
    // A plain function, not an arrow, because the call must receive the view model as its `this`
    // to pass it on.
    vi.spyOn(MailboxChatPageViewModel.prototype, 'start').mockImplementation(function (
      this: MailboxChatPageViewModel,
      ...args
    ) {
      const done = start.apply(this, args);
      // Resolving with a promise adopts it, so the returned promise settles when the load does,
      // not when it begins.
      loaded(done);
      return done;
    });
  });
}

describe('MailboxChatPage', () => {
  beforeEach(phoneSizes);
  afterEach(() => vi.restoreAllMocks());

  it('shows the staff line and the text without markup; a hardware Enter sends when let go, an on-screen one does not', async () => {
    const repository = setUp();
    // The spy has to be in place before the render, since the page starts its load while mounting.
    const loaded = firstLoad();
    renderWithTheme(
      <MailboxChatPage contactEntity={new ContactEntity({ id: 'MB-1', name: 'Front Desk', active: true })} />,
    );
    await act(() => loaded);
    expect(screen.getByText('Hello from us')).toBeTruthy();
    expect(screen.getByText(/Sent by Olivia Grant/)).toBeTruthy();
    const field = screen.getByLabelText('Message');
    const enter = { key: 'Enter', code: 'Enter' };
    // Blank text: a full press of a hardware Enter must leave the list of sent messages empty.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, enter);
    fireEvent.keyUp(field, enter);
    expect(repository.sent).toEqual([]);
    fireEvent.change(field, { target: { value: 'See you Monday' } });
    // A phone keyboard's Enter carries no key code: it only breaks the line.
    fireEvent.keyDown(field, { key: 'Enter', code: '' });
    fireEvent.keyUp(field, { key: 'Enter', code: '' });
    // Going down alone sends nothing; the message leaves at the key's release below.
    fireEvent.keyDown(field, enter);
    expect(repository.sent).toEqual([]);
    await act(async () => {
      fireEvent.keyUp(field, enter);
    });
    await waitFor(() => expect(repository.sent.map((p) => p.message)).toEqual(['See you Monday']));
  });

  it('an inactive mailbox shows "Offline", its notice and no compose bar', async () => {
    setUp();
    renderWithTheme(
      <MailboxChatPage contactEntity={new ContactEntity({ id: 'MB-1', name: 'Records Office', active: false })} />,
    );
    await screen.findByText('Hello from us');
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('This mailbox has been deactivated. Please choose another mailbox')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('an empty chat says "No Messages", and a pull on it fetches the mailbox again', async () => {
    const repository = setUp();
    repository.messages = right([]);
    renderWithTheme(
      <MailboxChatPage contactEntity={new ContactEntity({ id: 'MB-7', name: 'Billing', active: true })} />,
    );
    await waitFor(() => expect(repository.log).toEqual(['getMessages 100245 MB-7']));
    // The request is logged before its answer is drawn, so the pull waits until the loading
    // indicator has gone.
    await waitFor(() => expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toEqual([]));
    const empty = screen.getByText('No Messages');
    fireEvent.touchStart(empty, { touches: [{ clientX: 50, clientY: 100 }] });
    // The finger travels 20 pixels beyond the trigger distance, so letting go starts a refresh.
    fireEvent.touchMove(empty, { touches: [{ clientX: 50, clientY: 100 + PULL_TRIGGER_PX + 20 }] });
    const ring = screen.getByRole('progressbar', { name: 'Pull to refresh' }).querySelector('circle')!;
    // The ring's line is drawn in a 44-unit box at 24 pixels.
    expect((Number(ring.getAttribute('stroke-width')) * 24) / 44).toBeCloseTo(2.5);
    fireEvent.touchEnd(empty, { touches: [] });
    // Two identical entries: the first load and the one caused by the pull.
    await waitFor(() => expect(repository.log).toEqual(['getMessages 100245 MB-7', 'getMessages 100245 MB-7']));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
  });

  describe('scrolling', () => {
    // Restoring mocks does not undo stubbed globals, so `matchMedia` needs its own cleanup.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['with a mouse, the rows ignore the pointer until the list rests', true],
      ['on a touch screen, the rows are left alone', false],
    ])('%s', async (_name, hover) => {
      // Answers true only to the hover query and only in the mouse case; other media queries get
      // false.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: hover && query === '(hover: hover)' }));
      setUp();
      renderWithTheme(
        <MailboxChatPage contactEntity={new ContactEntity({ id: 'MB-1', name: 'Front Desk', active: true })} />,
      );
      await screen.findByText('Hello from us');
      const list = screen.getByTestId('message-list');
      fireEvent.scroll(list);
      expect(list.classList.contains('vt-chat-scrolling')).toBe(hover);
      // With a mouse this waits for the class to be taken off again; on a touch screen it holds at
      // once.
      await waitFor(() => expect(list.classList.contains('vt-chat-scrolling')).toBe(false));
    });
  });
});
