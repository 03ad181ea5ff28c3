import { readBoxKeyAhead } from './box_key';
import { drawLaunchLockAhead } from './launch_root';
import { pageDocumentsFolder } from './platform/files/files.browser';
import { pageSecureKeyStore } from './platform/secure_key_store/secure_key_store.browser';

// Opening the boxes starts here, while the app's script loads: the box key is read from the key store (made on a
// first start), and the documents folder's worker starts.
readBoxKeyAhead(pageSecureKeyStore());
pageDocumentsFolder();
// The build fixes the flavor; the other entry point is dropped from the bundle.
void drawLaunchLockAhead().then(() => (__FLAVOR__ === 'mytavrin' ? import('./main') : import('./main_mycorvane')));
