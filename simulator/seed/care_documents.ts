import { DateTime } from 'luxon';

/** A published document as the practice server keeps it, with what the simulator adds of its own. */
export interface SimPublishedDocument {
  clinicalDocumentId: string;
  documentType: 'QUILLET' | 'FILE';
  patPortalPublishedDocumentsId: string;
  patientId: string;
  providerId: string;
  createdDate: string;
  filename: string | null;
  name: string;
  quilletDocHeaderId: string | null;
  svcDate: string | null;
  updatedDate: string;
  quilletDocTemplateHeaderId: string | null;
  publishedState: 'READ_ONLY' | 'READ_ONLY_SIGN' | 'FILL_AND_SIGN' | 'EDITABLE';
  active: boolean;
  status: 'NEW' | 'IN_PROGRESS' | 'COMPLETED';
  dateSigned: string | null;
  isSigned: boolean;
  appointmentId: string | null;
  /** Simulator only: the answers saved on the form page, and the patient's signature image. */
  answers?: Record<string, string>;
  signatureBase64?: string;
}

export const serverDateTime = (at: DateTime) => at.toFormat('yyyy-MM-dd HH:mm:ss.S');

interface Sample {
  name: string;
  type: 'QUILLET' | 'FILE';
  state: SimPublishedDocument['publishedState'];
  status: SimPublishedDocument['status'];
  template?: string;
  /** Days before now it was published. */
  age: number;
  signed?: boolean;
  /** It is the paperwork of the patient's next appointment. */
  forNextAppointment?: boolean;
  headerId?: string;
  answers?: Record<string, string>;
}

// Every state and both types, so each road of the documents pages can be walked with any demo patient.
const samples: readonly Sample[] = [
  {
    name: 'Patient Forms - New Patient Intake',
    type: 'QUILLET',
    state: 'FILL_AND_SIGN',
    status: 'NEW',
    template: 'QT-100',
    age: 2,
    forNextAppointment: true,
  },
  {
    name: 'Health History Questionnaire',
    type: 'QUILLET',
    state: 'EDITABLE',
    status: 'IN_PROGRESS',
    template: 'QT-200',
    age: 5,
  },
  { name: 'HIPAA Privacy Notice', type: 'FILE', state: 'READ_ONLY_SIGN', status: 'NEW', age: 3 },
  {
    name: 'Financial Policy',
    type: 'QUILLET',
    state: 'READ_ONLY_SIGN',
    status: 'IN_PROGRESS',
    template: 'QT-400',
    age: 4,
  },
  { name: 'Lab Results - Lipid Panel', type: 'FILE', state: 'READ_ONLY', status: 'NEW', age: 1 },
  { name: 'Welcome Letter', type: 'FILE', state: 'READ_ONLY', status: 'NEW', age: 30, headerId: '-1' },
  {
    name: 'After Visit Summary',
    type: 'QUILLET',
    state: 'READ_ONLY',
    status: 'COMPLETED',
    template: 'QT-500',
    age: 20,
    answers: { reason: 'Annual physical', notes: 'Continue current medication.' },
  },
  { name: 'Consent to Treat', type: 'FILE', state: 'READ_ONLY_SIGN', status: 'COMPLETED', age: 25, signed: true },
];

/** The documents the practice has published to a patient: one of each kind, dated back from `now`. */
export function seedCareDocuments(patientId: string, providerId: string, now: number): SimPublishedDocument[] {
  const wall = DateTime.fromMillis(now, { zone: 'America/New_York' }).set({ second: 0, millisecond: 0 });
  return samples.map((sample, index) => {
    const n = index + 1;
    const created = wall.minus({ days: sample.age }).set({ hour: 9, minute: 15 });
    const file = sample.type === 'FILE' ? `${sample.name.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.pdf` : null;
    return {
      clinicalDocumentId: `CD-${patientId}-${n}`,
      documentType: sample.type,
      patPortalPublishedDocumentsId: `${patientId}${String(n).padStart(2, '0')}`,
      patientId,
      providerId,
      createdDate: serverDateTime(created),
      filename: file,
      name: sample.name,
      quilletDocHeaderId: sample.headerId ?? (sample.type === 'QUILLET' ? `QH-${patientId}-${n}` : null),
      svcDate: sample.forNextAppointment ? serverDateTime(wall.plus({ days: 3 }).set({ hour: 10, minute: 0 })) : null,
      updatedDate: serverDateTime(created.plus({ hours: sample.status === 'NEW' ? 0 : 26 })),
      quilletDocTemplateHeaderId: sample.template ?? null,
      publishedState: sample.state,
      active: true,
      status: sample.status,
      dateSigned: sample.signed ? serverDateTime(created.plus({ days: 1 })) : null,
      isSigned: sample.signed ?? false,
      // The next appointment's schedule id, as the scheduling area numbers it.
      appointmentId: sample.forNextAppointment ? String(Number(patientId) * 10 + 1) : null,
      ...(sample.answers ? { answers: sample.answers } : {}),
    };
  });
}
