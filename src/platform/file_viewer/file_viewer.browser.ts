import { type FileViewer, isInertViewType } from './file_viewer';

/**
 * Shows inert files in a new tab from a blob address; anything else (HTML, SVG, office files) would run on the
 * app's origin or cannot be shown, so it is left to the caller to offer as a download.
 */
export class BrowserFileViewer implements FileViewer {
  constructor(private readonly win: Window = window) {}

  async open(file: { name: string; mimeType: string; bytes: Uint8Array }): Promise<boolean> {
    if (!isInertViewType(file.mimeType)) return false;
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
    // With "noopener" the browser gives no handle back, so there is nothing to check.
    this.win.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
