/** Fixed by the build: which white-label flavor this bundle starts. */
declare const __FLAVOR__: 'mytavrin' | 'mycorvane';
/** Cloud-project options per flavor, from config/firebase_options.json at build time. */
declare const __FIREBASE_OPTIONS__: import('./flavors').FirebaseOptionsByFlavor;
