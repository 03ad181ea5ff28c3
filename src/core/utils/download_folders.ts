import type { DownloadsFolder } from '../../platform/downloads/downloads';
import type { DocumentsFolder } from '../../platform/files/files';
import type { HttpTransportFactory } from '../../platform/http_transport/http_transport';

// Set at start-up apart from the download code, which loads with the first page that saves a file.
let folders: DownloadFolders = {};

export interface DownloadFolders {
  downloads?: DownloadsFolder;
  documents?: DocumentsFolder;
  /** Carries plain downloads (no cookies); the browser build has no request adapter of its own. */
  transport?: HttpTransportFactory;
}

/** Where received and produced files go: the device's Downloads folder, else the app's documents folder. */
export function configureDownloadFolders(given: DownloadFolders): void {
  folders = { ...given };
}

export function downloadFolders(): DownloadFolders {
  return folders;
}
