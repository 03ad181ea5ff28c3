/*
 * Pins how messaging bodies are read from JSON and written back. Full fixtures at the top feed the
 * case tables and the single tests, which vary them by spreading into a new object with a key
 * changed. Reading is checked for round trips, defaults and errors that name the bad key, writing
 * for values and, where it matters, key order. A middle group covers reuse, where a reader given
 * the messages already held returns the same instance for an unchanged entry.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { describeJsonModels } from '../../../test_support/json_model_cases';
import { MessageEntity } from '../../domain/entities/message_entity';
import { UploadStatusEnum } from '../../enums/upload_status_enum';
import { AttachFileModel } from './attach_file_model';
import { readJsonList } from './json_reader';
import { MailboxConversationModel } from './mailbox_conversation_model';
import { MailboxModel } from './mailbox_model';
import { MessageModel } from './message_model';
import { PreSignResponseModel } from './pre_sign_response_model';
import { SendMessagePayloadModel } from './send_message_payload_model';
import { SendMessageResponseModel } from './send_message_response_model';
import { TicketModel } from './ticket_model';
import { UpdateUploadStatusPayloadModel } from './update_upload_status_payload_model';

/**
 * The key order counts: a test below compares it with the order toJson writes, so moving a key
 * here breaks that test. The clientUuid is also the key that files this attachment in the message
 * fixture.
 */
const attachment = {
  filename: 'scan.pdf',
  clientUuid: 'u-1',
  id: 'f-1',
  resourceType: 'DOC',
  providerId: 'prov',
  patientId: '42',
  contentDispositionFilename: 'scan.pdf',
  dateCreated: '2024-05-20T14:30:05.123',
  entityRelativeS3Key: 'e/k',
  relativeS3Key: 'r/k',
  s3Bucket: 'bucket',
  s3Key: 'k',
  size: 1024,
  status: 'UPLOAD_SUCCESS',
};
const mailbox = {
  id: 'm1',
  name: 'Front desk',
  providerId: 'prov',
  active: true,
  subscriberIds: ['a'],
  unreadMessageCount: 2,
  dateCreated: '2024-01-01',
};
const conversation = {
  id: 'c1',
  mailboxId: 'm1',
  active: true,
  unreadMessageCount: 0,
  dateCreated: '2024-01-01',
  lastMessage: { message: 'hi' },
  patient: { id: '42' },
};
const message = {
  providerId: 'prov',
  patientId: '42',
  message: '<p>Hello</p>',
  dateCreated: '2024-05-20T14:30:05.123',
  sender: 'John Smith',
  physicianId: 'p1',
  read: true,
  senderRole: 'PATIENT',
  clientUuid: 'u-9',
  files: { 'u-1': attachment },
  attachments: { a: 1 },
  id: 'msg-1',
  staffPersonId: 's1',
  staffSender: 'Nurse',
  mailboxId: 'm1',
};

// Each row gives a reader, a full body, the body expected when written, and broken bodies with the
// key at fault. The fromJson methods are passed on their own, so they must not rely on `this`
// being their class.
describeJsonModels([
  {
    model: 'MailboxModel',
    read: MailboxModel.fromJson,
    full: mailbox,
    written: mailbox,
    failures: [
      ['unreadMessageCount absent', { ...mailbox, unreadMessageCount: undefined }, 'unreadMessageCount'],
      ['active a text', { ...mailbox, active: 'true' }, 'active'],
      ['subscriberIds an object', { ...mailbox, subscriberIds: {} }, 'subscriberIds'],
    ],
  },
  {
    model: 'MailboxConversationModel',
    read: MailboxConversationModel.fromJson,
    full: conversation,
    written: conversation,
    failures: [
      ['patient absent', { ...conversation, patient: undefined }, 'patient'],
      ['id a number', { ...conversation, id: 1 }, 'id'],
      ['lastMessage a list', { ...conversation, lastMessage: [] }, 'lastMessage'],
    ],
  },
  {
    model: 'AttachFileEntity',
    read: AttachFileModel.fromJson,
    full: attachment,
    written: attachment,
    failures: [
      ['id absent', { ...attachment, id: undefined }, 'id'],
      ['clientUuid null', { ...attachment, clientUuid: null }, 'clientUuid'],
      ['s3Key a number', { ...attachment, s3Key: 3 }, 's3Key'],
    ],
  },
  {
    model: 'PreSignResponseModel',
    read: PreSignResponseModel.fromJson,
    full: { url: 'https://bucket/', fields: { policy: 'p' }, key: 'k' },
    written: { url: 'https://bucket/', fields: { policy: 'p' }, key: 'k' },
    failures: [
      ['fields absent', { url: 'u', key: 'k' }, 'fields'],
      ['key a number', { url: 'u', fields: {}, key: 1 }, 'key'],
    ],
  },
]);

