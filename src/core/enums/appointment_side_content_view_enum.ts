/**
 * A string enumeration with one member, emptyState, whose value equals its name.
 */
export enum AppointmentSideContentViewEnum {
  emptyState = 'emptyState',
}
