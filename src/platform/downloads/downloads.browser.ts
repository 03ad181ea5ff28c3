import type { DownloadsFolder } from './downloads';

/** The browser keeps its own Downloads folder: saving hands the bytes to the browser as a download. */
export class BrowserDownloadsFolder implements DownloadsFolder {
  readonly path = 'Downloads';

  async exists(): Promise<boolean> {
    return true;
  }

  async create(): Promise<void> {}

  async list(): Promise<string[]> {
    return [];
  }

  async save(name: string, bytes: Uint8Array, mimeType = 'application/octet-stream'): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the data once the click ran; free it after the current task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return `${this.path}/${name}`;
  }

  async saveAs(name: string, bytes: Uint8Array, mimeType?: string): Promise<string | undefined> {
    return this.save(name, bytes, mimeType);
  }

  async open(): Promise<void> {}
}