describe('AttachFileEntity', () => {
  // A missing or empty status counts as pending, so an attachment read with '' is written back as
  // UPLOAD_PENDING and not as it came.
  it.each([
    ['UPLOAD_FAILURE', UploadStatusEnum.failure, 'UPLOAD_FAILURE'],
    ['UPLOAD_SUCCESS', UploadStatusEnum.success, 'UPLOAD_SUCCESS'],
    ['UPLOAD_PENDING', UploadStatusEnum.pending, 'UPLOAD_PENDING'],
    ['', UploadStatusEnum.pending, 'UPLOAD_PENDING'],
    [undefined, UploadStatusEnum.pending, 'UPLOAD_PENDING'],
  ])('status %j reads as %s and writes %s', (status, read, written) => {
    const file = AttachFileModel.fromJson({ ...attachment, status });
    expect(file.status).toBe(read);
    expect(file.toJson().status).toBe(written);
  });

  // Size is read leniently: 12.5 is not cut to 12 and '100' is not parsed; both give 0 without an
  // error. A number in s3Key, by contrast, fails the whole attachment.
  it.each([[12.5], ['100'], [null], [undefined]])('size %j gives 0', (size) => {
    expect(AttachFileModel.fromJson({ ...attachment, size }).size).toBe(0);
  });

  it('writes absent texts as null, in the fixed key order', () => {
    const minimal = AttachFileModel.fromJson({ id: '', clientUuid: 'u', filename: 'a.txt' });
    expect(Object.keys(minimal.toJson())).toEqual(Object.keys(attachment));
    expect(minimal.toJson()).toMatchObject({ s3Key: null, size: 0, status: 'UPLOAD_PENDING' });
  });
});

