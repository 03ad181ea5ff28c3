/** The demo practice's shared mailboxes and each demo patient's message history. */

export interface SeedMailbox {
  id: string;
  name: string;
  active: boolean;
}

export const seedMailboxes: readonly SeedMailbox[] = [
  { id: 'MB-FRONT', name: 'Front Desk', active: true },
  { id: 'MB-NURSE', name: 'Nurse Line', active: true },
  { id: 'MB-BILL', name: 'Billing Office', active: true },
  { id: 'MB-RECORDS', name: 'Records Office', active: false },
];

/** Who answers for each mailbox. */
export const mailboxStaff: Readonly<Record<string, { personId: string; name: string }>> = {
  'MB-FRONT': { personId: 'STAFF-1', name: 'Olivia Grant' },
  'MB-NURSE': { personId: 'STAFF-2', name: 'Marcus Webb' },
  'MB-BILL': { personId: 'STAFF-3', name: 'Hannah Cole' },
  'MB-RECORDS': { personId: 'STAFF-4', name: 'Dev Patel' },
};

/** A file the practice attached; its bytes are made when the history is first read. */
export interface SeedAttachment {
  filename: string;
  kind: 'pdf' | 'png';
  /** The PDF's title. */
  title?: string;
  /** The upload status the server reports for it; a stored file need not say "UPLOAD_SUCCESS". */
  status?: 'UPLOAD_SUCCESS' | 'UPLOAD_PENDING' | 'UPLOAD_FAILURE';
}

export interface SeedMessage {
  mailboxId: string;
  /** Minutes before the simulator's clock when the history is first read. */
  minutesAgo: number;
  fromPatient: boolean;
  message: string;
  read: boolean;
  /** Staff messages only: sent by this person on the mailbox's behalf. */
  staff?: boolean;
  attachments?: readonly SeedAttachment[];
}

const day = 24 * 60;

/** A small raster picture: blue squares. */
export const demoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAOklEQVR42mO49vg/VqQStworIlU9w6gFoxYMAQuoZRAu9aMWjFowFCwYLSpGLRi1YLQ+GLVg1AIgAgDxw8hqhK4gPQAAAABJRU5ErkJggg==',
  'base64',
);

/** Message histories by patient id; a patient not listed has none. */
export const seedHistories: Readonly<Record<string, readonly SeedMessage[]>> = {
  '100245': [
    {
      mailboxId: 'MB-FRONT',
      minutesAgo: 3 * day,
      fromPatient: true,
      message: 'Hello, could you send me the summary of my last visit?',
      read: true,
    },
    {
      mailboxId: 'MB-FRONT',
      minutesAgo: 2 * day,
      fromPatient: false,
      staff: true,
      message:
        '<p>Welcome to the patient portal. Your visit summary is attached; more at https://www.sunrisefamilymedicine.com/visits.</p>',
      read: true,
      attachments: [{ filename: 'visit-summary.pdf', kind: 'pdf', title: 'Visit summary' }],
    },
    {
      mailboxId: 'MB-NURSE',
      minutesAgo: 90,
      fromPatient: false,
      staff: true,
      message: '<p>Your lab results are ready. Please book a follow-up visit.</p>',
      read: false,
    },
  ],
  '100318': [
    {
      mailboxId: 'MB-BILL',
      minutesAgo: 5 * day,
      fromPatient: true,
      message: 'Is my statement for October paid in full?',
      read: true,
    },
    {
      mailboxId: 'MB-BILL',
      minutesAgo: 4 * day,
      fromPatient: false,
      staff: true,
      message: 'It is. The receipt is attached.',
      read: false,
      attachments: [{ filename: 'receipt.png', kind: 'png', status: 'UPLOAD_PENDING' }],
    },
    {
      mailboxId: 'MB-BILL',
      minutesAgo: 30,
      fromPatient: false,
      message: 'Your new statement is available in the portal.',
      read: false,
    },
    {
      mailboxId: 'MB-RECORDS',
      minutesAgo: 40 * day,
      fromPatient: false,
      staff: true,
      message: 'Your records request has been completed.',
      read: true,
    },
  ],
  '100422': [
    {
      mailboxId: 'MB-FRONT',
      minutesAgo: 26 * 60,
      fromPatient: true,
      message: 'Can I bring my daughter to my appointment?',
      read: true,
    },
    {
      mailboxId: 'MB-FRONT',
      minutesAgo: 25 * 60,
      fromPatient: false,
      staff: true,
      message: 'Of course. See you then.',
      read: true,
    },
  ],
};

/** What a staff member answers a patient's message with. */
export const staffReplyText = 'Thank you for your message. We have received it and will get back to you shortly.';
