export enum DocPublishStatus {
  unRead = 'unRead',
  inProgress = 'inProgress',
  completed = 'completed',
}

/** The server's status text: "NEW" and "IN_PROGRESS" are exact, anything else is completed; null or absent is none. */
export function docPublishStatusFromServer(text: string | undefined): DocPublishStatus | undefined {
  if (text === undefined) return undefined;
  if (text === 'NEW') return DocPublishStatus.unRead;
  if (text === 'IN_PROGRESS') return DocPublishStatus.inProgress;
  return DocPublishStatus.completed;
}
