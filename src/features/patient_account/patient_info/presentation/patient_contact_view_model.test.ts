/*
 * Checks how the contact view model reacts to the possible outcomes of a fetch, and which message
 * bar goes with which gaps in a record. A small factory builds the view model around a scripted
 * repository answer and records the dialogs it asks for. The cases then compare the dialogs, the
 * busy and error flags and the held record. The emergency-contact class stands for the shared
 * base, to which it adds nothing.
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
import { PatientInfoModel } from '../data/patient_info_models';
import {
  CONTACT_CLINIC,
  EmergencyContactViewModel,
  MISSING_INFORMATION,
  messageBar,
  UNREADABLE_RECORD,
} from './patient_contact_view_model';

/**
 * Contact lists and guarantor are empty, so the first name is the one value a test can recognise
 * the record by.
 */
const record = PatientInfoModel.fromJson({
  patientDto: { addresses: { addresses: [] }, contacts: { contacts: [] }, referredByConfigList: [] },
  emergencyInfoDto: { firstName: 'Ann' },
  guarantorInfoDto: {},
});

/**
 * The answer is a function, so a case can resolve with either side of an Either or reject by
 * throwing.
 */
function viewModelAnswering(answer: () => Promise<unknown>) {
  const dialogs: { title: string; message: string }[] = [];
  const viewModel = new EmergencyContactViewModel(
    { fetchPatientInfo: answer as never },
    {
      // void drops the number that push returns, so the callback resolves to undefined.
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
    // An empty dialog list matters as much as the flags: success must not interrupt the user.
    expect([viewModel.busy, viewModel.hasError, dialogs]).toEqual([false, false, []]);
  });

  // The server row without words covers the fallback text; the cancelled row proves that the error
  // state is set even when no dialog appears.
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
    // Throwing in an async function rejects its promise, which takes the view model's catch path
    // instead of the left path.
    const { viewModel, dialogs } = viewModelAnswering(async () => {
      throw new JsonFormatError('PatientInfoModel', 'patientDto', 'an object', null);
    });
    await viewModel.fetchPatientInfo();
    expect(dialogs).toEqual([{ title: 'Failed', message: UNREADABLE_RECORD }]);
    expect(viewModel.hasError).toBe(true);
  });

  // The first row has both flags true: wholly empty wins the wording, so it asks to contact the
  // clinic and not to add missing information.
  it.each([
    [true, true, CONTACT_CLINIC, 'alert'],
    [false, true, MISSING_INFORMATION, 'alert'],
    [false, false, CONTACT_CLINIC, 'info'],
  ])('message bar: wholly empty %s, some empty %s', (allEmpty, someEmpty, message, kind) => {
    const bar = messageBar({ allEmpty, someEmpty });
    expect([bar.message, String(bar.kind)]).toEqual([message, expect.stringContaining(kind)]);
  });
});
