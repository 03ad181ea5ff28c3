import { PlatformError } from '../platform_error';

/** An image the patient picked or captured. */
export interface PickedImageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality 0 to 100 of a picture that is re-encoded; absent keeps the file as picked. */
  readonly imageQuality?: number;
  /** The picture is scaled down, aspect kept, to fit within these. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export const INVALID_IMAGE = 'invalid_image';

/** The picked file is not a picture the device can read. */
export class InvalidImageError extends PlatformError {
  readonly code = INVALID_IMAGE;

  constructor(operation: string, cause?: unknown) {
    super(operation, 'the picked file is not a readable image', cause);
  }
}

/** Lets the patient take a photo or choose one from the gallery. */
export interface ImagePicker {
  /** The picture, or null when the patient cancelled; an unreadable one rejects with InvalidImageError. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImageFile | null>;
}

/** The size that fits within the limits, aspect kept, never larger than the picture. */
export function fitWithin(
  size: { width: number; height: number },
  maxWidth = Number.POSITIVE_INFINITY,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
