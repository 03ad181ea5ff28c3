import { readFileSync } from 'node:fs';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The jsdom project does not get the build's compile-time constants replaced; give them as globals.
const globals = globalThis as Record<string, unknown>;
globals.__FLAVOR__ ??= process.env.VANTREL_FLAVOR ?? 'mycorvane';
globals.__FIREBASE_OPTIONS__ ??= JSON.parse(
  readFileSync(process.env.VANTREL_FIREBASE_OPTIONS ?? `${process.cwd()}/config/firebase_options.json`, 'utf8'),
);

afterEach(() => cleanup());
