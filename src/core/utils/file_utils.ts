import {
  mdiFile,
  mdiFileDocumentOutline,
  mdiFileExcel,
  mdiFileImage,
  mdiFileMusic,
  mdiFilePdfBox,
  mdiFilePowerpoint,
  mdiFileVideo,
  mdiFileWord,
  mdiZipBox,
} from '@mdi/js';
import mime from 'mime';
import { F } from '../../flavors';
import type { ImageCodec, JpegOptions } from '../../platform/image_codec/image_codec';
import type { PickedImageFile } from '../../platform/image_picker/image_picker';
import { AppLogger } from './app_logger';

export const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;
export const UPLOAD_LIMIT_BYTES = 26_214_400;
export const COMPRESSION_TARGET_BYTES = 1_048_576;
/** Passes of `doCompression` before it settles for the smallest result so far. */
export const MAX_COMPRESSION_PASSES = 5;

const logger = new AppLogger();

/** The text after the last "." in lower case; undefined without a "." or when the name ends with it. */
export function getFileExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return undefined;
  return name.slice(dot + 1).toLowerCase();
}

const officeIcons: Record<string, string> = {
  zip: mdiZipBox,
  pdf: mdiFilePdfBox,
  docm: mdiFileWord,
  docx: mdiFileWord,
  dot: mdiFileWord,
  dotm: mdiFileWord,
  xlm: mdiFileExcel,
  xls: mdiFileExcel,
  xlsb: mdiFileExcel,
  xlsm: mdiFileExcel,
  xlsx: mdiFileExcel,
  pot: mdiFilePowerpoint,
  potm: mdiFilePowerpoint,
  potx: mdiFilePowerpoint,
  ppam: mdiFilePowerpoint,
};

const familyIcons: Record<string, string> = {
  image: mdiFileImage,
  audio: mdiFileMusic,
  video: mdiFileVideo,
  text: mdiFileDocumentOutline,
};

/** An icon (an @mdi/js path) for a file by its extension, else by its MIME family. */
export function getFileIcon(name: string): string {
  const extension = getFileExtension(name) ?? '';
  const office = officeIcons[extension];
  if (office) return office;
  const type = extension === '' ? null : mime.getType(extension);
  if (!type) return mdiFile;
  return familyIcons[type.split('/')[0]!] ?? mdiFile;
}

export function isImageFile(name: string | null | undefined): boolean {
  if (!name) return false;
  return mime.getType(name)?.split('/')[0] === 'image';
}

/** Words split at blanks and at lower-to-upper changes, lower-cased, joined by "_". */
export function snakeCase(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join('_');
}

/** A neutral name for an attachment: product, a random part and the original extension. */
export function getGenericFilename(name: string, randomUuid: () => string = () => crypto.randomUUID()): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  return `${snakeCase(F.productName)}_${randomUuid().slice(0, 8)}_attachment.${extension}`;
}

export function calculateSizeFromBytes(bytes: number): string {
  if (bytes <= 0) return '0 B';
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
  return `${(bytes / 1024 ** i).toFixed(1)} ${SIZE_UNITS[i]}`;
}

export function isExceedingLimit(bytes: number): boolean {
  return bytes >= UPLOAD_LIMIT_BYTES;
}

export async function isByteDataImageLandscape(codec: ImageCodec, bytes: Uint8Array): Promise<boolean> {
  const size = await codec.size(bytes);
  return size !== null && size.width > size.height;
}

export async function isXFileImageLandscape(codec: ImageCodec, file: PickedImageFile): Promise<boolean> {
  return isByteDataImageLandscape(codec, file.bytes);
}

/**
 * Exactly 400 x 400 as JPEG at quality 100, of the whole picture or of the given part of it; undefined when the
 * bytes are no picture.
 */
export async function resizeImage(
  codec: ImageCodec,
  bytes: Uint8Array,
  crop?: JpegOptions['crop'],
): Promise<Uint8Array | undefined> {
  return (
    (await codec.encodeJpeg(bytes, { quality: 100, width: 400, height: 400, ...(crop ? { crop } : {}) })) ?? undefined
  );
}

/** One pass: JPEG at quality 80, scaled down no further than 1920 x 1080. */
export async function compressImage(codec: ImageCodec, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return (await codec.encodeJpeg(bytes, { quality: 80, minWidth: 1920, minHeight: 1080 })) ?? undefined;
}

/**
 * Compresses until the picture is at most 1 MiB, for at most `MAX_COMPRESSION_PASSES` passes, and
 * keeps the smallest result (the input when no pass did better), so a picture that stops shrinking ends.
 */
export async function doCompression(codec: ImageCodec, bytes: Uint8Array): Promise<Uint8Array> {
  let best = bytes;
  let current = bytes;
  for (let pass = 0; pass < MAX_COMPRESSION_PASSES && current.length > COMPRESSION_TARGET_BYTES; pass++) {
    const next = await compressImage(codec, current).catch(() => undefined);
    if (!next) break;
    if (next.length >= current.length) break;
    current = next;
    best = next;
  }
  logger.d(`[doCompression] final size: ${best.length}`);
  return best;
}
