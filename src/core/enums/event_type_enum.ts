/**
 * Five string tags for the kind of an event, among them draft and emptySlot.
 */
export enum EventTypeEnum {
  appointment = 'appointment',
  block = 'block',
  draft = 'draft',
  edit = 'edit',
  emptySlot = 'emptySlot',
}
