/** Where one attachment stands on this device. */
export enum FileDownloadStatus {
  CHECKING = 'CHECKING',
  EXISTS = 'EXISTS',
  DOWNLOADABLE = 'DOWNLOADABLE',
  DOWNLOADING = 'DOWNLOADING',
  FAILED = 'FAILED',
}

export const fileDownloadStatusText = (status: FileDownloadStatus) => `FileDownloadStatus.${status}`;
