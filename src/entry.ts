import { drawLaunchLockAhead } from './launch_root';
import { pageSecureKeyStore } from './platform/secure_key_store/secure_key_store.browser';

// Opening the boxes starts with the key store: its database opens while the app's script loads.
pageSecureKeyStore();
// The build fixes the flavor; the other entry point is dropped from the bundle.
void drawLaunchLockAhead().then(() => (__FLAVOR__ === 'mytavrin' ? import('./main') : import('./main_mycorvane')));
