import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bodyObject, httpError, type SimContext, type SimRouteModule } from '../context';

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

const mailboxNames = [
  { id: 'MB-FRONT', name: 'Front Desk' },
  { id: 'MB-NURSE', name: 'Nurse Line' },
  { id: 'MB-BILL', name: 'Billing Office' },
];

function mailboxesOf(context: SimContext) {
  const { providerId } = context.state.practice;
  return mailboxNames.map((m) => ({
    id: m.id,
    name: m.name,
    providerId,
    active: true,
    subscriberIds: ['STAFF-1', 'STAFF-2'],
    dateCreated: '2025-06-01T09:00:00.000Z',
  }));
}

function messagesOf(context: SimContext, patientId: string): SimMessage[] {
  const { state } = context;
  return state.area<SimMessage[]>(patientId, 'messages', () => {
    const at = (minutesAgo: number) => new Date(state.now() - minutesAgo * 60_000).toISOString();
    const base = {
      providerId: state.practice.providerId,
      patientId,
      physicianId: null,
      clientUuid: null,
      files: {},
      attachments: null,
    };
    return [
      {
        ...base,
        id: `MSG-${patientId}-1`,
        mailboxId: 'MB-FRONT',
        message: '<p>Welcome to the patient portal. Write to us here any time.</p>',
        dateCreated: at(2 * 24 * 60),
        sender: 'Front Desk',
        senderRole: 'STAFF',
        read: true,
        staffPersonId: 'STAFF-1',
        staffSender: 'Olivia Grant',
      },
      {
        ...base,
        id: `MSG-${patientId}-2`,
        mailboxId: 'MB-NURSE',
        message: '<p>Your lab results are ready. Please book a follow-up visit.</p>',
        dateCreated: at(90),
        sender: 'Nurse Line',
        senderRole: 'STAFF',
        read: false,
        staffPersonId: 'STAFF-2',
        staffSender: 'Marcus Webb',
      },
    ];
  });
}

const unread = (messages: readonly SimMessage[]) =>
  messages.filter((m) => !m.read && m.senderRole !== 'PATIENT').length;

/** Secure messaging: the practice's mailboxes, conversations, messages, sending with attachments, read marks. */
export const messagingRoutes: SimRouteModule = {
  name: 'messaging',
  register(app, context) {
    const { state } = context;
    const guarded = { preHandler: context.requireToken };
    const patientOf = (request: FastifyRequest) => context.sessionOf(request).patientId;

    app.get('/rs/patientportal/sharedMailbox/fetchConversation', guarded, async (request) => {
      const patientId = patientOf(request);
      const patient = state.patient(patientId);
      const messages = messagesOf(context, patientId);
      return mailboxesOf(context).flatMap((mailbox) => {
        const own = messages.filter((m) => m.mailboxId === mailbox.id);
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
        if (request.params.patientId !== patientOf(request)) throw httpError(403, 'Not your mailboxes');
        const messages = messagesOf(context, patientOf(request));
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
      if (typeof mailboxId !== 'string' || !mailboxNames.some((m) => m.id === mailboxId)) {
        throw httpError(400, 'mailboxId must name a mailbox');
      }
      if (typeof body.message !== 'string') throw httpError(400, 'message is required');
      const attached = Array.isArray(body.attachedFiles) ? body.attachedFiles : [];
      const patientId = patientOf(request);
      const acknowledgements: Record<string, unknown> = {};
      const files: Record<string, Record<string, unknown>> = {};
      for (const file of attached as Record<string, unknown>[]) {
        const id = randomUUID();
        const filename = String(file.filename ?? 'file');
        const s3Key = `patient/${patientId}/messages/${id}/${filename}`;
        acknowledgements[id] = { _id: id, s3Key, filename, clientUuid: file.clientUuid ?? null };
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
          if (file) file.status = status.status;
        }
      }
      return { result: 'success' };
    });
  },
};
