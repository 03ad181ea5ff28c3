/*
 * Decodes and re-encodes pictures with the browser's own bitmap and canvas support. Each call
 * decodes the bytes anew and keeps nothing afterwards; a failure while decoding, drawing or
 * encoding comes back as null.
 */
import { type ImageCodec, type ImageSize, type JpegOptions, scaledWithin } from './image_codec';

async function decode(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

export class BrowserImageCodec implements ImageCodec {
  async size(bytes: Uint8Array): Promise<ImageSize | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }

  async encodeJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array | null> {
    const bitmap = await decode(bytes);
    if (!bitmap) return null;
    try {
      const { crop } = options;
      const natural = crop
        ? { width: crop.width, height: crop.height }
        : { width: bitmap.width, height: bitmap.height };
      // The exact size applies only when both sides are given and non-zero. Otherwise a missing
      // minimum counts as the natural side, which holds the scale at 1. For 4000x3000 with both
      // minimums 1000, the larger ratio, 1/3, wins and gives 1333x1000.
      const target =
        options.width && options.height
          ? { width: options.width, height: options.height }
          : scaledWithin(natural, options.minWidth ?? natural.width, options.minHeight ?? natural.height);
      const canvas = new OffscreenCanvas(target.width, target.height);
      const context = canvas.getContext('2d');
      if (crop) context?.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, target.width, target.height);
      else context?.drawImage(bitmap, 0, 0, target.width, target.height);
      // The canvas takes quality from 0 to 1, so 92 becomes 0.92.
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    } finally {
      // Frees the decoded pixels on failure too, without waiting for garbage collection.
      bitmap.close();
    }
  }
}
