import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type E2eStack, startE2eStack } from './stack';

/** Starts the stack before the file's tests and closes it after them; the result gives the running stack. */
export function withE2eStack(): () => E2eStack {
  let e2e: E2eStack | undefined;
  beforeAll(async () => {
    e2e = await startE2eStack();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await e2e?.close();
  });
  return () => {
    if (!e2e) throw new Error('The stack has not started');
    return e2e;
  };
}

/** The page of the route that is in view. */
export const shownRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
