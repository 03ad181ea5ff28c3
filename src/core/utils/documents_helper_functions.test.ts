/*
 * Checks the paperwork helpers, the document colours, the removal of dates from names and the
 * profile's to-do counter. Small builders create entities with only the fields a case cares about,
 * and their default ids fit the shared appointment, so a case has to name an id only to make it
 * differ. The list cases compare names in order, since the ranking and its stability are what
 * matter there.
 */
import { describe, expect, it } from 'vitest';
import { failureColor, successColor } from '../constants/colors';
import { AppointmentModel } from '../data/models/appointment_model';
import { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import { AppointmentPaperworkEntity } from '../domain/entities/appointment_paperwork_entity';
import { CurrentInfoEntity } from '../domain/entities/current_info_entity';
import { DocPublishEntity, type DocPublishFields } from '../domain/entities/doc_publish_entity';
import { MyProfileEntity } from '../domain/entities/my_profile_entity';
import { PatientEntity } from '../domain/entities/patient_entity';
import { PendingInfoEntity } from '../domain/entities/pending_info_entity';
import { PhysicianEntity } from '../domain/entities/physician_entity';
import { StarTemplateDocumentEntity } from '../domain/entities/star_template_document_entity';
import { DocPublishState } from '../enums/doc_publish_state';
import { DocPublishStatus } from '../enums/doc_publish_status';
import {
  allPaperworkCompleted,
  createCombinedPaperworkList,
  getAllPaperworkCount,
  getDocumentColorByStatusType,
  getPatientFormsOrFirstAny,
  getPendingPaperworkCount,
  hasPaperwork,
  IN_PROGRESS_DOCUMENT_COLOR,
  paperworkForAppointment,
  removeDateFromDocName,
} from './documents_helper_functions';
import { getTodoCounterFromMyProfile } from './profile_todo_counter';

/**
 * The given fields are spread last and override the defaults. A document built without a status
 * has none at all, which is not the same as unread.
 */
const doc = (fields: Partial<DocPublishFields>) => new DocPublishEntity({ isSigned: false, dateSigned: '', ...fields });
/**
 * The default type `7` equals the appointment's `prov_appt_type_id`, so a template belongs to the
 * shared appointment unless a case passes another type.
 */
const template = (id: string, name?: string, apptTypeId = '7') =>
  new StarTemplateDocumentEntity({ quilletTemplateHeaderId: id, quilletTemplateHeaderName: name, apptTypeId });
const paperwork = (documents: DocPublishEntity[], templates: StarTemplateDocumentEntity[] = []) =>
  new AppointmentPaperworkEntity({ documents, templates });

/**
 * Two numbers matter for the matching: schedule id 900, compared with a document's
 * `appointmentId`, and type id 7, compared with a template's `apptTypeId`. They are numbers here
 * and strings in the documents and templates, so the cases also cover the conversion.
 */
const appointment = new AppointmentDetailsEntity({
  isRequest: false,
  appointment: AppointmentModel.fromJson({
    start_time: '2024-05-20 10:00:00.0',
    duration_min: 30,
    patient_id: 42,
    provider_schedule_id: 900,
    prov_appt_type_id: 7,
  }),
  patient: new PatientEntity({ patientId: 42 }),
  physician: new PhysicianEntity({
    physicianId: 'p1',
    name: '',
    specialtyCode: '',
    isCashPhysician: '',
    displayOnThePortal: true,
  }),
});

describe('paperwork of an appointment', () => {
  // `t1` drops out because the appointment's own document was started from it, and `t3` because
  // its type is 8. `t2` stays: the document started from it belongs to appointment 901, which does
  // not count here.
  it('takes its own documents and the templates of its type that were not started for it', () => {
    const own = doc({ appointmentId: '900', quilletDocTemplateHeaderId: 't1', name: 'Intake' });
    const other = doc({ appointmentId: '901', quilletDocTemplateHeaderId: 't2' });
    const templates = [template('t1'), template('t2'), template('t3', undefined, '8')];
    const result = paperworkForAppointment([own, other], appointment, templates);
    expect(result.documents).toEqual([own]);
    expect(result.templates.map((t) => t.quilletTemplateHeaderId)).toEqual(['t2']);
  });

  // With no entries nothing is unfinished, so "all completed" is true. A caller that wants to tell
  // "done" from "nothing to do" has to ask `hasPaperwork` too.
  it('an appointment without any has no paperwork yet counts as all completed', () => {
    const none = paperworkForAppointment([], appointment, []);
    expect([hasPaperwork(none), allPaperworkCompleted(none)]).toEqual([false, true]);
  });

  // A template counts as pending because nobody has started it: 0 unfinished documents plus 1
  // template is 1 pending, and 2 documents plus 1 template is 3 in all.
  it('two completed documents and one template leave one of three', () => {
    const work = paperwork(
      [doc({ status: DocPublishStatus.completed }), doc({ status: DocPublishStatus.completed })],
      [template('t1')],
    );
    expect([getPendingPaperworkCount(work), getAllPaperworkCount(work), allPaperworkCompleted(work)]).toEqual([
      1,
      3,
      false,
    ]);
    expect(allPaperworkCompleted(paperwork([doc({ status: DocPublishStatus.completed })]))).toBe(true);
  });

  // The match ignores case and position, and it wins although the document stands second. `toBe`
  // checks that the very same object comes back.
  it('prefers the patient forms document, else the first', () => {
    const first = doc({ name: 'Consent' });
    const forms = doc({ name: 'New PATIENT FORMS' });
    expect(getPatientFormsOrFirstAny(paperwork([first, forms]))).toBe(forms);
    expect(getPatientFormsOrFirstAny(paperwork([first]))).toBe(first);
  });
});

describe('createCombinedPaperworkList', () => {
  const rowNames = (work: AppointmentPaperworkEntity) => createCombinedPaperworkList(work).map((row) => row.name);

  // By rank, `Patient Forms 2` is 0, `Half` 1, `Reading` and the template `Blank` 2, `Done` and
  // the completed `New Patient Forms` 3. Completed patient forms thus lose their place at the top,
  // and within a rank documents precede templates.
  it('lists unfinished patient forms, in progress, unread, then completed', () => {
    const work = paperwork(
      [
        doc({ name: 'Done', status: DocPublishStatus.completed }),
        doc({ name: 'New Patient Forms', status: DocPublishStatus.completed }),
        doc({ name: 'Reading', status: DocPublishStatus.unRead }),
        doc({ name: 'Half', status: DocPublishStatus.inProgress }),
        doc({ name: 'Patient Forms 2', status: DocPublishStatus.inProgress }),
      ],
      [template('t1', 'Blank')],
    );
    expect(rowNames(work)).toEqual(['Patient Forms 2', 'Half', 'Reading', 'Blank', 'Done', 'New Patient Forms']);
  });

  // The reversed input rules out a hidden sort by name: if names broke ties, both lists would come
  // out alphabetical.
  it('keeps the input order of rows that rank the same, in both directions', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
    const documents = names.map((name) => doc({ name, status: DocPublishStatus.unRead }));
    expect(rowNames(paperwork(documents))).toEqual(names);
    expect(rowNames(paperwork([...documents].reverse()))).toEqual([...names].reverse());
  });

  it('fills missing names, statuses and states; templates carry no document id', () => {
    const rows = createCombinedPaperworkList(
      paperwork([doc({ quilletDocHeaderId: 'h1', quilletDocTemplateHeaderId: 't9' })], [template('t1')]),
    );
    // Spreading turns the rows into plain objects for the comparison. `toEqual` treats an
    // undefined property like an absent one, so it does not tell whether the template row has a
    // `documentHeaderId` key.
    expect(rows.map((row) => ({ ...row }))).toEqual([
      {
        templateHeaderId: 't9',
        documentHeaderId: 'h1',
        name: 'Unknown Document',
        status: DocPublishStatus.unRead,
        state: DocPublishState.toFillOut,
        isDocument: true,
      },
      {
        templateHeaderId: 't1',
        documentHeaderId: undefined,
        name: 'Unknown Document',
        status: DocPublishStatus.unRead,
        state: DocPublishState.toFillOut,
        isDocument: false,
      },
    ]);
  });
});

