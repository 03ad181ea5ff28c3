import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import type { SignInFeedback } from '../../../login/presentation/sign_in_feedback';
import { ToastStatus } from '../../profile/presentation/profile_feedback';
import type { PatientInfoModel } from '../data/patient_info_models';
import type { PatientInfoRepository } from '../data/patient_info_repositories';

export const MISSING_INFORMATION = 'To add the missing information, please contact your clinic.';
export const CONTACT_CLINIC = 'Please contact your clinic to update.';

export function messageBar(person: { allEmpty: boolean; someEmpty: boolean }): { message: string; kind: ToastStatus } {
  return {
    message: !person.allEmpty && person.someEmpty ? MISSING_INFORMATION : CONTACT_CLINIC,
    kind: person.allEmpty || person.someEmpty ? ToastStatus.alert : ToastStatus.info,
  };
}

export const UNREADABLE_RECORD = UNREADABLE_ANSWER_TEXT;

/** The dialog for a failed fetch: a server's, a connection's or a bad request's words; none for other kinds. */
export function failureDialog(failure: Failure): { title: string; message: string } | undefined {
  if (failure instanceof ServerFailure) return { title: 'Message', message: failure.message || 'Unknown Failure' };
  if (failure instanceof NoInternetConnectionFailure) return { title: 'Failed', message: 'No internet connection' };
  if (failure instanceof BadRequestFailure) return { title: 'Failed', message: failure.message };
  return undefined;
}

export const NOT_SENT_TITLE = 'Changes not sent';
export const NOT_SENT_MESSAGE = `Your clinic keeps these details. ${CONTACT_CLINIC}`;

/** The emergency-contact form's texts, in the order the form shows them. */
export const EMERGENCY_CONTACT_FORM_KEYS = [
  'firstName',
  'lastName',
  'phoneNumber1',
  'phoneNumber2',
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'zipCode',
] as const;
export type EmergencyContactFormKey = (typeof EMERGENCY_CONTACT_FORM_KEYS)[number];

const emptyTexts = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date-of-birth choices: months 01 to 12, days 01 to 31, and the last 120 years, newest first. */
export function dateOfBirthLists(today: Date): { months: string[]; days: string[]; years: string[] } {
  const year = today.getFullYear();
  return {
    months: Array.from({ length: 12 }, (_, i) => twoDigits(i + 1)),
    days: Array.from({ length: 31 }, (_, i) => twoDigits(i + 1)),
    years: Array.from({ length: 120 }, (_, i) => String(year - i)),
  };
}

/**
 * Fetches the patient-information record each time its page opens; the emergency-contact and guarantor pages.
 * Also holds the texts of the matching edit form, which start empty.
 */
export class PatientContactViewModel<K extends string = string> extends BaseViewModel {
  patientInfo: PatientInfoModel | undefined;
  controllers: Record<K, string>;

  constructor(
    private readonly repository: PatientInfoRepository,
    private readonly feedback: Pick<SignInFeedback, 'informationDialog'>,
    private readonly formKeys: readonly K[] = [],
  ) {
    super();
    this.controllers = emptyTexts(formKeys);
  }

  setControllerText(key: K, text: string): void {
    if (this.controllers[key] === text) return;
    this.controllers = { ...this.controllers, [key]: text };
    this.notifyListeners();
  }

  protected clearControllers(): void {
    this.controllers = emptyTexts(this.formKeys);
  }

  /** No endpoint takes these details: nothing is stored or sent, and the patient is told where changes go. */
  save(): void {
    void this.feedback.informationDialog({ title: NOT_SENT_TITLE, message: NOT_SENT_MESSAGE });
  }

  async fetchPatientInfo(): Promise<void> {
    this.setBusy(true);
    this.setError(undefined);
    let result: Awaited<ReturnType<PatientInfoRepository['fetchPatientInfo']>>;
    try {
      result = await this.repository.fetchPatientInfo();
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      // A malformed answer is not a failure of the connection, but the page must not look empty for it.
      void this.feedback.informationDialog({ title: 'Failed', message: UNREADABLE_RECORD });
      this.setBusy(false);
      this.setError(error);
      return;
    }
    if (result.isLeft) {
      this.showFailureMessage(result.value);
      this.setBusy(false);
      this.setError(result.value);
      return;
    }
    this.setBusy(false);
    this.patientInfo = result.value;
    this.notifyListeners();
  }

  showFailureMessage(failure: Failure): void {
    const dialog = failureDialog(failure);
    if (dialog) void this.feedback.informationDialog(dialog);
  }
}

export class EmergencyContactViewModel extends PatientContactViewModel<EmergencyContactFormKey> {
  readonly months: readonly string[];
  readonly days: readonly string[];
  readonly years: readonly string[];

  constructor(
    repository: PatientInfoRepository,
    feedback: Pick<SignInFeedback, 'informationDialog'>,
    today: Date = new Date(),
  ) {
    super(repository, feedback, EMERGENCY_CONTACT_FORM_KEYS);
    ({ months: this.months, days: this.days, years: this.years } = dateOfBirthLists(today));
  }
}
