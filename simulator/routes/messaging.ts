/*
 * Keeps the secure messages between patients and the practice's mailboxes. Each patient has one
 * flat list, built from seeds by messagesOf; the routes filter it by mailbox, and sending, staff
 * replies and read marks change it in place. Within a mailbox, list order is conversation order,
 * so new messages must go at the end. Attachments take three steps: posting a message returns an
 * object key for each file, the client uploads through the file-transfer service, and
 * updateStatuses then records the outcome. Staff replies come from timers, which are cancelled
 * when the app closes.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bodyObject, httpError, type SimContext, type SimRouteModule } from '../context';
import { controlPath } from '../control';
import {
  demoPng,
  mailboxStaff,
  type SeedAttachment,
  seedHistories,
  seedMailboxes,
  staffReplyText,
} from '../seed/messaging';
import { simplePdf } from './documents';

/**
 * The senderRole decides whether a message can count as unread. The files are keyed by file id,
 * which is how a status update finds its file.
 */
interface SimMessage {
  id: string;
  providerId: string;
  patientId: string;
  mailboxId: string;
  message: string;
  dateCreated: string;
  sender: string;
  senderRole: string;
  physicianId: string | null;
  read: boolean;
  clientUuid: string | null;
  staffPersonId: string | null;
  staffSender: string | null;
  files: Record<string, Record<string, unknown>>;
  attachments: Record<string, unknown> | null;
}

/**
 * Inactive mailboxes are included, so their conversations stay readable, although posting to them
 * is refused.
 */
function mailboxesOf(context: SimContext) {
  const { providerId } = context.state.practice;
  return seedMailboxes.map((m) => ({
    id: m.id,
    name: m.name,
    providerId,
    active: m.active,
    subscriberIds: [mailboxStaff[m.id]?.personId ?? 'STAFF-1'],
    dateCreated: '2025-06-01T09:00:00.000Z',
  }));
}

/** The object key of a message file: the patient's own folder, so the file service can tell the owner. */
export const messageFileKey = (patientId: string, fileId: string, filename: string) =>
  `patient/${patientId}/messages/${fileId}/${filename}`;

/**
 * Stores the attachment's bytes and returns the record that describes them. The second attachment
 * of message MSG-7-3 has index 1 and gets the id FILE-MSG-7-3-2, so ids are distinct across
 * messages.
 */
function seededFile(context: SimContext, patientId: string, messageId: string, file: SeedAttachment, index: number) {
  const { state } = context;
  const id = `FILE-${messageId}-${index + 1}`;
  const s3Key = messageFileKey(patientId, id, file.filename);
  const bytes = file.kind === 'pdf' ? simplePdf(file.title ?? file.filename) : demoPng;
  state.objects.set(s3Key, { key: s3Key, bytes, patientId, uploadedAt: state.now() });
  // The size is the real byte count of the stored object. The bytes are stored even when the seed
  // gives a status other than success.
  return {
    id,
    clientUuid: `seed-${id}`,
    filename: file.filename,
    resourceType: 'MESSAGE_ATTACHMENT',
    providerId: state.practice.providerId,
    patientId,
    contentDispositionFilename: file.filename,
    dateCreated: new Date(state.now()).toISOString(),
    s3Bucket: 'patient-portal-files',
    s3Key,
    size: bytes.length,
    status: file.status ?? 'UPLOAD_SUCCESS',
  };
}

function messagesOf(context: SimContext, patientId: string): SimMessage[] {
  const { state } = context;
  // Callers push to and edit the returned array, so it must be the stored one and not a copy.
  return state.area<SimMessage[]>(patientId, 'messages', () => {
    const patient = state.patient(patientId);
    // Sorting works in place, so the shared seed list is copied first. More minutes ago means
    // earlier: 90 comes before 5, and the oldest message gets number 1. A patient without seeds
    // starts with an empty list.
    const history = [...(seedHistories[patientId] ?? [])].sort((a, b) => b.minutesAgo - a.minutesAgo);
    return history.map((seed, index) => {
      const id = `MSG-${patientId}-${index + 1}`;
      // Relies on each seeded message naming a mailbox that exists in seedMailboxes.
      const mailbox = seedMailboxes.find((m) => m.id === seed.mailboxId)!;
      const staff = seed.staff ? mailboxStaff[seed.mailboxId] : undefined;
      const files: Record<string, Record<string, unknown>> = {};
      (seed.attachments ?? []).forEach((file, i) => {
        const stored = seededFile(context, patientId, id, file, i);
        files[stored.id] = stored;
      });
      return {
        id,
        providerId: state.practice.providerId,
        patientId,
        mailboxId: seed.mailboxId,
        message: seed.message,
        dateCreated: new Date(state.now() - seed.minutesAgo * 60_000).toISOString(),
        sender: seed.fromPatient ? patient.patientName : mailbox.name,
        senderRole: seed.fromPatient ? 'PATIENT' : 'STAFF',
        physicianId: null,
        read: seed.read,
        clientUuid: null,
        staffPersonId: staff?.personId ?? null,
        staffSender: staff?.name ?? null,
        files,
        attachments: null,
      };
    });
  });
}