describe('MessageModel', () => {
  it('reads a full message, always from the server, and writes it with fileIds null', () => {
    const model = MessageModel.fromJson(message);
    expect(model.fromServer).toBe(true);
    expect(model.files.get('u-1')?.filename).toBe('scan.pdf');
    const { files: _files, ...rest } = message;
    expect(model.toJson()).toEqual({ ...rest, fileIds: null, files: { 'u-1': attachment } });
    // toEqual ignores the order of object keys, so the order is compared separately as a list.
    expect(Object.keys(model.toJson())).toEqual([
      'providerId',
      'patientId',
      'message',
      'dateCreated',
      'sender',
      'physicianId',
      'read',
      'senderRole',
      'fileIds',
      'clientUuid',
      'files',
      'attachments',
      'staffPersonId',
      'staffSender',
      'id',
      'mailboxId',
    ]);
  });

  // Even a list or a text here counts as no files, whereas a list under attachments is an error.
  // The written form is then an empty object, not null.
  it.each([[{}], [[]], [null], ['x'], [undefined]])('files %j means no files', (files) => {
    const model = MessageModel.fromJson({ files });
    expect(model.files.size).toBe(0);
    expect(model.toJson()).toMatchObject({ files: {}, fileIds: null, message: null });
  });

  // A broken attachment costs only itself; if its error reached the caller, one bad file would
  // lose the whole message.
  it.each([
    ['an entry that is not an object', 'x'],
    ['an attachment without filename', { id: '1', clientUuid: 'u' }],
    ['an attachment whose id is a number', { id: 7, clientUuid: 'u', filename: 'x.pdf' }],
  ])('leaves out %s and keeps the message and its other files', (_name, broken) => {
    // The broken entry comes first, so this also shows that reading goes on to the entries after
    // it.
    const model = MessageModel.fromJson({ ...message, files: { bad: broken, 'u-1': attachment } });
    expect([...model.files.keys()]).toEqual(['u-1']);
    expect(model.message).toBe(message.message);
  });

  it.each([
    ['read as a text', { read: 'yes' }, 'read'],
    ['attachments a list', { attachments: [] }, 'attachments'],
  ])('fails with %s', (_name, json, text) => {
    expect(() => MessageModel.fromJson(json)).toThrow(text);
  });

  it('compares without fromServer', () => {
    const server = MessageModel.fromJson(message);
    // Spreading copies the fields, so the two messages differ only in fromServer.
    expect(server.equals(new MessageModel({ ...server, fromServer: false }))).toBe(true);
    expect(server.equals(MessageModel.fromJson({ ...message, read: false }))).toBe(false);
  });

  describe('reading an answer again', () => {
    /** A fresh copy of an entry, as the next answer's parse gives it. */
    const copy = <T>(json: T): T => JSON.parse(JSON.stringify(json));
    const second = { ...message, id: 'msg-2', clientUuid: 'u-10', files: {} };

    // Reuse is checked by identity, not by equal content: the unchanged entry gives known[0]
    // itself, while the entry whose read flag turned false gives a new instance carrying the new
    // value.
    it('gives back the very message read from an identical entry, and reads only what changed', () => {
      const known = [message, second].map((json) => MessageModel.fromJson(copy(json)));
      const read = MessageModel.readerReusing(known);
      const changed = { ...copy(second), read: false };
      const [same, fresh] = [read(copy(message)), read(changed)];
      expect(same).toBe(known[0]);
      expect(fresh).not.toBe(known[1]);
      expect(fresh.equals(MessageModel.fromJson(changed))).toBe(true);
      expect(fresh.read).toBe(false);
    });

    // Each change alone must stop reuse. The extra key counts although toJson has no place for it,
    // so comparing written forms would not be enough. A staffSender of undefined is dropped by the
    // JSON copy, which makes the key truly missing.
    it.each([
      ['another read flag', { read: false }],
      ['another text', { message: '<p>Hello again</p>' }],
      ['another mailbox', { mailboxId: 'm2' }],
      ['a field more', { extra: null }],
      ['a field less', { staffSender: undefined }],
      ['a file whose upload has now worked', { files: { 'u-1': { ...attachment, status: 'UPLOAD_FAILURE' } } }],
      ['a file more', { files: { 'u-1': attachment, 'u-2': { ...attachment, clientUuid: 'u-2' } } }],
      ['other attachments', { attachments: { a: 2 } }],
    ])('reads an entry with %s anew', (_name, change) => {
      const known = MessageModel.fromJson(copy(message));
      const entry = copy({ ...message, ...change });
      const read = MessageModel.readerReusing([known]);
      const again = read(entry);
      expect(again).not.toBe(known);
      expect(again.toJson()).toEqual(MessageModel.fromJson(copy(entry)).toJson());
    });

    // The key order in files becomes the order of the Map, so handing back the known message would
    // list u-1 first although the answer now starts with u-2.
    it('keeps the order files were listed in: the same files in another order are read anew', () => {
      const two = { ...message, files: { 'u-1': attachment, 'u-2': { ...attachment, clientUuid: 'u-2' } } };
      const known = MessageModel.fromJson(copy(two));
      const swapped = { ...two, files: { 'u-2': two.files['u-2'], 'u-1': attachment } };
      const again = MessageModel.readerReusing([known])(copy(swapped));
      expect(again).not.toBe(known);
      expect([...again.files.keys()]).toEqual(['u-2', 'u-1']);
    });

    it('never gives back a message that was not read from an answer, nor one for an entry without id', () => {
      // Has the same fields as a message that was read but comes from the constructor; equal
      // content alone does not qualify it for reuse.
      const composed = new MessageModel({ ...MessageModel.fromJson(copy(message)) });
      const withoutId = MessageModel.fromJson(copy({ ...message, id: undefined }));
      const read = MessageModel.readerReusing([composed, withoutId]);
      expect(read(copy(message))).not.toBe(composed);
      expect(read(copy({ ...message, id: undefined }))).not.toBe(withoutId);
    });

    // The known message has the same id, so a reader that matched on the id alone would hide the
    // bad read flag.
    it('still fails for an entry it cannot read', () => {
      const read = MessageModel.readerReusing([MessageModel.fromJson(copy(message))]);
      expect(() => read({ ...copy(message), read: 'yes' })).toThrow('read');
    });
  });

  // The time is built in the local zone, yet the text carries no offset; 5 seconds and 123
  // milliseconds become 05.123.
  it('formats a local composition time with milliseconds and no zone', () => {
    const at = DateTime.fromObject({
      year: 2024,
      month: 5,
      day: 20,
      hour: 14,
      minute: 30,
      second: 5,
      millisecond: 123,
    });
    expect(MessageEntity.createFormattedDateString(at)).toBe('2024-05-20T14:30:05.123');
  });
});

