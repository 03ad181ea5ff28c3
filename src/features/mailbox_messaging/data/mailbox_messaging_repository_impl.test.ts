import { describe, expect, it } from 'vitest';
import { MailboxModel } from '../../../core/data/models/mailbox_model';
import { PreSignResponseModel } from '../../../core/data/models/pre_sign_response_model';
import { SendMessageResponseModel } from '../../../core/data/models/send_message_response_model';
import { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import { SendMessagePayloadEntity } from '../../../core/domain/entities/send_message_payload_entity';
import { UpdateUploadStatusPayloadEntity } from '../../../core/domain/entities/update_upload_status_payload_entity';
import { UploadStatusEnum } from '../../../core/enums/upload_status_enum';
import { BadRequestException, NoInternetConnectionException, SessionException } from '../../../core/errors/exceptions';
import {
  BadRequestFailure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { JsonFormatError } from '../../../core/errors/json_format_error';
import { TransportError } from '../../../core/errors/transport_error';
import type { UploadFileArguments } from '../../../core/network/manual_rest_client';
import { unreadCountOf } from '../domain/mailbox_messaging_repository';
import { MailboxMessagingRemoteDatasourceImpl } from './mailbox_messaging_remote_data_source';
import { MailboxMessagingRepositoryImpl, unreadableAnswerText } from './mailbox_messaging_repository_impl';

interface Call {
  /**
   * The client's method name, which can differ from the repository's: fetchConversationByPatient
   * is recorded as 'fetchConversation'.
   */
  op: string;
  args: unknown[];
}

/** The REST and file clients as the data source sees them, recording what reaches the wire. */
function setUp(options: { token?: string | null; fail?: Error; gate?: Promise<void> } = {}) {
  const calls: Call[] = [];
  // Builds one fake client method: it waits for the gate, records the call, then throws the given
  // error or resolves to the fixed value. The call is recorded before the throw, so a failing call
  // leaves its trace too.
  const answer =
    <T>(op: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      // Held before the arguments are written down, so a test can change its own objects in
      // between and see whether the change leaks into the request.
      await options.gate;
      // What a JSON body would be at the moment it is written.
      calls.push({ op, args: JSON.parse(JSON.stringify(args, (_k, v) => (v?.toJson ? v.toJson() : v))) });
      // The same error serves all the fake methods, so one set-up can test the REST path and the
      // file path alike.
      if (options.fail) throw options.fail;
      return value;
    };
  const mailbox = MailboxModel.fromJson({
    id: 'MB-1',
    name: 'Front Desk',
    providerId: 'p',
    active: true,
    subscriberIds: [],
    unreadMessageCount: 2,
    dateCreated: '2026-01-01',
  });
  const rest = {
    fetchMailboxes: answer('fetchMailboxes', [mailbox]),
    fetchConversation: answer('fetchConversation', []),
    getMailboxMessages: answer('getMailboxMessages', []),
    sendMailboxMessage: answer('sendMailboxMessage', SendMessageResponseModel.fromJson({})),
    markMessagesRead: answer('markMessagesRead', '2'),
    unreadCount: answer('unreadCount', 3 as unknown),
    updateStatuses: answer('updateStatuses', undefined),
  };
  // Neither pre-sign call nor the upload is given a token, so the recorded arguments also show
  // that none is passed on.
  const files = {
    preSignUrl: answer('preSignUrl', PreSignResponseModel.fromJson({ url: 'https://s3/b', key: 'k', fields: {} })),
    uploadFile: answer<void>('uploadFile', undefined) as (args: UploadFileArguments) => Promise<void>,
    preDownloadUrl: answer('preDownloadUrl', { url: 'https://s3/b/k?sig' } as Record<string, unknown>),
  };
  // Compared with undefined on purpose: a null token must stay null to stand for a session without
  // one, and ?? would replace it with 'tok'.
  const token = options.token === undefined ? 'tok' : options.token;
  const repository = new MailboxMessagingRepositoryImpl(new MailboxMessagingRemoteDatasourceImpl(rest, files), {
    getXsrfToken: async () => token,
  });
  return { repository, calls };
}

const attachment = new AttachFileEntity({
  id: '',
  clientUuid: 'c-1',
  filename: 'scan.png',
  contentDispositionFilename: 'scan.png',
  size: 0,
  status: UploadStatusEnum.pending,
});

describe('MailboxMessagingRepositoryImpl', () => {
  // Each row holds the client method expected, the repository call to make and the exact
  // arguments, token last where there is one. The getMailboxMessages row also pins the swapped
  // order: called with '42', 'MB-1', recorded as 'MB-1', '42'.
  it.each([
    ['fetchMailboxes', (r: MailboxMessagingRepositoryImpl) => r.fetchMailboxes('42'), ['42', 'tok']],
    ['fetchConversation', (r: MailboxMessagingRepositoryImpl) => r.fetchConversationByPatient(), ['tok']],
    // No messages read before (the recorder writes an absent argument as null).
    [
      'getMailboxMessages',
      (r: MailboxMessagingRepositoryImpl) => r.getMessages('42', 'MB-1'),
      ['MB-1', '42', 'tok', null],
    ],
    ['markMessagesRead', (r: MailboxMessagingRepositoryImpl) => r.markMessagesRead(['a', 'b']), [['a', 'b'], 'tok']],
    ['unreadCount', (r: MailboxMessagingRepositoryImpl) => r.getUnreadCountMessages(), ['tok']],
    ['updateStatuses', (r: MailboxMessagingRepositoryImpl) => r.updateUploadStatuses([]), [[], 'tok']],
    [
      'preSignUrl',
      (r: MailboxMessagingRepositoryImpl) => r.getUploadPreSignInfo('https://files', 'a/b.png'),
      ['https://files', 'a/b.png'],
    ],
    [
      'preDownloadUrl',
      (r: MailboxMessagingRepositoryImpl) => r.getPreDownloadUrl('https://files', 'a/b.png'),
      ['https://files', 'a/b.png'],
    ],
  ])('%s reaches its client with the session token where the server takes one', async (op, run, args) => {
    const t = setUp();
    const result = await run(t.repository);
    expect(result.isRight).toBe(true);
    // Comparing the whole list also proves that one repository call makes exactly one client call.
    expect(t.calls).toEqual([{ op, args }]);
  });

  it('sends an empty token when the session has none', async () => {
    const t = setUp({ token: null });
    await t.repository.fetchMailboxes('42');
    await t.repository.markMessagesRead(['a']);
    // The token is the last argument of both calls, so at(-1) picks it from ['42', ''] and from
    // [['a'], ''].
    expect(t.calls.map((c) => c.args.at(-1))).toEqual(['', '']);
  });

  it('sends the message body with its keys in order, the role "PATIENT" and no physician', async () => {
    const t = setUp();
    const payload = new SendMessagePayloadEntity({
      clientUuid: 'u-1',
      message: 'Hello',
      attachedFiles: [attachment],
      mailboxId: 'MB-1',
    });
    await t.repository.sendMessage(payload);
    const body = t.calls[0]!.args[0] as Record<string, unknown>;
    // The keys are compared as an array because toEqual on objects ignores their order; JSON.parse
    // keeps the order in which they were written.
    expect(Object.keys(body)).toEqual([
      'clientUuid',
      'lastSeenMessageId',
      'message',
      'physicianId',
      'senderRole',
      'attachedFiles',
      'mailboxId',
    ]);
    // The nulls must be written out: JSON leaves out a key whose value is undefined, and the key
    // list above would then be shorter.
    expect(body).toMatchObject({ lastSeenMessageId: null, physicianId: null, senderRole: 'PATIENT' });
    // The attachment was built without an s3Key, and the body still carries the key as null. Its
    // pending status goes out as the text 'UPLOAD_PENDING'.
    expect((body.attachedFiles as Record<string, unknown>[])[0]).toMatchObject({
      filename: 'scan.png',
      clientUuid: 'c-1',
      status: 'UPLOAD_PENDING',
      s3Key: null,
    });
  });

  it('reports the statuses as the list stood when called, each as the server names its keys', async () => {
    let open!: () => void;
    // The Promise constructor runs its callback at once, so open is already set when the call is
    // made below.
    const t = setUp({ gate: new Promise<void>((resolve) => (open = resolve)) });
    const statuses = [
      new UpdateUploadStatusPayloadEntity({ id: 'f1', s3Key: 'p/f1/a.png', filename: 'a.png', clientUuid: 'c-1' }),
    ];
    // Not awaited yet: the client is held at the gate, so waiting here would never end.
    const sent = t.repository.updateUploadStatuses(statuses);
    // Added while the request is under way. Had the repository passed on the caller's list, the
    // recorder would write two entries after the gate opens; the expected list has just f1.
    statuses.push(new UpdateUploadStatusPayloadEntity({ id: 'f2', s3Key: 'k2', filename: 'b.png', clientUuid: 'c-2' }));
    open();
    await sent;
    expect(t.calls[0]!.args[0]).toEqual([
      { _id: 'f1', status: 'UPLOAD_SUCCESS', reason: '', s3Key: 'p/f1/a.png', filename: 'a.png', clientUuid: 'c-1' },
    ]);
  });

  it('posts the pre-signed form values under the names the storage expects', async () => {
    const t = setUp();
    // Given in mixed order and with a 'key' of its own, to show that values are picked by name and
    // that the key argument, 'the/key', wins over the form's.
    const fields = {
      'X-Amz-Server-side-encryption': 'AES256',
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      bucket: 'b',
      'X-Amz-Credential': 'cred',
      Policy: 'pol',
      'X-Amz-Date': '20260101T000000Z',
      'X-Amz-Security-Token': 'st',
      'X-Amz-Signature': 'sig',
      key: 'not this one',
    };
    await t.repository.uploadFileToS3(fields, 'https://s3/b', 'the/key', new Uint8Array([1, 2]));
    expect(t.calls[0]!.args[0]).toEqual({
      url: 'https://s3/b',
      bucket: 'b',
      bytes: { 0: 1, 1: 2 },
      key: 'the/key',
      policy: 'pol',
      algorithm: 'AWS4-HMAC-SHA256',
      credential: 'cred',
      date: '20260101T000000Z',
      securityToken: 'st',
      serverSideEncryption: 'AES256',
      signature: 'sig',
    });
  });

  // Each row pairs an error thrown by a client with the failure the caller must get. The refusal
  // keeps its message, while the badly shaped answer gets the app's own text instead of the
  // parser's details.
  it.each([
    ['an expired session', new SessionException(''), new SessionFailure()],
    ['a refusal', new BadRequestException('Mailbox closed'), new BadRequestFailure('Mailbox closed')],
    ['no connection', new NoInternetConnectionException(), new NoInternetConnectionFailure()],
    ['a refused upload', new TransportError({ kind: 'badResponse', response: { status: 403 } }), new ServerFailure()],
    [
      'an answer of the wrong shape',
      new JsonFormatError('MailboxModel', 'name', 'a text', undefined),
      new ServerFailure(unreadableAnswerText),
    ],
  ])('turns %s into its failure', async (_name, error, failure) => {
    const t = setUp({ fail: error });
    // One REST call and one file call, because both kinds must pass through the same conversion.
    for (const result of [
      await t.repository.fetchMailboxes('42'),
      await t.repository.uploadFileToS3({}, 'https://s3/b', 'k', new Uint8Array()),
    ]) {
      expect(result.isLeft).toBe(true);
      // Failures are compared by value, since the repository creates its own instance. The cast
      // just gives access to equals; the actual class varies by row.
      expect((result.value as SessionFailure).equals(failure)).toBe(true);
    }
  });

  it('lets a fault of the app itself through', async () => {
    const t = setUp({ fail: new TypeError('bug') });
    // A TypeError is neither a transport nor a format error, so the promise rejects instead of
    // resolving to a left value that a screen would show as a server problem.
    await expect(t.repository.getMessages('42', 'MB-1')).rejects.toThrow('bug');
  });
});

describe('unreadCountOf', () => {
  // Whole numbers count, as do digits in text with spaces around them. The rest reads as 0: empty
  // text, null, an object, and a fraction, which is not rounded, so 2.5 gives 0 and not 2 or 3.
  it.each([
    [3, 3],
    ['7', 7],
    [' 12 ', 12],
    ['', 0],
    [null, 0],
    [{ count: 3 }, 0],
    [2.5, 0],
  ])('reads %j as %i', (answer, count) => {
    expect(unreadCountOf(answer)).toBe(count);
  });
});
