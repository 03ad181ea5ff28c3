/** Fixed by the build: which white-label flavor this bundle starts. */
declare const __FLAVOR__: 'mytavrin' | 'mycorvane';
/** Cloud-project options per flavor, from config/firebase_options.json at build time. */
declare const __FIREBASE_OPTIONS__: import('./flavors').FirebaseOptionsByFlavor;
/** Package name, version and build number of this bundle (the app name comes from the flavor). */
declare const __PACKAGE_INFO__: Omit<import('./platform/device_info/device_info').PackageDetails, 'appName'>;
/** True only in the bundle built for the end-to-end tests. */
declare const __TEST_HOOKS__: boolean;
