/** Fixed by the build: which white-label flavor this bundle starts. */
declare const __FLAVOR__: 'mytavrin' | 'mycorvane';
