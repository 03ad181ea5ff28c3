/**
 * Converts an attachment's upload status between the server's texts and the app's values.
 */
export enum UploadStatusEnum {
  success = 'success',
  pending = 'pending',
  failure = 'failure',
}

/**
 * Accepts any type, so null, a number or an unlisted text comes out as pending instead of
 * throwing.
 */
export function uploadStatusFromServer(text: unknown): UploadStatusEnum {
  if (text === 'UPLOAD_FAILURE') return UploadStatusEnum.failure;
  if (text === 'UPLOAD_SUCCESS') return UploadStatusEnum.success;
  return UploadStatusEnum.pending;
}

export function uploadStatusToServer(status: UploadStatusEnum): string {
  if (status === UploadStatusEnum.failure) return 'UPLOAD_FAILURE';
  if (status === UploadStatusEnum.success) return 'UPLOAD_SUCCESS';
  // An unlisted server text read as pending goes back as this one, not as it came.
  return 'UPLOAD_PENDING';
}
