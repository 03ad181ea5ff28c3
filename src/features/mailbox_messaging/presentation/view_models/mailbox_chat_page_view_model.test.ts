/*
 * Checks the chat's view model without any page: loading and periodic sync, sending with uploads,
 * choosing files, and downloads. Each test builds the view model over fakes, acts on it, and reads
 * the outcome from its public state and from what the fakes recorded, such as the repository's
 * ordered log, the toasts and the permissions asked. Timers are faked, so sync, the unread dot and
 * the stall limit move only when a test advances the clock. Tests that call `start` get the
 * periodic sync and mostly end by disposing; those that call `init` load by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { SendMessageResponseEntity } from '../../../../core/domain/entities/send_message_response_entity';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { UploadSource } from '../../../../core/enums/upload_source';
import { UploadStatusEnum } from '../../../../core/enums/upload_status_enum';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { AppointmentsService, LifeCycleManagerService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { ScriptedFilePicker } from '../../../../platform/file_picker/file_picker.node';
import { profile } from '../../../../test_support/session_fakes';
import { FileDownloadStatus } from '../../file_download_status_enum';
import { attachment, FakeAttachmentFiles, FakeMailboxRepository, message } from '../../test_support/messaging_fakes';
import { MailboxChatPageViewModel } from './mailbox_chat_page_view_model';

const contact = new ContactEntity({ id: 'MB-1', name: 'Front Desk', active: true });

/**
 * Builds a view model over fresh fakes and returns both, so a test can script answers and inspect
 * calls. An option left out gets a working default: permissions granted, a file-service address at
 * hand and a sync every five seconds.
 */
function setUp(
  options: {
    refresh?: number;
    capturesNeedPermission?: boolean;
    granted?: Partial<Record<string, boolean>>;
    lambdaUrl?: () => Promise<Either<Failure, string>>;
    afterNextFrame?: () => Promise<void>;
  } = {},
) {
  const repository = new FakeMailboxRepository();
  const files = new FakeAttachmentFiles();
  const appointments = new AppointmentsService();
  const lifeCycle = new LifeCycleManagerService();
  const picker = new ScriptedFilePicker();
  if (options.capturesNeedPermission === false) Object.assign(picker, { capturesNeedPermission: false });
  const toasts: string[] = [];
  const events: [FirebaseEvent, string | undefined][] = [];
  const asked: string[] = [];
  // Notes the request before answering, so the order of questions can be checked. A name not
  // listed counts as granted: `{ microphone: false }` refuses the microphone and still allows the
  // camera.
  const ask = (name: string) => async () => {
    asked.push(name);
    return options.granted?.[name] ?? true;
  };
  // Counts up to give predictable ids: with three files chosen first, the message that follows
  // gets `uuid-4`, which the upload test relies on.
  let uuid = 0;
  const vm = new MailboxChatPageViewModel({
    core: {
      getLambdaUrl: options.lambdaUrl ?? (async () => right('https://files')),
      getActiveProfile: () => profile('100245', { patientFirstName: 'MARIA', patientLastName: 'lopez' }),
      // `??` lets a configured 0 through to the view model, which the test of odd refresh periods
      // needs.
      getRefreshTimeForMessage: () => options.refresh ?? 5,
      recordFirebaseEvent: async (event, o) => void events.push([event, o?.errorMessage]),
    },
    repository,
    files,
    appointments,
    lifeCycle,
    picker,
    permissions: {
      requestGalleryPermission: ask('gallery'),
      requestCameraPermission: ask('camera'),
      requestMicPermission: ask('microphone'),
    },
    // Kind and text are joined, so one comparison checks both, as in `error:Mailbox closed`.
    toast: (text, kind) => toasts.push(`${kind}:${text}`),
    now: () => new Date('2026-12-21T15:00:00Z'),
    newUuid: () => `uuid-${++uuid}`,
    ...(options.afterNextFrame ? { afterNextFrame: options.afterNextFrame } : {}),
  });
  return { vm, repository, files, appointments, lifeCycle, picker, toasts, events, asked };
}

/**
 * A picked file with real bytes, three unless told otherwise, because the size limit is tested
 * with content of the actual length.
 */
const file = (name: string, size = 3) => ({ name, mimeType: '', bytes: new Uint8Array(size).fill(7) });

