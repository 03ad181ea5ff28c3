/*
 * Describes the attachment sources a menu can offer, with a label, an icon and a colour for each.
 * The record answers lookups by source, and a separate list fixes the order. A new source has to
 * go into both, though the compiler insists on the record alone.
 */
import { mdiCamera, mdiFile, mdiImage, mdiVideo } from '@mdi/js';

export enum UploadSource {
  CAMERA_PHOTO = 'CAMERA_PHOTO',
  CAMERA_VIDEO = 'CAMERA_VIDEO',
  GALLERY = 'GALLERY',
  FILES = 'FILES',
}

export interface UploadSourceInfo {
  /**
   * Matches the source's place in UPLOAD_SOURCES: GALLERY is 2 in both.
   */
  readonly index: number;
  readonly label: string;
  /** SVG path of the menu icon. */
  readonly icon: string;
  /** ARGB. */
  readonly color: number;
}

export const UPLOAD_SOURCE_INFO: Readonly<Record<UploadSource, UploadSourceInfo>> = {
  [UploadSource.CAMERA_PHOTO]: { index: 0, label: 'Take Photo', icon: mdiCamera, color: 0xff6b7280 },
  [UploadSource.CAMERA_VIDEO]: { index: 1, label: 'Take Video', icon: mdiVideo, color: 0xffc2410c },
  [UploadSource.GALLERY]: { index: 2, label: 'Pick from Gallery', icon: mdiImage, color: 0xff15803d },
  [UploadSource.FILES]: { index: 3, label: 'Upload File', icon: mdiFile, color: 0xff0a345b },
};

/** The attachment menu's order. */
export const UPLOAD_SOURCES: readonly UploadSource[] = [
  UploadSource.CAMERA_PHOTO,
  UploadSource.CAMERA_VIDEO,
  UploadSource.GALLERY,
  UploadSource.FILES,
];
