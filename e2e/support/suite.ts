import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { type E2eStack, startE2eStack } from './stack';

/**
 * Starts the stack before the file's tests and closes it after them. The result stands for the running stack, so
 * a file reads `e2e.origin` and calls `e2e.newPage` as if it held the stack itself.
 */
export function withE2eStack(): E2eStack {
  let e2e: E2eStack | undefined;
  beforeAll(async () => {
    e2e = await startE2eStack();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await e2e?.close();
  });
  const running = (): E2eStack => {
    if (!e2e) throw new Error('The stack has not started');
    return e2e;
  };
  return new Proxy({} as E2eStack, { get: (_target, key) => Reflect.get(running(), key) });
}

export { shownRoute } from './app_steps';
