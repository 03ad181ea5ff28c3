/**
 * Four string tags for a day view's mode: creating, editing, rescheduling or viewing.
 */
export enum DayViewModeEnum {
  create = 'create',
  edit = 'edit',
  reschedule = 'reschedule',
  viewing = 'viewing',
}
