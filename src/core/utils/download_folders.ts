import type { DownloadsFolder } from '../../platform/downloads/downloads';
import type { DocumentsFolder } from '../../platform/files/files';

// Set at start-up apart from the download code, which loads with the first page that saves a file.
let folders: { downloads?: DownloadsFolder; documents?: DocumentsFolder } = {};

/** Where received and produced files go: the device's Downloads folder, else the app's documents folder. */
export function configureDownloadFolders(given: { downloads?: DownloadsFolder; documents?: DocumentsFolder }): void {
  folders = { downloads: given.downloads, documents: given.documents };
}

export function downloadFolders(): { downloads?: DownloadsFolder; documents?: DocumentsFolder } {
  return folders;
}