// Has to come before a view model is made, or its timers would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading and sync', () => {
  it('loads with placeholders, raises the refresh flag, marks practice messages read and dots the unread for five seconds', async () => {
    const t = setUp();
    // Given newest first and with a message of another mailbox, to show that the view model sorts
    // and filters.
    t.repository.messages = right([
      message({ id: 'm2', dateCreated: '2026-12-21T10:00:00Z', read: false, senderRole: 'STAFF' }),
      message({ id: 'm1', dateCreated: '2026-12-20T10:00:00Z', read: true, senderRole: 'PATIENT' }),
      message({ id: 'x', mailboxId: 'MB-2', read: false }),
    ]);
    const busy: boolean[] = [];
    // Busy is false again by the time `start` resolves, so the placeholder phase can only be seen
    // by recording every notification.
    t.vm.addListener(() => busy.push(t.vm.busy));
    await t.vm.start(contact);
    expect(busy).toContain(true);
    expect(t.vm.busy).toBe(false);
    // Oldest first, and `x` is gone because it belongs to MB-2.
    expect(t.vm.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(t.repository.log[0]).toBe('getMessages 100245 MB-1');
    expect(t.appointments.messagesChanged.value).toBe(true);
    // Only `m2` is both unread and from the staff; `m1` is already read and the patient's own.
    expect(t.repository.readMarks).toEqual([['m2']]);
    expect(t.vm.newMessagesCount).toBe(1);
    // The default sync falls due in the same five seconds and the fake still answers with `m2`
    // unread, yet the dot must not come back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.newMessagesCount).toBe(0);
    t.vm.dispose();
  });

  it('merges a load only after a frame has been drawn, and draws it only after another', async () => {
    // Each request for a frame parks its resolver here, so the test decides when a frame counts as
    // drawn.
    const frames: (() => void)[] = [];
    const t = setUp({ afterNextFrame: () => new Promise<void>((resolve) => frames.push(resolve)) });
    // Set directly instead of through `start`, so no sync timer can add loads or frames of its
    // own.
    t.vm.contact = contact;
    t.repository.messages = right([
      message({ id: 'm2', dateCreated: '2026-12-21T10:00:00Z' }),
      message({ id: 'm1', dateCreated: '2026-12-20T10:00:00Z' }),
    ]);
    const drawn: string[][] = [];
    t.vm.addListener(() => drawn.push(t.vm.messages.map((m) => m.id ?? '')));
    const load = t.vm.getMessages(contact.id);
    // Advancing by zero lets pending promises continue without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The answer has arrived but is not merged: the list is empty and one frame is awaited.
    expect([t.vm.messages.length, frames.length]).toEqual([0, 1]);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    // After the first frame the data and the refresh flag are in place, but no listener has been
    // told; a second frame is now awaited.
    expect([drawn, t.appointments.messagesChanged.value, frames.length]).toEqual([[], true, 1]);
    frames.shift()!();
    await load;
    expect(drawn).toEqual([['m1', 'm2']]);
    t.vm.dispose();
  });

  it('a practice message that arrives by sync gets the dot and is reported read', async () => {
    const t = setUp();
    t.repository.messages = right([message({ id: 'm1', dateCreated: '2026-12-21T10:00:00Z', read: true })]);
    await t.vm.start(contact);
    // Lets the first sync pass with only the read message, so the dot seen later can come only
    // from `m2`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.newMessagesCount).toBe(0);
    t.repository.messages = right([
      message({ id: 'm1', dateCreated: '2026-12-21T10:00:00Z', read: true }),
      message({ id: 'm2', dateCreated: '2026-12-21T10:05:00Z', read: false, senderRole: 'STAFF' }),
    ]);
    // The next sync brings `m2`; it gets the dot and is reported once.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.newMessagesCount).toBe(1);
    expect(t.repository.readMarks).toEqual([['m2']]);
    t.vm.dispose();
  });

  // Periods of zero or less fall back to five seconds; a positive one such as 12 is used as it is.
  it.each([
    [0, 5],
    [-3, 5],
    [12, 12],
  ])(
    'a refresh period of %i seconds syncs every %i seconds, and not while the app is paused',
    async (configured, period) => {
      const t = setUp({ refresh: configured });
      await t.vm.start(contact);
      const loads = () => t.repository.log.filter((l) => l.startsWith('getMessages')).length;
      const before = loads();
      await vi.advanceTimersByTimeAsync(period * 1000);
      expect(loads()).toBe(before + 1);
      t.lifeCycle.isAppPaused.value = true;
      // Three whole periods pass while paused, 36 seconds in the case of 12, and none of them
      // loads.
      await vi.advanceTimersByTimeAsync(period * 3000);
      expect(loads()).toBe(before + 1);
      t.lifeCycle.isAppPaused.value = false;
      // One period after resuming gives exactly one more load: those missed during the pause are
      // not made up for.
      await vi.advanceTimersByTimeAsync(period * 1000);
      expect(loads()).toBe(before + 2);
      t.vm.dispose();
    },
  );

  // Each row gives the failure, the toasts expected and the error expected to remain. Only the
  // expired session leaves an error; a server error on a chat that already has messages stays
  // silent.
  it.each([
    [
      'an expired session',
      new SessionFailure(),
      [],
      ErrorEntity.noInternet(new SessionFailure(), 'Session has expired. Redirecting to log in page...'),
    ],
    ['no connection', new NoInternetConnectionFailure(), ['error:No internet connection'], undefined],
    ['a bad request', new BadRequestFailure('Mailbox closed'), ['error:Mailbox closed'], undefined],
    ['a server error', new ServerFailure('Internal Server Error'), [], undefined],
  ])(
    'a load failing with %s keeps the list, clears busy and says only what the chat is told to',
    async (_name, failure, toasts, error) => {
      const t = setUp();
      t.vm.messages = [message({ id: 'kept' })];
      t.repository.messages = left(failure);
      await t.vm.init(contact);
      // Asks for placeholders so that busy is raised, which makes the later check that it is
      // cleared meaningful.
      await t.vm.getMessages('MB-1', { showShimmer: true });
      expect(t.vm.messages.map((m) => m.id)).toEqual(['kept']);
      expect(t.vm.busy).toBe(false);
      expect(t.toasts).toEqual(toasts);
      // Error entities are compared with their own `equals`; rows without one require that the
      // field is undefined.
      expect(error === undefined ? t.vm.error : (t.vm.error as ErrorEntity).equals(error)).toBe(
        error === undefined ? undefined : true,
      );
    },
  );

  it('a sync answered by 500 again and again shows nothing, while a first load that fails says so until a load works', async () => {
    const t = setUp();
    t.repository.messages = left(new ServerFailure('Internal Server Error'));
    await t.vm.start(contact);
    expect((t.vm.error as ErrorEntity).message).toBe('Messages could not be loaded. Please try again.');
    // Fifteen seconds cover three failing syncs, and none may raise a toast.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.toasts).toEqual([]);
    t.repository.messages = right([message({ id: 'm1', read: true })]);
    // One successful sync is enough to clear the error of the first load and fill the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.vm.error).toBeUndefined();
    expect(t.vm.messages.map((m) => m.id)).toEqual(['m1']);
    t.vm.dispose();
  });

  it('the first load does not wait for the file-service address', async () => {
    // Holds the address request open: `answer` becomes its resolver once the view model asks.
    let answer: (value: Either<Failure, string>) => void = () => {};
    const t = setUp({ lambdaUrl: () => new Promise((resolve) => (answer = resolve)) });
    void t.vm.start(contact);
    await vi.advanceTimersByTimeAsync(0);
    // The messages have been requested although the address is still unanswered.
    expect(t.repository.log).toEqual(['getMessages 100245 MB-1']);
    answer(right('https://files'));
    t.vm.dispose();
  });

  it('switching mailboxes is a plain reload: no placeholders, no dot, no read marks', async () => {
    const t = setUp();
    await t.vm.start(contact);
    await vi.advanceTimersByTimeAsync(5000);
    // An unread staff message would get a dot and a read mark on a first load, so it shows that a
    // switch does neither.
    t.repository.messages = right([message({ id: 'n1', mailboxId: 'MB-2', read: false, senderRole: 'STAFF' })]);
    const busy: boolean[] = [];
    t.vm.addListener(() => busy.push(t.vm.busy));
    // The switch goes through the shared service alone; the test never calls the view model for
    // it.
    t.appointments.selectedContact.value = new ContactEntity({ id: 'MB-2', name: 'Billing', active: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.contact?.id).toBe('MB-2');
    expect(t.vm.messages.map((m) => m.id)).toEqual(['n1']);
    expect([busy.includes(true), t.vm.newMessagesCount, t.repository.readMarks]).toEqual([false, 0, []]);
    t.vm.dispose();
  });

  // Notifications are passed on synchronously, so the counts can be checked without waiting. After
  // disposal a service may still notify, but the view model must no longer redraw.
  it('rebuilds whenever the appointments or life-cycle service notifies, until disposed', () => {
    const t = setUp();
    let redraws = 0;
    t.vm.addListener(() => redraws++);
    t.appointments.notifyListeners();
    t.lifeCycle.notifyListeners();
    expect(redraws).toBe(2);
    t.vm.dispose();
    t.appointments.notifyListeners();
    expect(redraws).toBe(2);
  });
});