describe('document helpers', () => {
  // A missing status shares the colour of a completed one.
  it.each([
    [DocPublishStatus.completed, successColor],
    [DocPublishStatus.inProgress, IN_PROGRESS_DOCUMENT_COLOR],
    [DocPublishStatus.unRead, failureColor],
    [undefined, successColor],
  ])('status %s has colour %i', (status, colour) => {
    expect(getDocumentColorByStatusType(status)).toBe(colour);
  });

  // Only the ends are trimmed, so a date taken from the middle leaves both of its neighbouring
  // spaces, as in `Intake  form`.
  it.each([
    ['Consent 01/02/2024', 'Consent'],
    ['Intake 3-4-24 form', 'Intake  form'],
    ['  12/31/99 and 1-1-2000 ', 'and'],
    ['No date', 'No date'],
  ])('removeDateFromDocName(%j) is %j', (name, expected) => {
    expect(removeDateFromDocName(name)).toBe(expected);
  });
});

describe('getTodoCounterFromMyProfile', () => {
  // Fills the nine items the counter looks at, so a profile with all of them gives 0 and an empty
  // one gives 9.
  const complete = {
    firstName: 'John',
    lastName: 'Smith',
    dob: '1/2/1980',
    sex: 'M',
    phone1: '555',
    address1: '1 Main',
    city: 'X',
    state: 'IL',
    zipcode: '6',
  };
  // A part that is not passed stays undefined instead of becoming an empty entity, which lets the
  // cases cover a profile with one part or neither.
  const profile = (current?: object, pending?: object) =>
    new MyProfileEntity({
      currentInfo: current && new CurrentInfoEntity(current),
      pendingInfo: pending && new PendingInfoEntity(pending),
    });

  // On record, the birth date `1/1/1000` and the sex `U` count as missing, hence 2, and a pending
  // sex `F` brings that down to 1. The same placeholders count as given when they are pending. A
  // second phone fills the phone item on record but not when it is only pending.
  it.each([
    ['no profile at all', undefined, 9],
    ['neither part', profile(), 9],
    ['everything on record', profile(complete), 0],
    ['placeholders for birth date and sex', profile({ ...complete, dob: '1/1/1000', sex: 'U' }), 2],
    ['placeholders with a pending sex', profile({ ...complete, dob: '1/1/1000', sex: 'U' }, { sex: 'F' }), 1],
    [
      'placeholders pending count as given',
      profile({ ...complete, dob: '', sex: '' }, { dob: '1/1/1000', sex: 'U' }),
      0,
    ],
    ['only the second phone on record', profile({ ...complete, phone1: '', phone2: '555' }), 0],
    ['only a pending second phone', profile({ ...complete, phone1: undefined }, { phone2: '555' }), 1],
    ['everything pending', profile(undefined, complete), 0],
    ['empty texts on record', profile({ firstName: '', lastName: '' }), 9],
  ])('%s gives %i', (_name, value, expected) => {
    expect(getTodoCounterFromMyProfile(value as MyProfileEntity | undefined)).toBe(expected);
  });
});
