/**
 * Runs `run` when the browser is next idle, at the latest after `timeoutMs`; where there is no idle callback
 * (tests, older engines) in the next task. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
