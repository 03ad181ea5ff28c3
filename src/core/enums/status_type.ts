export enum StatusType {
  request = 'request',
  approve = 'approve',
  abort = 'abort',
}