describe('send, upload-status and ticket bodies', () => {
  // Absent messages mean an empty list, but an object in their place is an error, so a malformed
  // answer is not mistaken for an empty one.
  it('a send-message answer without messages has an empty list; with messages each is read', () => {
    expect(SendMessageResponseModel.fromJson({}).messages).toEqual([]);
    const answer = SendMessageResponseModel.fromJson({ messages: [message], fileAcknowledgements: { 'u-1': 'ok' } });
    expect(answer.messages[0]?.id).toBe('msg-1');
    expect(answer.toJson()).toMatchObject({ fileAcknowledgements: { 'u-1': 'ok' } });
    expect(() => SendMessageResponseModel.fromJson({ messages: {} })).toThrow('"messages"');
  });

  // Only four values are given and the payload supplies the rest. lastSeenMessageId and
  // physicianId must be present as null, since toEqual does not take a missing key for null.
  it('the send payload has no physician, the patient role and its attachments', () => {
    const body = new SendMessagePayloadModel({
      clientUuid: 'u-9',
      message: 'hi',
      attachedFiles: [AttachFileModel.fromJson(attachment)],
      mailboxId: 'm1',
    }).toJson();
    expect(body).toEqual({
      clientUuid: 'u-9',
      lastSeenMessageId: null,
      message: 'hi',
      physicianId: null,
      senderRole: 'PATIENT',
      attachedFiles: [attachment],
      mailboxId: 'm1',
    });
    expect(Object.keys(body)[3]).toBe('physicianId');
  });

  it('the upload-status body always reports success with an empty reason', () => {
    const body = new UpdateUploadStatusPayloadModel({ id: 'f', s3Key: 'k', filename: 'a', clientUuid: 'u' }).toJson();
    // Comparing entries checks names, values and order at once; the id is sent under _id.
    expect(Object.entries(body)).toEqual([
      ['_id', 'f'],
      ['status', 'UPLOAD_SUCCESS'],
      ['reason', ''],
      ['s3Key', 'k'],
      ['filename', 'a'],
      ['clientUuid', 'u'],
    ]);
  });

  it('the upload-status body writes null for what the acknowledgement left out', () => {
    const body = new UpdateUploadStatusPayloadModel({ s3Key: 'k' }).toJson();
    expect(body).toEqual({
      _id: null,
      status: 'UPLOAD_SUCCESS',
      reason: '',
      s3Key: 'k',
      filename: null,
      clientUuid: null,
    });
  });

  // The practitioner id '307' is sent as the number 307, while the patient id '42' stays a text.
  it('every ticket is of normal priority without category, its practitioner id an integer', () => {
    const body = new TicketModel({
      title: 'Request',
      body: '<b>x</b>',
      patientId: '42',
      physicianId: '307',
    }).toJson();
    expect(Object.entries(body)).toEqual([
      ['title', 'Request'],
      ['body', '<b>x</b>'],
      ['patientId', '42'],
      ['priorityId', 'Normal'],
      ['physicianId', 307],
      ['category', null],
      ['providerId', null],
    ]);
  });
});

describe('list answers', () => {
  // The name passed first ends up in the error text, and an empty list is a valid answer.
  it('reads each element and fails for anything but a list', () => {
    expect(readJsonList('MailboxModel', [mailbox, mailbox], MailboxModel.fromJson)).toHaveLength(2);
    expect(readJsonList('MailboxModel', [], MailboxModel.fromJson)).toEqual([]);
    expect(() => readJsonList('MailboxModel', { mailbox }, MailboxModel.fromJson)).toThrow(
      'MailboxModel: expected a list',
    );
  });
});
