/*
 * Runs the repository, data source and real network clients against a simulator started for this
 * suite, so requests, cookies and uploads take their actual path. Each test signs a demo patient
 * in, calls the repository and checks the answers, at times against the simulator's own state. The
 * simulator and the network harness are shared by all the tests, so messages sent in one are still
 * there in the next. That is why the seeded counts are checked before anything is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../../simulator/simulator';
import { AttachFileEntity } from '../../../core/domain/entities/attach_file_entity';
import { SendMessagePayloadEntity } from '../../../core/domain/entities/send_message_payload_entity';
import { UpdateUploadStatusPayloadEntity } from '../../../core/domain/entities/update_upload_status_payload_entity';
import { UploadStatusEnum } from '../../../core/enums/upload_status_enum';
import { type Failure, ForbiddenFailure } from '../../../core/errors/failures';
import { HttpClientUtils } from '../../../core/network/http_client_instance';
import { ManualRestClient } from '../../../core/network/manual_rest_client';
import { RestClient } from '../../../core/network/rest_client';
import { getCookieByKey } from '../../../core/network/xsrf_cookie_reader';
import { FirebaseRemoteConfigService } from '../../../core/services/firebase_remote_config_service';
import type { Either } from '../../../core/utils/either';
import { createHttpAdapter } from '../../../platform/http_transport/http_transport.node';
import { MemoryRemoteConfig } from '../../../platform/remote_config/remote_config.node';
import { createNetworkHarness, type NetworkHarness } from '../../../test_support/network_harness';
import { unreadCountOf } from '../domain/mailbox_messaging_repository';
import { MailboxMessagingRemoteDatasourceImpl } from './mailbox_messaging_remote_data_source';
import { MailboxMessagingRepositoryImpl } from './mailbox_messaging_repository_impl';

/** The value of a call that must succeed. */
function ok<T>(result: Either<Failure, T>): T {
  // Throwing here shows the failure itself in the test report, not a later error about a missing
  // property. It also narrows the type, so the return needs no cast.
  if (result.isLeft) throw new Error(`expected a value, got ${result.value}`);
  return result.value;
}

let sim: Simulator;
let h: NetworkHarness;

beforeAll(async () => {
  sim = await createSimulator();
  // Shortens the wait for a staff reply to 20 ms, which the reply test below relies on when it
  // sleeps for 60 ms.
  sim.state.staffReplyDelayMs = 20;
  h = await createNetworkHarness();
});

afterAll(async () => {
  await sim.close();
  await h.dispose();
});

/** Signs a demo patient in and gives the repository over the app's real clients. */
async function signIn(loginCode: string, password: string, patientId: string) {
  // The base URL setting leads to the simulator, whose address is known only once it has started,
  // so this cannot be built at module level.
  const remote = await FirebaseRemoteConfigService.getInstance(
    new MemoryRemoteConfig({ api_base_url_default: sim.baseUrl }),
  );
  const manual = new ManualRestClient(h.client, HttpClientUtils.createPlainClient(createHttpAdapter));
  const login = await manual.login(sim.baseUrl, { urlCode: loginCode, password });
  const rest = await RestClient.getInstance(h.client, h.preferences, remote);
  // A function and not a value: the cookie is looked up in the harness's jars on each repository
  // call, for the patient given to signIn.
  const token = () =>
    getCookieByKey({
      preferences: h.preferences,
      remoteConfig: remote,
      cookieJars: h.jars,
      activeProfile: { activePatientId: async () => patientId },
    });
  const repository = new MailboxMessagingRepositoryImpl(new MailboxMessagingRemoteDatasourceImpl(rest, manual), {
    // The cookie reader's undefined becomes null, the form in which the repository expects a
    // missing token.
    getXsrfToken: async () => (await token()) ?? null,
  });
  return { repository, fileService: login.settings?.lambdaBaseUrl ?? '' };
}

