/*
 * Gives analytics events the names they are recorded under. The ordered table of pairs is the
 * single source: a map is built from it once when the module loads, and the lookup function reads
 * that map. The shared enumeration tests compare the table's order with the member order and
 * require unique names, so a new event needs a member and a row at the same position.
 */
import { FirebaseEvent } from './firebase_event';

/** Event names by member position: only the analytics recorder reads them, which loads after the first screen. */
export const FIREBASE_EVENT_NAMES: readonly (readonly [FirebaseEvent, string])[] = [
  [FirebaseEvent.userLogout, 'user_logout'],
  [FirebaseEvent.homePageLoaded, 'home_page_load'],
  [FirebaseEvent.tempPasswordLogin, 'temporary_password_login'],
  [FirebaseEvent.permanentPasswordLogin, 'permanent_password_login'],
  [FirebaseEvent.biometricAuth, 'biometric_authentication'],
  [FirebaseEvent.pinAuth, 'pin_authentication'],
  [FirebaseEvent.loginFailed, 'failed_login'],
  [FirebaseEvent.changePasswordFailure, 'password_change_failure'],
  [FirebaseEvent.changePasswordSuccess, 'password_change_success'],
  [FirebaseEvent.documentSigned, 'document_patient_signed'],
  [FirebaseEvent.documentSignedFailure, 'document_patient_signed_failure'],
  [FirebaseEvent.documentMarkCompleted, 'document_mark_as_complete'],
  [FirebaseEvent.documentDownload, 'document_downloaded'],
  [FirebaseEvent.documentCompleted, 'document_completed'],
  [FirebaseEvent.documentNew, 'document_new'],
  [FirebaseEvent.documentInProgress, 'document_in_progress'],
  [FirebaseEvent.appointmentCheckIn, 'patient_check_in'],
  [FirebaseEvent.appointmentTimeSlotRequest, 'appointment_specific_time_request'],
  [FirebaseEvent.appointmentGeneralRequest, 'appointment_general_request'],
  [FirebaseEvent.appointmentRescheduleRequest, 'appointment_reschedule_request'],
  [FirebaseEvent.appointmentDirectSchedule, 'appointment_direct_schedule'],
  [FirebaseEvent.appointmentPaperworkAccess, 'appointment_paperwork_access'],
  [FirebaseEvent.tutorialOpen, 'user_tutorial_open'],
  [FirebaseEvent.bugReported, 'user_pressed_bug_report'],
  [FirebaseEvent.pinSetupSuccess, 'pin_setup_success'],
  [FirebaseEvent.pinSetupFailure, 'pin_setup_failure'],
  [FirebaseEvent.incorrectPinLock, 'incorrect_pin_app_lock'],
  [FirebaseEvent.messageSendSuccess, 'send_message_success'],
  [FirebaseEvent.messageSendFailure, 'send_message_failure'],
  [FirebaseEvent.driversLicenseUploadFailure, 'drivers_license_upload_failure'],
  [FirebaseEvent.driversLicenseUploadSuccess, 'drivers_license_upload_success'],
  [FirebaseEvent.insuranceUploadSuccess, 'health_insurance_upload_success'],
  [FirebaseEvent.insuranceUploadFailure, 'health_insurance_upload_failure'],
  [FirebaseEvent.profileUpdateFailure, 'profile_update_failure'],
  [FirebaseEvent.profileUpdateSuccess, 'profile_update_success'],
  [FirebaseEvent.profileImageSetSuccess, 'image_set_success'],
  [FirebaseEvent.profileImageSetFailure, 'image_set_failure'],
];

/**
 * Built from the same pairs, so a lookup does not scan the list. A Map keeps the last of several
 * pairs with the same key, so a repeated event would silently take its later name.
 */
const NAME_BY_EVENT = new Map(FIREBASE_EVENT_NAMES);

/**
 * Looks the name up instead of deriving it from the member, because the two can differ:
 * homePageLoaded is "home_page_load" and profileImageSetFailure is "image_set_failure".
 */
export function firebaseEventName(event: FirebaseEvent): string {
  const name = NAME_BY_EVENT.get(event);
  // Reached when an event has no row, for example after a member was added to the enumeration
  // alone; throwing keeps an undefined name from being returned as a string.
  if (name === undefined) throw new Error(`Unknown analytics event ${String(event)}`);
  return name;
}
