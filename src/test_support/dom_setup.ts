import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The jsdom project does not replace the build's fixed values in app code, so they are set as globals
// from the same sources the build reads (see build_config.ts).
const globals = globalThis as Record<string, unknown>;
globals.__FLAVOR__ ??= process.env.VANTREL_FLAVOR ?? 'mycorvane';
globals.__FIREBASE_OPTIONS__ ??= JSON.parse(
  readFileSync(process.env.VANTREL_FIREBASE_OPTIONS ?? resolve(process.cwd(), 'config/firebase_options.json'), 'utf8'),
);

afterEach(() => cleanup());

// The app loads the dialogs' drawing after its first page; tests open dialogs at once, so it is loaded up front.
const [{ preloadAlertDialogs }, { preloadDialogLayer }] = await Promise.all([
  import('../core/widgets/alert'),
  import('../core/widgets/dialog_controller'),
]);
await Promise.all([preloadDialogLayer(), preloadAlertDialogs()]);