// What each side writes: the patient in plain text, the practice from its editor, in HTML.
const longTexts = {
  patient: [
    'Thank you, that works for me.',
    'Could you tell me whether my insurance covers the follow-up visit next month? I would like to plan ahead.',
    'OK',
    'Can I come in on Friday afternoon instead? Mornings are hard with work.',
  ],
  practice: [
    '<p>Your prescription was sent to the pharmacy. Please allow 24 hours before picking it up.</p>',
    '<p>Please see https://www.sunrisefamilymedicine.com/forms for the forms to bring.</p>',
    '<p>Your lab results are in and everything looks normal. Dr. Reyes will go over them with you at the next visit, and you can write to us here with any questions before then.</p>',
    '<p>You are welcome.</p>',
  ],
};

/**
 * Years of messages between the patient and one mailbox, oldest first, every few hours: the patient writes, the
 * practice answers, sometimes several in a row. The newest reads "Message <count> of a long conversation".
 */
function longConversation(context: SimContext, patientId: string, mailboxId: string, count: number): SimMessage[] {
  const { state } = context;
  const mailbox = seedMailboxes.find((m) => m.id === mailboxId)!;
  const staff = mailboxStaff[mailboxId];
  const patient = state.patient(patientId);
  // The newest message lies one hour back (60 times 60,000 ms), and each earlier one 11 hours
  // before the next. With a count of 3 they are 23, 12 and 1 hours old.
  const newest = state.now() - 60 * 60_000;
  return Array.from({ length: count }, (_, i) => {
    // In each run of five messages, positions 0 and 3 are the patient's and 1, 2 and 4 the
    // practice's, which gives both single and double answers.
    const fromPatient = i % 5 === 0 || i % 5 === 3;
    const texts = fromPatient ? longTexts.patient : longTexts.practice;
    // Each side has four texts and 7 leaves remainder 3 when divided by 4, so i = 0, 1, 2, 3 picks
    // texts 0, 3, 2, 1. A list whose length is a multiple of 7 would repeat its first text only.
    const text = i === count - 1 ? `Message ${count} of a long conversation` : texts[(i * 7) % texts.length]!;
    // Practice messages name a staff member only at even positions, so both kinds occur. All are
    // marked read and leave the unread count alone.
    return {
      id: `LONG-${patientId}-${mailboxId}-${i + 1}`,
      providerId: state.practice.providerId,
      patientId,
      mailboxId,
      message: text,
      dateCreated: new Date(newest - (count - 1 - i) * 11 * 60 * 60_000).toISOString(),
      sender: fromPatient ? patient.patientName : mailbox.name,
      senderRole: fromPatient ? 'PATIENT' : 'STAFF',
      physicianId: null,
      read: true,
      clientUuid: fromPatient ? `long-${i + 1}` : null,
      staffPersonId: !fromPatient && i % 2 === 0 ? (staff?.personId ?? null) : null,
      staffSender: !fromPatient && i % 2 === 0 ? (staff?.name ?? null) : null,
      files: {},
      attachments: null,
    };
  });
}

/**
 * Counts what the patient has yet to read, so the patient's own messages are left out whatever
 * their mark says.
 */
const unread = (messages: readonly SimMessage[]) =>
  messages.filter((m) => !m.read && m.senderRole !== 'PATIENT').length;

