import { readFileSync } from 'node:fs';

/** Values fixed into the bundle at build time; environment variables override the committed settings. */
export function buildDefines(): Record<string, string> {
  const options = JSON.parse(
    readFileSync(
      process.env.VANTREL_FIREBASE_OPTIONS ?? new URL('./config/firebase_options.json', import.meta.url),
      'utf8',
    ),
  );
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
  const flavor = process.env.VANTREL_FLAVOR ?? 'mycorvane';
  return {
    __FLAVOR__: JSON.stringify(flavor),
    // Push and biometric stand-ins that tests drive; only the bundle built for the end-to-end tests has them.
    __TEST_HOOKS__: JSON.stringify(process.env.VANTREL_TEST_HOOKS === '1'),
    __PACKAGE_INFO__: JSON.stringify({
      packageName: `com.vantrel.${flavor}`,
      version: process.env.VANTREL_APP_VERSION ?? pkg.version,
      buildNumber: process.env.VANTREL_BUILD_NUMBER ?? '1',
    }),
    __FIREBASE_OPTIONS__: JSON.stringify(options),
  };
}
