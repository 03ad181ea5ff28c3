/** A status chip's kind; each member prints as "StatusType." and its name. */
export enum StatusType {
  request = 'StatusType.request',
  approve = 'StatusType.approve',
  abort = 'StatusType.abort',
}
