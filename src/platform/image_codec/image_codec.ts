export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** Exact output size (the aspect ratio is not kept). */
  readonly width?: number;
  readonly height?: number;
  /** Scale down only as far as the result stays at least this wide and high. */
  readonly minWidth?: number;
  readonly minHeight?: number;
  /** Only this part of the picture, in its pixels (orientation applied), is encoded. */
  readonly crop?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** Picture decoding and JPEG encoding. Undecodable bytes give null, never an error. */
export interface ImageCodec {
  /** Pixel size as stored (orientation tags ignored). */
  size(bytes: Uint8Array): Promise<ImageSize | null>;
  /** Re-encodes as JPEG without metadata, orientation applied. */
  encodeJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array | null>;
}

/** Target size for "scale down only as far as it stays at least min": never upscales. */
export function scaledWithin(size: ImageSize, minWidth: number, minHeight: number): ImageSize {
  const scale = Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}
