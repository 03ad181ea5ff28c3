/*
 * Works out which paperwork belongs to an appointment and how much of it is left, and prepares it
 * for display. `paperworkForAppointment` builds the entity that the counting, choosing and listing
 * functions then take. Throughout, a template stands for a form nobody has started, so it counts
 * as pending and is listed as unread. The functions keep no state and leave their inputs
 * unchanged.
 */
import { type Argb, failureColor, successColor } from '../constants/colors';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import { AppointmentPaperworkEntity } from '../domain/entities/appointment_paperwork_entity';
import { CombinedAppointmentPaperworkEntity } from '../domain/entities/combined_appointment_paperwork_entity';
import type { DocPublishEntity } from '../domain/entities/doc_publish_entity';
import type { StarTemplateDocumentEntity } from '../domain/entities/star_template_document_entity';
import { DocPublishState } from '../enums/doc_publish_state';
import { DocPublishStatus } from '../enums/doc_publish_status';

/** The orange of a document in progress. */
export const IN_PROGRESS_DOCUMENT_COLOR: Argb = 0xfff97316;
/**
 * Used only when a name is undefined or null; an empty name is kept as it is.
 */
const UNKNOWN_DOCUMENT = 'Unknown Document';
/**
 * Has to stay in lower case, because names are lowered before they are searched for it.
 */
const PATIENT_FORMS = 'patient forms';

/** Documents published for the appointment, and its type's templates not yet started from. */
export function paperworkForAppointment(
  documents: readonly DocPublishEntity[],
  details: AppointmentDetailsEntity,
  templates: readonly StarTemplateDocumentEntity[],
): AppointmentPaperworkEntity {
  // The ids are compared as strings with `===`, so schedule id 900 has to become `'900'` to match
  // a document.
  const scheduleId = String(details.appointment.providerScheduleId);
  const typeId = String(details.appointment.provApptTypeId);
  const ownDocuments = documents.filter((document) => document.appointmentId === scheduleId);
  // Built from this appointment's documents only: a template started for another appointment is
  // still open for this one.
  const started = new Set(
    ownDocuments.map((document) => document.quilletDocTemplateHeaderId).filter((id) => id !== undefined),
  );
  // A template without an id cannot be matched to a document, so it stays in the list if its type
  // fits.
  const openTemplates = templates.filter(
    (template) =>
      template.apptTypeId === typeId &&
      !(template.quilletTemplateHeaderId !== undefined && started.has(template.quilletTemplateHeaderId)),
  );
  return new AppointmentPaperworkEntity({ templates: openTemplates, documents: ownDocuments });
}

export function hasPaperwork(paperwork: AppointmentPaperworkEntity): boolean {
  return paperwork.templates.length > 0 || paperwork.documents.length > 0;
}

export function allPaperworkCompleted(paperwork: AppointmentPaperworkEntity): boolean {
  // `every` is true for an empty list, so an appointment without paperwork counts as completed.
  return paperwork.templates.length === 0 && paperwork.documents.every((d) => d.status === DocPublishStatus.completed);
}

export function getPendingPaperworkCount(paperwork: AppointmentPaperworkEntity): number {
  // A document without a status counts as pending too, since only `completed` is left out.
  return paperwork.templates.length + paperwork.documents.filter((d) => d.status !== DocPublishStatus.completed).length;
}

export function getAllPaperworkCount(paperwork: AppointmentPaperworkEntity): number {
  return paperwork.documents.length + paperwork.templates.length;
}

const isPatientForms = (name: string | undefined): boolean => (name ?? '').toLowerCase().includes(PATIENT_FORMS);

/** The first "patient forms" document, else the first document; the caller ensures there is one. */
export function getPatientFormsOrFirstAny(paperwork: AppointmentPaperworkEntity): DocPublishEntity {
  // `hasPaperwork` is not a sufficient check before this call: templates alone make it true while
  // `documents` is empty.
  return paperwork.documents.find((d) => isPatientForms(d.name)) ?? paperwork.documents[0]!;
}

/** Unfinished "patient forms" first, then in progress, then unread, then completed. */
function paperworkRank(row: CombinedAppointmentPaperworkEntity): number {
  // Must come before the status checks, or patient forms in progress would get rank 1 and mix with
  // the other started documents. Completed ones fall through to rank 3.
  if (row.status !== DocPublishStatus.completed && isPatientForms(row.name)) return 0;
  if (row.status === DocPublishStatus.inProgress) return 1;
  if (row.status === DocPublishStatus.completed) return 3;
  return 2;
}

/** Documents and templates as one list; rows of the same rank keep their input order. */
export function createCombinedPaperworkList(
  paperwork: AppointmentPaperworkEntity,
): CombinedAppointmentPaperworkEntity[] {
  // The defaults are filled in before sorting, so a document without a status ranks as unread.
  const documentRows = paperwork.documents.map(
    (document) =>
      new CombinedAppointmentPaperworkEntity({
        templateHeaderId: document.quilletDocTemplateHeaderId,
        documentHeaderId: document.quilletDocHeaderId,
        name: document.name ?? UNKNOWN_DOCUMENT,
        status: document.status ?? DocPublishStatus.unRead,
        state: document.publishedState ?? DocPublishState.toFillOut,
        isDocument: true,
      }),
  );
  const templateRows = paperwork.templates.map(
    (template) =>
      new CombinedAppointmentPaperworkEntity({
        templateHeaderId: template.quilletTemplateHeaderId,
        documentHeaderId: undefined,
        name: template.quilletTemplateHeaderName ?? UNKNOWN_DOCUMENT,
        status: DocPublishStatus.unRead,
        state: DocPublishState.toFillOut,
        isDocument: false,
      }),
  );
  // The spread makes a new array, so the in-place sort touches neither source list. Documents go
  // in first, and as `sort` is stable they stay ahead of templates with the same rank.
  return [...documentRows, ...templateRows].sort((a, b) => paperworkRank(a) - paperworkRank(b));
}

/**
 * An undefined status takes the success colour here, whereas a row of the combined list already
 * has it replaced by `unRead` and so gets the failure colour.
 */
export function getDocumentColorByStatusType(status: DocPublishStatus | undefined): Argb {
  switch (status) {
    case DocPublishStatus.inProgress:
      return IN_PROGRESS_DOCUMENT_COLOR;
    case DocPublishStatus.unRead:
      return failureColor;
    default:
      return successColor;
  }
}

// Apart, so that the analytics on the first screen do not load the document helpers.
export { removeDateFromDocName } from './document_names';
