/**
 * The device's public Downloads folder. Names are plain file names (no folders). Saving never
 * replaces a file: it fails with PlatformError('save', 'exists: …') when the name is taken.
 */
export interface DownloadsFolder {
  /** Shown to the user and returned as the saved file's path prefix. */
  readonly path: string;
  exists(): Promise<boolean>;
  create(): Promise<void>;
  /** Names of the files directly inside; [] where the platform cannot tell (a browser). */
  list(): Promise<string[]>;
  /** Writes a new file; resolves to its path. */
  save(name: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  /** Lets the user pick where to save; resolves to the chosen path, or undefined when cancelled. */
  saveAs(name: string, bytes: Uint8Array, mimeType?: string): Promise<string | undefined>;
  /** Opens a saved file with the device's default app for it. */
  open(path: string): Promise<void>;
}

export const DOWNLOAD_EXISTS = 'exists';
