/*
 * Loads the patient-information record for the contact pages and turns trouble into dialogs and
 * view-model state. A fetch marks the model busy, clears the old error, then ends in one of three
 * ways: a stored record, a failure value, or an unreadable answer. The pure helpers choose the
 * wording apart from the model, so they can be tested without a fetch. The two page-specific
 * classes share all of this behaviour.
 */
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { SignInFeedback } from '../../../login/presentation/sign_in_feedback';
import { ToastStatus } from '../../profile/presentation/profile_feedback';
import type { PatientInfoModel } from '../data/patient_info_models';
import type { PatientInfoRepository } from '../data/patient_info_repositories';

export const MISSING_INFORMATION = 'To add the missing information, please contact your clinic.';
export const CONTACT_CLINIC = 'Please contact your clinic to update.';

/**
 * Wording and colour are chosen separately. With allEmpty false and someEmpty true the result is
 * MISSING_INFORMATION as an alert; with allEmpty true it is CONTACT_CLINIC, still an alert; with
 * both false, CONTACT_CLINIC as info.
 */
export function messageBar(person: { allEmpty: boolean; someEmpty: boolean }): { message: string; kind: ToastStatus } {
  return {
    message: !person.allEmpty && person.someEmpty ? MISSING_INFORMATION : CONTACT_CLINIC,
    kind: person.allEmpty || person.someEmpty ? ToastStatus.alert : ToastStatus.info,
  };
}

export const UNREADABLE_RECORD = "The practice server's answer could not be read. Please try again.";

/** The dialog for a failed fetch: a server's, a connection's or a bad request's words; none for other kinds. */
export function failureDialog(failure: Failure): { title: string; message: string } | undefined {
  // Uses || and not ??, so an empty message also becomes 'Unknown Failure'.
  if (failure instanceof ServerFailure) return { title: 'Message', message: failure.message || 'Unknown Failure' };
  if (failure instanceof NoInternetConnectionFailure) return { title: 'Failed', message: 'No internet connection' };
  if (failure instanceof BadRequestFailure) return { title: 'Failed', message: failure.message };
  // Reached by CancelFailure, for example: the caller shows nothing but still records the error.
  return undefined;
}

/** Fetches the patient-information record each time its page opens; the emergency-contact and guarantor pages. */
export class PatientContactViewModel extends BaseViewModel {
  /**
   * Undefined until a fetch succeeds; the failure paths leave it untouched.
   */
  patientInfo: PatientInfoModel | undefined;

  constructor(
    private readonly repository: PatientInfoRepository,
    private readonly feedback: Pick<SignInFeedback, 'informationDialog'>,
  ) {
    super();
  }

  async fetchPatientInfo(): Promise<void> {
    this.setBusy(true);
    this.setError(undefined);
    let result: Awaited<ReturnType<PatientInfoRepository['fetchPatientInfo']>>;
    try {
      result = await this.repository.fetchPatientInfo();
    } catch (error) {
      // Only a malformed answer is handled here; other exceptions go on to the caller.
      if (!(error instanceof JsonFormatError)) throw error;
      // A malformed answer is not a failure of the connection, but the page must not look empty for it.
      void this.feedback.informationDialog({ title: 'Failed', message: UNREADABLE_RECORD });
      this.setBusy(false);
      this.setError(error);
      return;
    }
    if (result.isLeft) {
      // The dialog is not awaited, so busy ends without waiting for the user to close it.
      this.showFailureMessage(result.value);
      this.setBusy(false);
      this.setError(result.value);
      return;
    }
    this.setBusy(false);
    this.patientInfo = result.value;
    // Needed because the record is assigned after setBusy(false); listeners told earlier would not
    // have seen it.
    this.notifyListeners();
  }

  showFailureMessage(failure: Failure): void {
    const dialog = failureDialog(failure);
    if (dialog) void this.feedback.informationDialog(dialog);
  }
}

export class EmergencyContactViewModel extends PatientContactViewModel {}
export class GuarantorDetailsViewModel extends PatientContactViewModel {}
