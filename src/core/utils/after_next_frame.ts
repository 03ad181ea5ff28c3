/** How long to wait for a frame that may never come (a page in the background draws none). */
const frameWaitMs = 100;

/** Ends the current task and resumes in a new one, after the input and the frames that waited meanwhile. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  // A message to ourselves is not clamped the way a nested timer is.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Ends the current task and resumes in a new one once the browser has drawn its next frame, so a long piece of work
 * cut in steps never holds a frame back. Where nothing draws (Node, a hidden page) it resumes in the next task.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      void nextTask().then(resolve);
    };
    const frame = requestAnimationFrame(go);
    const fallback = setTimeout(go, frameWaitMs);
  });
}