/** Secure messaging: the practice's mailboxes, conversations, messages, sending with attachments, read marks. */
export const messagingRoutes: SimRouteModule = {
  name: 'messaging',
  register(app, context) {
    const { state } = context;
    const guarded = { preHandler: context.requireToken };
    const patientOf = (request: FastifyRequest) => context.sessionOf(request).patientId;

    // A member of staff answers a few seconds after each patient message.
    const replies = new Set<NodeJS.Timeout>();
    // A timer left running would hold the process open and add a message after the close.
    app.addHook('onClose', async () => {
      for (const timer of replies) clearTimeout(timer);
      replies.clear();
    });
    const scheduleReply = (patientId: string, mailboxId: string) => {
      // A negative delay turns replies off. With zero the reply still goes through a timer and so
      // lands after the patient's message.
      if (state.staffReplyDelayMs < 0) return;
      const timer = setTimeout(() => {
        replies.delete(timer);
        const staff = mailboxStaff[mailboxId];
        const mailbox = seedMailboxes.find((m) => m.id === mailboxId)!;
        // Fetches the list when the timer fires, so the reply joins the conversation as it is by
        // then. It arrives unread and raises the count.
        messagesOf(context, patientId).push({
          id: randomUUID(),
          providerId: state.practice.providerId,
          patientId,
          mailboxId,
          message: staffReplyText,
          dateCreated: new Date(state.now()).toISOString(),
          sender: mailbox.name,
          senderRole: 'STAFF',
          physicianId: null,
          read: false,
          clientUuid: null,
          staffPersonId: staff?.personId ?? null,
          staffSender: staff?.name ?? null,
          files: {},
          attachments: null,
        });
      }, state.staffReplyDelayMs);
      replies.add(timer);
    };

    app.get('/rs/patientportal/sharedMailbox/fetchConversation', guarded, async (request) => {
      const patientId = patientOf(request);
      const patient = state.patient(patientId);
      const messages = messagesOf(context, patientId);
      return mailboxesOf(context).flatMap((mailbox) => {
        const own = messages.filter((m) => m.mailboxId === mailbox.id);
        // The last entry is the newest only because messages are appended in order. A mailbox
        // without messages yields an empty array, which flatMap drops from the answer.
        const last = own.at(-1);
        if (!last) return [];
        return [
          {
            id: `CONV-${patientId}-${mailbox.id}`,
            mailboxId: mailbox.id,
            active: true,
            unreadMessageCount: unread(own),
            dateCreated: own[0]!.dateCreated,
            lastMessage: { dateCreated: last.dateCreated, message: last.message, sender: last.sender },
            patient: { patientId, patientName: patient.patientName },
          },
        ];
      });
    });

    app.get<{ Params: { patientId: string } }>(
      '/rs/patientportal/sharedMailbox/fetchMailboxes/:patientId',
      guarded,
      async (request) => {
        // The patient in the path must be the session's own; the id serves as a check and does not
        // choose whose data is read.
        if (request.params.patientId !== patientOf(request)) throw httpError(403, 'Not your mailboxes');
        const messages = messagesOf(context, patientOf(request));
        // Unlike the conversation list, this includes mailboxes without messages, with a count of
        // 0.
        return mailboxesOf(context).map((mailbox) => ({
          ...mailbox,
          unreadMessageCount: unread(messages.filter((m) => m.mailboxId === mailbox.id)),
        }));
      },
    );

    app.get<{ Params: { patientId: string; mailboxId: string } }>(
      '/rs/patientportal/sharedMailbox/messages/get/:patientId/:mailboxId',
      guarded,
      async (request) => {
        if (request.params.patientId !== patientOf(request)) throw httpError(403, 'Not your messages');
        return messagesOf(context, patientOf(request)).filter((m) => m.mailboxId === request.params.mailboxId);
      },
    );

    app.post('/rs/patientportal/sharedMailbox/messages/post', guarded, async (request) => {
      const body = bodyObject(request.body);
      const mailboxId = body.mailboxId;
      if (typeof mailboxId !== 'string' || !seedMailboxes.some((m) => m.id === mailboxId && m.active)) {
        throw httpError(400, 'mailboxId must name an active mailbox');
      }
      // Only the type is checked, so an empty text is accepted, for instance with an attachment
      // alone.
      if (typeof body.message !== 'string') throw httpError(400, 'message is required');
      const attached = Array.isArray(body.attachedFiles) ? body.attachedFiles : [];
      const patientId = patientOf(request);
      const acknowledgements: Record<string, unknown> = {};
      const files: Record<string, Record<string, unknown>> = {};
      for (const file of attached as Record<string, unknown>[]) {
        const id = randomUUID();
        // Keeps only the part after the last slash or backslash, because a slash would add a
        // segment to the object key: "C:\scans\card.png" gives "card.png". A name ending in a
        // slash leaves nothing and becomes "file".
        const filename =
          String(file.filename ?? 'file')
            .split(/[\\/]/)
            .pop() || 'file';
        const s3Key = messageFileKey(patientId, id, filename);
        // The client's own clientUuid is echoed so that it can match each new id and key to the
        // file it holds.
        acknowledgements[id] = { _id: id, s3Key, filename, clientUuid: file.clientUuid ?? null };
        // The server's values come after the spread and so override any id, s3Key or status the
        // client sent. The file stays pending until updateStatuses reports on it.
        files[id] = { ...file, id, s3Key, status: 'UPLOAD_PENDING' };
      }
      const message: SimMessage = {
        id: randomUUID(),
        providerId: state.practice.providerId,
        patientId,
        mailboxId,
        message: body.message,
        dateCreated: new Date(state.now()).toISOString(),
        sender: state.patient(patientId).patientName,
        senderRole: 'PATIENT',
        physicianId: null,
        read: true,
        clientUuid: typeof body.clientUuid === 'string' ? body.clientUuid : null,
        staffPersonId: null,
        staffSender: null,
        files,
        attachments: null,
      };
      messagesOf(context, patientId).push(message);
      scheduleReply(patientId, mailboxId);
      // Without attachments the acknowledgements are null, not an empty object.
      return {
        messages: [message],
        fileAcknowledgements: attached.length > 0 ? acknowledgements : null,
      };
    });

    app.post('/rs/v2/patientportal/phi/messages/markMessagesRead', guarded, async (request, reply) => {
      const ids = request.body;
      if (!Array.isArray(ids)) throw httpError(400, 'The body must be a JSON array of message ids');
      let marked = 0;
      for (const message of messagesOf(context, patientOf(request))) {
        // Only messages that change are counted: for two ids of which one is already read, the
        // answer is 1. Ids outside this patient's list match nothing.
        if (ids.includes(message.id) && !message.read) {
          message.read = true;
          marked += 1;
        }
      }
      return reply.type('text/plain; charset=utf-8').send(String(marked));
    });

    app.get('/rs/patientportal/phi/messages/unreadCount', guarded, async (request) =>
      unread(messagesOf(context, patientOf(request))),
    );

    app.post('/rs/s3/patientAccess/patientResource/updateStatuses', guarded, async (request) => {
      const statuses = request.body;
      if (!Array.isArray(statuses)) throw httpError(400, 'The body must be a JSON array of status objects');
      for (const message of messagesOf(context, patientOf(request))) {
        for (const status of statuses as Record<string, unknown>[]) {
          const file = message.files[String(status._id)];
          // A status for a file of another message or an unknown id is passed over without an
          // error.
          if (!file) continue;
          file.status = status.status;
          const stored = state.objects.get(String(file.s3Key));
          // Once the upload has arrived, the real length replaces the size the client announced;
          // before that, the announced size stays.
          if (stored) file.size = stored.bytes.length;
        }
      }
      return { result: 'success' };
    });
  },
};

/** Test control, for benches: a patient's conversation with one mailbox becomes years long. */
export const messagingControlRoutes: SimRouteModule = {
  name: 'messaging control',
  prefix: '',
  register(app, context) {
    app.post(`${controlPath}/messages/long-conversation`, async (request) => {
      const body = bodyObject(request.body);
      // The patient comes from the body because this control route works without a session.
      const { patientId, mailboxId, count } = body;
      if (typeof patientId !== 'string' || !context.state.patients.has(patientId)) {
        throw httpError(400, 'patientId must name a patient');
      }
      if (typeof mailboxId !== 'string' || !seedMailboxes.some((m) => m.id === mailboxId)) {
        throw httpError(400, 'mailboxId must name a mailbox');
      }
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
        throw httpError(400, 'count must be a whole number from 1 to 20000');
      }
      const messages = messagesOf(context, patientId);
      const others = messages.filter((m) => m.mailboxId !== mailboxId);
      // The array is refilled in place because the state holds this same array; a new one would go
      // unnoticed. The other mailboxes' messages keep their order. Calling again replaces the long
      // conversation instead of adding to it.
      messages.splice(0, messages.length, ...others, ...longConversation(context, patientId, mailboxId, count));
      return { messages: count };
    });
  },
};
