/**
 * Two string tags that tell cancelling an appointment from updating it.
 */
export enum AppointmentDataAction {
  cancel = 'cancel',
  update = 'update',
}
