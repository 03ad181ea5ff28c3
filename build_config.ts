import { readFileSync } from 'node:fs';

/** Values fixed into the bundle at build time; environment variables override the committed settings. */
export function buildDefines(): Record<string, string> {
  const options = JSON.parse(
    readFileSync(
      process.env.VANTREL_FIREBASE_OPTIONS ?? new URL('./config/firebase_options.json', import.meta.url),
      'utf8',
    ),
  );
  return {
    __FLAVOR__: JSON.stringify(process.env.VANTREL_FLAVOR ?? 'mycorvane'),
    __FIREBASE_OPTIONS__: JSON.stringify(options),
  };
}