describe('sending', () => {
  // Covers one send whose three files end differently: one works, one fails in the upload and one
  // fails before it.
  it('sends the optimistic copy, uploads each file, reports the uploads that worked after the last one, and reloads', async () => {
    const t = setUp();
    await t.vm.init(contact);
    t.vm.getLoginPatient();
    t.picker.queue([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    await t.vm.attachFiles(UploadSource.FILES);
    const [a, b, c] = t.vm.selectedFiles;
    // `b` fails while uploading and `c` already at its pre-signed address, so the log has an
    // upload for `k-b` but none for `k-c`.
    t.repository.uploadFails.add('k-b');
    t.repository.preSignFails.add('k-c');
    // The client uuid ties an acknowledgement to the chosen file; the storage key `k-a` then names
    // it in the log.
    const ack = (id: string, f: typeof a) => ({
      _id: id,
      s3Key: `k-${id}`,
      filename: f!.fileName,
      clientUuid: f!.clientUuid,
    });
    // The server's message carries the client uuid of the optimistic copy, which lets it take that
    // copy's place instead of appearing beside it.
    t.repository.sendAnswer = right(
      new SendMessageResponseEntity({
        messages: [message({ id: 'srv', clientUuid: 'uuid-4', senderRole: 'PATIENT', read: true })],
        fileAcknowledgements: { a: ack('a', a), b: ack('b', b), c: ack('c', c) },
      }),
    );
    // Blank text is allowed here because files are chosen; it is sent as an empty string.
    t.vm.setMessageText('  ');
    await t.vm.sendMessage();
    const payload = t.repository.sent[0]!;
    expect([payload.message, payload.lastSeenMessageId, payload.mailboxId]).toEqual(['', undefined, 'MB-1']);
    expect(payload.attachedFiles.map((f) => [f.filename, f.status, f.id])).toEqual([
      ['a.pdf', UploadStatusEnum.pending, ''],
      ['b.pdf', UploadStatusEnum.pending, ''],
      ['c.pdf', UploadStatusEnum.pending, ''],
    ]);
    // `sendMessage` resolves before the uploads are done; `pendingSend` is what settles after
    // them.
    await t.vm.pendingSend;
    // The files go one after another, a failure does not stop the next, and the single report
    // comes last. Reloads are filtered out to keep the order readable.
    expect(t.repository.log.filter((l) => !l.startsWith('getMessages'))).toEqual([
      'sendMessage',
      'preSign https://files k-a',
      'upload k-a',
      'preSign https://files k-b',
      'upload k-b',
      'preSign https://files k-c',
      'updateStatuses',
    ]);
    // Only the file that worked is reported; the two failures show in the local statuses instead.
    expect(t.repository.statusReports[0]!.map((s) => [s.id, s.s3Key, s.clientUuid])).toEqual([
      ['a', 'k-a', a!.clientUuid],
    ]);
    expect([...t.vm.uploadStatuses.values()]).toEqual([
      UploadStatusEnum.success,
      UploadStatusEnum.failure,
      UploadStatusEnum.failure,
    ]);
    // One entry, not two: the optimistic copy has been replaced by the server's message.
    expect(t.vm.messages.map((m) => [m.id, m.fromServer])).toEqual([['srv', true]]);
    expect(t.vm.selectedFiles).toEqual([]);
    expect(t.events.map(([e]) => e)).toEqual([FirebaseEvent.messageSendSuccess]);
    t.vm.dispose();
  });

  it('an answer without acknowledgements uploads and reports nothing', async () => {
    const t = setUp();
    await t.vm.init(contact);
    t.vm.setMessageText('Hello');
    await t.vm.sendMessage();
    await t.vm.pendingSend;
    // The whole log is compared this time, so there is no reload either, and the optimistic copy
    // stays in the list with `fromServer` false.
    expect(t.repository.log).toEqual(['sendMessage']);
    expect(t.vm.messages[0]).toMatchObject({ message: 'Hello', senderRole: 'PATIENT', fromServer: false, read: true });
  });

  it('a failed send keeps the typed text and the chosen files, says so and drops the optimistic copy', async () => {
    const t = setUp();
    await t.vm.init(contact);
    t.picker.queue([file('scan.png')]);
    await t.vm.attachFiles(UploadSource.FILES);
    t.repository.sendAnswer = left(new NoInternetConnectionFailure());
    t.vm.setMessageText('Please call me');
    // Resolves in spite of the failure; the outcome is told through the toast, the kept input and
    // the recorded event.
    await t.vm.sendMessage();
    expect(t.vm.messageText).toBe('Please call me');
    expect(t.vm.selectedFileNames).toEqual(['scan.png']);
    expect(t.vm.isAttachSectionExpanded).toBe(true);
    expect(t.toasts).toEqual(['error:Your message was not sent. Your text and files are kept: please try again.']);
    // The optimistic copy has to go, or the chat would show a message that was never sent.
    expect(t.vm.messages).toEqual([]);
    expect(t.events).toEqual([[FirebaseEvent.messageSendFailure, 'NoInternetConnectionFailure']]);
  });

  it('a text sent while the previous message still uploads carries no file: the file goes once, with its own message', async () => {
    const t = setUp();
    await t.vm.init(contact);
    t.vm.getLoginPatient();
    t.picker.queue([file('scan.pdf')]);
    await t.vm.attachFiles(UploadSource.FILES);
    // Taken before sending, because a successful send empties the selection.
    const [scan] = t.vm.selectedFiles;
    t.repository.sendAnswer = right(
      new SendMessageResponseEntity({
        messages: [],
        fileAcknowledgements: { s: { _id: 's', s3Key: 'k-s', filename: 'scan.pdf', clientUuid: scan!.clientUuid } },
      }),
    );
    // Becomes the resolver of the held upload; until then calling it does nothing.
    let release: () => void = () => {};
    const upload = t.repository.uploadFileToS3.bind(t.repository);
    t.repository.uploadFileToS3 = async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return upload(...args);
    };
    await t.vm.sendMessage();
    // Kept before the second send, so the first message's uploads can be awaited separately.
    const firstUploads = t.vm.pendingSend;
    // Lets the first send reach its upload, so that `release` is the real resolver. Without this
    // step the release below could come too early and the first upload would wait for ever.
    await vi.advanceTimersByTimeAsync(0);
    t.repository.sendAnswer = right(new SendMessageResponseEntity({ messages: [] }));
    t.vm.setMessageText('And one more thing');
    await t.vm.sendMessage();
    release();
    await firstUploads;
    await t.vm.pendingSend;
    expect(t.repository.sent.map((p) => [p.message, p.attachedFiles.map((f) => f.filename)])).toEqual([
      ['', ['scan.pdf']],
      ['And one more thing', []],
    ]);
    // The file was uploaded once, although a second message was sent while it was under way.
    expect(t.repository.uploads.map((u) => u.key)).toEqual(['k-s']);
    t.vm.dispose();
  });

  // A failed upload repeats all three steps at the retry; a failed report repeats only the report,
  // since the file has already arrived.
  it.each([
    ['its upload fails', 'upload', ['preSign https://files k-s', 'upload k-s', 'updateStatuses']],
    ['its report fails', 'report', ['updateStatuses']],
  ])(
    'a sent file whose %s stays failed, never downloadable, and a tap retries what is missing',
    async (_n, breaks, retried) => {
      const t = setUp();
      await t.vm.init(contact);
      t.vm.getLoginPatient();
      t.picker.queue([file('scan.pdf')]);
      await t.vm.attachFiles(UploadSource.FILES);
      const [scan] = t.vm.selectedFiles;
      const ack = { _id: 's', s3Key: 'k-s', filename: 'scan.pdf', clientUuid: scan!.clientUuid };
      t.repository.sendAnswer = right(
        new SendMessageResponseEntity({ messages: [], fileAcknowledgements: { s: ack } }),
      );
      if (breaks === 'upload') t.repository.uploadFails.add('k-s');
      t.repository.statusReportFails = breaks === 'report';
      await t.vm.sendMessage();
      await t.vm.pendingSend;
      // The file as the server's message lists it: its id `S1` differs from the acknowledgement's
      // `s`, so only the client uuid links it to the upload made here.
      const sent = attachment({
        id: 'S1',
        clientUuid: scan!.clientUuid,
        filename: 'scan.pdf',
        status: UploadStatusEnum.pending,
      });
      t.repository.messages = right([message({ id: 'mine', senderRole: 'PATIENT', files: new Map([['S1', sent]]) })]);
      await t.vm.getMessages('MB-1');
      // The local failure outweighs the server's pending status. The file therefore shows as
      // failed with a retry, and its download status stays at checking.
      expect([t.vm.uploadFailed(sent), t.vm.canRetryUpload(sent), t.vm.downloadStatusOf(sent)]).toEqual([
        true,
        true,
        FileDownloadStatus.CHECKING,
      ]);
      t.repository.uploadFails.clear();
      t.repository.statusReportFails = false;
      // Empties the log in place, so that it holds only what the retry does.
      t.repository.log.length = 0;
      await t.vm.performAction(sent);
      expect(t.repository.log.filter((l) => !l.startsWith('getMessages'))).toEqual(retried);
      // The retried report uses the acknowledgement's id `s`, not the `S1` from the message list.
      expect(t.repository.statusReports.at(-1)!.map((r) => [r.id, r.s3Key, r.clientUuid])).toEqual([
        ['s', 'k-s', scan!.clientUuid],
      ]);
      expect([t.vm.uploadFailed(sent), t.vm.canRetryUpload(sent)]).toEqual([false, false]);
      // After the next load the file counts as uploaded and is offered for download, though the
      // server's copy still says pending.
      await t.vm.getMessages('MB-1');
      expect(t.vm.downloadStatusOf(sent)).toBe(FileDownloadStatus.DOWNLOADABLE);
      t.vm.dispose();
    },
  );

  // The acknowledgement has no `_id` and no file name, but its key and client uuid are enough to
  // upload. The report still goes out, with both missing fields undefined.
  it('reports null for what an acknowledgement leaves out', async () => {
    const t = setUp();
    await t.vm.init(contact);
    t.picker.queue([file('scan.pdf')]);
    await t.vm.attachFiles(UploadSource.FILES);
    const [scan] = t.vm.selectedFiles;
    t.repository.sendAnswer = right(
      new SendMessageResponseEntity({
        messages: [],
        fileAcknowledgements: { s: { s3Key: 'k-s', clientUuid: scan!.clientUuid } },
      }),
    );
    await t.vm.sendMessage();
    await t.vm.pendingSend;
    expect(t.repository.statusReports[0]!.map((r) => [r.id, r.filename])).toEqual([[undefined, undefined]]);
    t.vm.dispose();
  });

  it('nothing typed and nothing chosen sends nothing', async () => {
    const t = setUp();
    await t.vm.init(contact);
    // Spaces and line breaks alone count as nothing typed.
    t.vm.setMessageText(' \n ');
    await t.vm.sendMessage();
    expect(t.repository.sent).toEqual([]);
  });
});

describe('picking', () => {
  // The limit is 8 files in total. 6 and 2 make 8 and are kept; 6 and 3 make 9, and then the whole
  // new batch is refused, not just the ninth file.
  it.each([
    [6, 2, 8, []],
    [6, 3, 6, ['alert:Cannot attach more than 8 items']],
  ])('with %i files chosen, picking %i documents leaves %i', async (before, picked, after, toasts) => {
    const t = setUp();
    t.picker.queue(Array.from({ length: before }, (_, i) => file(`old${i}.txt`)));
    await t.vm.attachFiles(UploadSource.FILES);
    t.picker.queue(Array.from({ length: picked }, (_, i) => file(`new${i}.txt`)));
    await t.vm.attachFiles(UploadSource.FILES);
    expect(t.vm.selectedFiles).toHaveLength(after);
    expect(t.toasts).toEqual(toasts);
  });

  it('refuses a file of 25 MiB, keeps one a byte smaller, and reduces document names to plain names', async () => {
    const t = setUp();
    // 25 × 1,048,576 is 26,214,400 bytes, and a file of exactly that size is already too large.
    // The two names also cover both path separators, the slash and the backslash.
    t.picker.queue([file('../../etc/big.bin', 26_214_400), file('C:\\Users\\me\\fits.bin', 26_214_399)]);
    await t.vm.attachFiles(UploadSource.FILES);
    expect(t.vm.selectedFileNames).toEqual(['fits.bin']);
    // The toast counts the refused files; the smaller one of the same batch is still attached.
    expect(t.toasts).toEqual(['info:Failed to attach 1 file(s): exceeded limit of 25 Mb']);
  });

  it('names gallery items generically with their own extension, upper case kept', async () => {
    const t = setUp();
    t.picker.queue([file('DCIM/IMG_0001.JPG'), file('clip.mov')]);
    await t.vm.attachFiles(UploadSource.GALLERY);
    // Nothing of the original name remains but the extension, whose case is kept: `IMG_0001.JPG`
    // ends in `.JPG`.
    expect(t.vm.selectedFileNames).toEqual([
      expect.stringMatching(/^my_tavrin_[0-9a-f-]{8}_attachment\.JPG$/),
      expect.stringMatching(/_attachment\.mov$/),
    ]);
    expect(t.asked).toEqual(['gallery']);
  });

  it('with 8 files chosen a photo asks the camera first, then refuses without opening it', async () => {
    const t = setUp();
    t.picker.queue(Array.from({ length: 8 }, (_, i) => file(`f${i}.txt`)));
    await t.vm.attachFiles(UploadSource.FILES);
    await t.vm.attachFiles(UploadSource.CAMERA_PHOTO);
    expect(t.asked).toEqual(['camera']);
    // The picker saw only the earlier request for files, so the camera was never opened.
    expect(t.picker.requests.map((r) => r.source)).toEqual(['files']);
    expect(t.toasts).toEqual(['alert:Cannot attach more than 8 items']);
  });

  // Each row gives the source, the permissions refused, the questions expected in order and the
  // number of files chosen. A video needs camera and microphone; a photo asks for the camera
  // alone, so the refused microphone does not matter.
  it.each([
    [
      'a video with the microphone refused',
      UploadSource.CAMERA_VIDEO,
      { microphone: false },
      ['camera', 'microphone'],
      0,
    ],
    ['a photo, which needs no microphone', UploadSource.CAMERA_PHOTO, { microphone: false }, ['camera'], 1],
  ])('%s', async (_name, source, granted, asked, chosen) => {
    const t = setUp({ granted });
    t.picker.queue([file('capture.mp4')]);
    await t.vm.attachFiles(source);
    expect(t.asked).toEqual(asked);
    expect(t.vm.selectedFiles).toHaveLength(chosen);
  });

  it('a camera that fails says it is not available', async () => {
    const t = setUp();
    // A queued error makes the scripted picker fail instead of returning files.
    t.picker.queue(new Error('no camera'));
    await t.vm.attachFiles(UploadSource.CAMERA_PHOTO);
    expect(t.toasts).toEqual(['error:Camera is not available']);
  });
});

describe('downloads', () => {
  // Loads one message with the given files, each under its own id. It uses `init` and an explicit
  // load, so no sync timer interferes when a test advances the clock.
  async function withAttachments(...files: ReturnType<typeof attachment>[]) {
    const t = setUp();
    t.repository.messages = right([message({ id: 'm', files: new Map(files.map((f) => [f.id, f])) })]);
    await t.vm.init(contact);
    await t.vm.getMessages('MB-1');
    return t;
  }

  it('offers an uploaded file, downloads it with progress, and then opens the copy', async () => {
    const a = attachment();
    const t = await withAttachments(a);
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.DOWNLOADABLE);
    // Not awaited yet: it settles only after the fake is told that the download is complete.
    const running = t.vm.performAction(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.DOWNLOADING);
    t.files.progress('F1', 512, 2048);
    // 512 of 2048 bytes is 0.25. 512 stays in bytes, while 2048 divided by 1024 gives 2.0 KB.
    expect([t.vm.downloadProgress.get('F1'), t.vm.downloadSizeTexts.get('F1')]).toEqual([0.25, '512.0 B / 2.0 KB']);
    t.files.complete('F1', new Uint8Array(2048));
    await running;
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.EXISTS);
    // The same action now opens the copy, because the file's status has become existing.
    await t.vm.performAction(a);
    expect(t.files.opened).toEqual(['copies/F1/result.pdf']);
    expect(t.repository.log).toContain('preDownload https://files patient/1/messages/F1/result.pdf');
  });

  it('finishes a download whose size was never announced', async () => {
    const a = attachment();
    const t = await withAttachments(a);
    const running = t.vm.performAction(a);
    await vi.advanceTimersByTimeAsync(0);
    // A total of 0 stands for an unknown size: the text then shows only what has arrived, with no
    // second figure.
    t.files.progress('F1', 700, 0);
    expect(t.vm.downloadSizeTexts.get('F1')).toBe('700.0 B');
    t.files.complete('F1', new Uint8Array(700));
    await running;
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.EXISTS);
  });

  it('a tap while downloading cancels, and a stall of ten seconds cancels each download on its own', async () => {
    const a = attachment();
    // Shares its file name with the first attachment, so the two downloads can be told apart only
    // by id.
    const b = attachment({ id: 'F2', clientUuid: 'c-F2', filename: 'result.pdf' });
    const t = await withAttachments(a, b);
    const first = t.vm.performAction(a);
    const second = t.vm.performAction(b);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(6000);
    // Progress at six seconds restarts the stall limit for `F2` alone. At ten seconds `F1` has
    // been silent for ten and is cancelled, while `F2` has been silent for only four and goes on.
    t.files.progress('F2', 10, 100);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.DOWNLOADABLE);
    expect(t.vm.downloadStatusOf(b)).toBe(FileDownloadStatus.DOWNLOADING);
    // A tap on a running download cancels it: the file is offered again and its progress entry is
    // removed.
    await t.vm.performAction(b);
    await Promise.all([first, second]);
    expect(t.vm.downloadStatusOf(b)).toBe(FileDownloadStatus.DOWNLOADABLE);
    expect(t.vm.downloadProgress.has('F2')).toBe(false);
  });

  // The fault is set up after the load, so the file is offered first and fails only when tapped.
  it.each([
    ['no pre-signed address', (t: ReturnType<typeof setUp>) => (t.repository.downloadUrl = left(new ServerFailure()))],
    ['an answer without "url"', (t: ReturnType<typeof setUp>) => (t.repository.downloadUrl = right({}))],
  ])('%s fails the download with words, and the next load offers it again', async (_name, arrange) => {
    const a = attachment();
    const t = await withAttachments(a);
    arrange(t);
    await t.vm.performAction(a);
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.FAILED);
    expect(t.toasts).toEqual(['error:Failed to download result.pdf']);
    // A failure lasts until the next load, which makes the file available for another try.
    await t.vm.getMessages('MB-1');
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.DOWNLOADABLE);
  });

  // These files were not sent from this view model, so it has no upload of its own to judge by.
  // Pending, failed and keyless files are all offered, and a tap that cannot fetch one ends as
  // failed with a toast.
  it.each([
    ['pending', { status: UploadStatusEnum.pending }],
    ['failed', { status: UploadStatusEnum.failure }],
    ['without a storage key', { s3Key: undefined }],
  ])(
    'a received file whose server status is %s is offered for download, never a ring without end',
    async (_n, fields) => {
      const received = attachment(fields);
      const t = await withAttachments(received);
      expect([t.vm.downloadStatusOf(received), t.vm.uploadFailed(received)]).toEqual([
        FileDownloadStatus.DOWNLOADABLE,
        false,
      ]);
      t.repository.downloadUrl = left(new ServerFailure());
      await t.vm.performAction(received);
      expect(t.vm.downloadStatusOf(received)).toBe(FileDownloadStatus.FAILED);
      expect(t.toasts).toEqual(['error:Failed to download result.pdf']);
    },
  );

  it('knows a copy by its own record, and downloads again a copy deleted since', async () => {
    const a = attachment();
    const sameName = attachment({ id: 'F9', clientUuid: 'c-F9' });
    const t = setUp();
    // A copy is recorded under the attachment's id. `F9` has the same file name but no record, so
    // it must be offered for download and not shown as existing.
    t.files.copies.set('F1', new Uint8Array(5));
    t.repository.messages = right([
      message({
        id: 'm',
        files: new Map([
          ['F1', a],
          ['F9', sameName],
        ]),
      }),
    ]);
    await t.vm.init(contact);
    await t.vm.getMessages('MB-1');
    expect([t.vm.downloadStatusOf(a), t.vm.downloadStatusOf(sameName)]).toEqual([
      FileDownloadStatus.EXISTS,
      FileDownloadStatus.DOWNLOADABLE,
    ]);
    // Removes the copy behind the view model's back; the tap has to notice this, say so and start
    // a new download.
    t.files.copies.delete('F1');
    const again = t.vm.performAction(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual(["alert:Couldn't find result.pdf, starting download..."]);
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.DOWNLOADING);
    t.files.complete('F1', new Uint8Array(5));
    await again;
    expect(t.vm.downloadStatusOf(a)).toBe(FileDownloadStatus.EXISTS);
  });
});
