/*
 * Checks the contact view models without rendering a page: the fetch and its dialogs, the message
 * bar, and the texts behind the edit forms. The view models get a fake repository and a feedback
 * object that records its dialogs, so the tests compare plain arrays and state.
 */
import { describe, expect, it } from 'vitest';
import {
  BadRequestFailure,
  CancelFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { left, right } from '../../../../core/utils/either';
import {
  GUARANTOR_FORM_KEYS,
  GuarantorDetailsViewModel,
} from '../../guarantor_details/presentation/guarantor_details_view_model';
import { PatientInfoModel } from '../data/patient_info_models';
import {
  CONTACT_CLINIC,
  EMERGENCY_CONTACT_FORM_KEYS,
  EmergencyContactViewModel,
  MISSING_INFORMATION,
  messageBar,
  NOT_SENT_MESSAGE,
  NOT_SENT_TITLE,
  UNREADABLE_RECORD,
} from './patient_contact_view_model';

const record = PatientInfoModel.fromJson({
  patientDto: { addresses: { addresses: [] }, contacts: { contacts: [] }, referredByConfigList: [] },
  emergencyInfoDto: { firstName: 'Ann' },
  guarantorInfoDto: {},
});

/**
 * Takes a function so a test can choose to resolve with a right, resolve with a left or throw. The
 * cast to never lets it stand for the repository's typed method.
 */
function viewModelAnswering(answer: () => Promise<unknown>) {
  const dialogs: { title: string; message: string }[] = [];
  const viewModel = new EmergencyContactViewModel(
    { fetchPatientInfo: answer as never },
    {
      // `void` drops the new length that push returns, so the promise resolves to undefined.
      informationDialog: async (options) => void dialogs.push(options),
    },
  );
  return { viewModel, dialogs };
}

describe('EmergencyContactViewModel', () => {
  it('holds the record it fetched', async () => {
    const { viewModel, dialogs } = viewModelAnswering(async () => right(record));
    await viewModel.fetchPatientInfo();
    expect(viewModel.patientInfo?.emergencyInfoDto.firstName).toBe('Ann');
    expect([viewModel.busy, viewModel.hasError, dialogs]).toEqual([false, false, []]);
  });

  // A server failure has its own title and falls back to 'Unknown Failure' when it brings no
  // words. Cancelling shows no dialog yet is still an error, so the list is empty while hasError
  // is true.
  it.each<[string, Failure, { title: string; message: string }[]]>([
    ['server with words', new ServerFailure('Down for upkeep'), [{ title: 'Message', message: 'Down for upkeep' }]],
    ['server without', new ServerFailure(), [{ title: 'Message', message: 'Unknown Failure' }]],
    ['no connection', new NoInternetConnectionFailure(), [{ title: 'Failed', message: 'No internet connection' }]],
    ['bad request', new BadRequestFailure('Bad id'), [{ title: 'Failed', message: 'Bad id' }]],
    ['cancelled', new CancelFailure(), []],
  ])('a %s failure: its dialog and the error state', async (_, failure, expected) => {
    const { viewModel, dialogs } = viewModelAnswering(async () => left(failure));
    await viewModel.fetchPatientInfo();
    expect(dialogs).toEqual(expected);
    expect([viewModel.busy, viewModel.hasError, viewModel.patientInfo]).toEqual([false, true, undefined]);
  });

  it('a malformed answer is told as unreadable, never as an empty contact', async () => {
    // The error is thrown by the repository call itself and not returned as a left, so this covers
    // the catch branch; there only a JsonFormatError is handled and any other error is thrown on.
    const { viewModel, dialogs } = viewModelAnswering(async () => {
      throw new JsonFormatError('PatientInfoModel', 'patientDto', 'an object', null);
    });
    await viewModel.fetchPatientInfo();
    expect(dialogs).toEqual([{ title: 'Failed', message: UNREADABLE_RECORD }]);
    expect(viewModel.hasError).toBe(true);
  });

  // Wholly empty wins over partly empty for the text: true and true gives CONTACT_CLINIC, though
  // the kind stays alert.
  it.each([
    [true, true, CONTACT_CLINIC, 'alert'],
    [false, true, MISSING_INFORMATION, 'alert'],
    [false, false, CONTACT_CLINIC, 'info'],
  ])('message bar: wholly empty %s, some empty %s', (allEmpty, someEmpty, message, kind) => {
    const bar = messageBar({ allEmpty, someEmpty });
    expect([bar.message, String(bar.kind)]).toEqual([message, expect.stringContaining(kind)]);
  });
});

describe("the edit forms' texts", () => {
  // Makes fresh arrays on every call, so one test's dialogs cannot leak into another. A fetch
  // would leave 'fetch' in `calls`, which is how the save test sees that none was made.
  const untouched = () => {
    const calls: string[] = [];
    const dialogs: { title: string; message: string }[] = [];
    const repository = { fetchPatientInfo: async () => void calls.push('fetch') as never };
    const feedback = {
      informationDialog: async (options: { title: string; message: string }) => void dialogs.push(options),
    };
    return { calls, dialogs, repository, feedback };
  };

  it.each([
    [
      'emergency contact',
      () => new EmergencyContactViewModel(untouched().repository, untouched().feedback),
      EMERGENCY_CONTACT_FORM_KEYS,
    ],
    [
      'guarantor',
      () => new GuarantorDetailsViewModel(untouched().repository, untouched().feedback),
      GUARANTOR_FORM_KEYS,
    ],
  ])("the %s's controllers start empty, one per field", (_, make, keys) => {
    // The expected object is built from the key list, so a missing or an extra controller fails
    // alike.
    expect(make().controllers).toEqual(Object.fromEntries(keys.map((key) => [key, ''])));
  });

  it("the guarantor's form is emptied on every opening, and says so", () => {
    const { repository, feedback } = untouched();
    const viewModel = new GuarantorDetailsViewModel(repository, feedback);
    viewModel.setControllerText('firstName', 'Rosa');
    viewModel.setControllerText('zipcode', '01103');
    // Listening starts after the two texts are set, so the count covers the clearing alone: one
    // notice, not three.
    let notified = 0;
    viewModel.addListener(() => notified++);
    viewModel.setTextControllerForGuarantorDetails();
    expect(Object.values(viewModel.controllers).every((text) => text === '')).toBe(true);
    expect(notified).toBe(1);
  });

  // The second, equal text returns before `controllers` is replaced, so the count stays at 1.
  it('a text notifies only when it changes', () => {
    const { repository, feedback } = untouched();
    const viewModel = new EmergencyContactViewModel(repository, feedback);
    let notified = 0;
    viewModel.addListener(() => notified++);
    viewModel.setControllerText('city', 'Springfield');
    viewModel.setControllerText('city', 'Springfield');
    expect([viewModel.controllers.city, notified]).toEqual(['Springfield', 1]);
  });

  // A fixed day keeps the years steady: 120 years counted down from 2026 end at 2026 - 119 = 1907.
  // Month 0 is January in Date.
  it('the date-of-birth choices: twelve months, 31 days and the last 120 years, newest first', () => {
    const { repository, feedback } = untouched();
    const viewModel = new EmergencyContactViewModel(repository, feedback, new Date(2026, 0, 1));
    expect([viewModel.months[0], viewModel.months.at(-1), viewModel.months.length]).toEqual(['01', '12', 12]);
    expect([viewModel.days[0], viewModel.days.at(-1), viewModel.days.length]).toEqual(['01', '31', 31]);
    expect([viewModel.years[0], viewModel.years.at(-1), viewModel.years.length]).toEqual(['2026', '1907', 120]);
  });

  it('save sends nothing and tells the patient to ask the clinic, never that it worked', () => {
    const { calls, dialogs, repository, feedback } = untouched();
    const viewModel = new GuarantorDetailsViewModel(repository, feedback);
    viewModel.setControllerText('firstName', 'Rosa');
    viewModel.save();
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([{ title: NOT_SENT_TITLE, message: NOT_SENT_MESSAGE }]);
    expect(NOT_SENT_MESSAGE).toContain(CONTACT_CLINIC);
    // save() leaves the form alone, so the typed name must still be there after the dialog.
    expect(viewModel.controllers.firstName).toBe('Rosa');
  });
});