describe('the messaging data layer against the simulator', () => {
  // The last number is the sum over the conversations: 0 + 1 = 1 for the first patient and 2 + 0 =
  // 2 for the second.
  it.each([
    [
      'DEMO1001',
      'Sunrise#2026',
      '100245',
      [
        ['MB-FRONT', 0],
        ['MB-NURSE', 1],
      ],
      1,
    ],
    [
      'DEMO1002',
      'Harbor#2026',
      '100318',
      [
        ['MB-BILL', 2],
        ['MB-RECORDS', 0],
      ],
      2,
    ],
  ])('gives %s its seeded conversations and unread count', async (code, password, patientId, conversations, unread) => {
    const { repository } = await signIn(code, password, patientId);
    const mailboxes = ok(await repository.fetchMailboxes(patientId));
    expect(mailboxes.map((m) => m.name)).toContain('Records Office');
    const fetched = ok(await repository.fetchConversationByPatient());
    // Cut down to id and count pairs, so the check covers the order of the conversations as well
    // as their numbers.
    expect(fetched.map((c) => [c.mailboxId, c.unreadMessageCount])).toEqual(conversations);
    expect(unreadCountOf((await repository.getUnreadCountMessages()).value)).toBe(unread);
  });

  it('sends a message with a file, uploads it to object storage, reports it and downloads the same bytes', async () => {
    const patientId = '100245';
    const { repository, fileService } = await signIn('DEMO1001', 'Sunrise#2026', patientId);
    // 137 and 255 are not valid UTF-8 in these places, so a step that handled the file as text
    // would change the bytes and fail the comparisons below.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 255]);
    const file = new AttachFileEntity({
      id: '',
      clientUuid: 'pick-1',
      filename: 'photo 1.png',
      size: 0,
      status: UploadStatusEnum.pending,
    });
    // The message goes first, because its answer supplies the storage key and file id that the
    // upload and the status report need.
    const sent = await repository.sendMessage(
      new SendMessagePayloadEntity({
        clientUuid: 'msg-1',
        message: 'See attached',
        attachedFiles: [file],
        mailboxId: 'MB-NURSE',
      }),
    );
    const answer = ok(sent);
    expect(answer.messages.map((m) => m.clientUuid)).toEqual(['msg-1']);
    // The acknowledgements are keyed by something the test need not know, so the first value is
    // taken; its clientUuid then ties it to the picked file.
    const ack = Object.values(answer.fileAcknowledgements ?? {})[0] as Record<string, string>;
    expect(ack.clientUuid).toBe('pick-1');

    const form = ok(await repository.getUploadPreSignInfo(fileService, ack.s3Key!));
    expect((await repository.uploadFileToS3(form.fields, form.url, form.key, bytes)).isRight).toBe(true);
    // Looks straight into the simulator's storage, under the acknowledged key, to show that the
    // form's key led to the same object.
    expect([...sim.state.objects.get(ack.s3Key!)!.bytes]).toEqual([...bytes]);
    const status = new UpdateUploadStatusPayloadEntity({
      id: ack._id!,
      s3Key: ack.s3Key!,
      filename: ack.filename!,
      clientUuid: 'pick-1',
    });
    // Read after the upload but before it is reported, so the status report falls between the two
    // reads and changes just the one message.
    const before = ok(await repository.getMessages(patientId, 'MB-NURSE'));
    expect((await repository.updateUploadStatuses([status])).isRight).toBe(true);

    // Read again beside what was read before: only the message whose file changed is new.
    const messages = ok(await repository.getMessages(patientId, 'MB-NURSE', before));
    const sentIndex = messages.findIndex((m) => m.clientUuid === 'msg-1');
    // The files form a map, and this message has a single attachment, so its first value is the
    // uploaded one.
    const stored = [...messages[sentIndex]!.files.values()][0]!;
    // The file was sent as pending with size 0; after the report it is stored as a success with 8
    // bytes.
    expect([stored.status, stored.size]).toEqual([UploadStatusEnum.success, bytes.length]);
    expect(before).not.toContain(messages[sentIndex]);
    // includes compares by identity, so this counts the objects that were reused: had 5 messages
    // been read before, 4 must come back as the same instances. Counting these and not the whole
    // list means a staff reply arriving between the reads does no harm.
    expect(messages.filter((m) => before.includes(m))).toHaveLength(before.length - 1);

    const link = ok(await repository.getPreDownloadUrl(fileService, stored.s3Key!));
    // A bare fetch without the app's client or token, showing that the link is enough by itself to
    // get the file.
    const downloaded = await fetch(String(link.url));
    expect([...new Uint8Array(await downloaded.arrayBuffer())]).toEqual([...bytes]);

    // A tampered form is refused by the storage.
    const refused = await repository.uploadFileToS3(
      { ...form.fields, 'X-Amz-Signature': 'forged' },
      form.url,
      form.key,
      bytes,
    );
    // The refusal arrives as a left value; the upload call does not throw.
    expect(refused.isLeft).toBe(true);
  });

  it('answers a patient message from staff a moment later, unread', async () => {
    const patientId = '100318';
    const { repository } = await signIn('DEMO1002', 'Harbor#2026', patientId);
    await repository.sendMessage(
      new SendMessagePayloadEntity({ clientUuid: 'q-1', message: 'Hello?', attachedFiles: [], mailboxId: 'MB-FRONT' }),
    );
    // Waits 60 ms against a reply delay of 20 ms, which leaves room for timers that fire late.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const messages = ok(await repository.getMessages(patientId, 'MB-FRONT'));
    // The reply is looked for at the end of the list, after the patient's own message, and
    // fetching the messages has not marked it as read.
    expect(messages.at(-1)).toMatchObject({ senderRole: 'STAFF', read: false, staffSender: 'Olivia Grant' });
  });

  it("refuses to pre-sign another patient's file", async () => {
    const { repository, fileService } = await signIn('DEMO1002', 'Harbor#2026', '100318');
    // The session belongs to patient 100318 while the key lies under patient 100245. The value is
    // taken without ok because a failure is what the test expects.
    const other = (await repository.getPreDownloadUrl(fileService, 'patient/100245/messages/F/visit-summary.pdf'))
      .value;
    expect(other).toBeInstanceOf(ForbiddenFailure);
  });
});
