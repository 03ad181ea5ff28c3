import type { FileViewer } from './file_viewer';

/** Node runs open nothing; they remember what was asked. */
export class RecordingFileViewer implements FileViewer {
  readonly opened: { name: string; mimeType: string; bytes: Uint8Array }[] = [];

  async open(file: { name: string; mimeType: string; bytes: Uint8Array }): Promise<boolean> {
    this.opened.push(file);
    return true;
  }
}
