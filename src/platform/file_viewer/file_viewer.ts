/** Types a browser tab may show without running anything: PDF and raster pictures, never HTML or SVG. */
export const INERT_VIEW_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
]);

export function isInertViewType(mimeType: string): boolean {
  return INERT_VIEW_TYPES.has(mimeType.split(';')[0]!.trim().toLowerCase());
}

/** Opens a saved file with the device's viewer for its type. */
export interface FileViewer {
  /** False when nothing here can show the file (the caller then offers it as a download). */
  open(file: { name: string; mimeType: string; bytes: Uint8Array }): Promise<boolean>;
}
