import type { SignInFeedback } from '../../../login/presentation/sign_in_feedback';
import type { PatientInfoRepository } from '../../emergency_contact/data/patient_info_repositories';
import { PatientContactViewModel } from '../../emergency_contact/presentation/patient_contact_view_model';

/** The guarantor form's texts, in the order the form shows them. */
export const GUARANTOR_FORM_KEYS = [
  'firstName',
  'lastName',
  'emailAddress',
  'phoneNumber1',
  'phoneNumber2',
  'address1',
  'address2',
  'city',
  'state',
  'zipcode',
] as const;
export type GuarantorFormKey = (typeof GUARANTOR_FORM_KEYS)[number];

export class GuarantorDetailsViewModel extends PatientContactViewModel<GuarantorFormKey> {
  constructor(repository: PatientInfoRepository, feedback: Pick<SignInFeedback, 'informationDialog'>) {
    super(repository, feedback, GUARANTOR_FORM_KEYS);
  }

  /** Empties the form, so each opening starts blank. */
  setTextControllerForGuarantorDetails(): void {
    this.clearControllers();
    this.notifyListeners();
  }
}
