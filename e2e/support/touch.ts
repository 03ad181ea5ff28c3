import type { Page } from 'playwright-core';

/**
 * One finger pressed at (x, y), dragged down by `distance` in steps and, unless `hold`, let go: real touch events
 * through the browser's input pipeline, as a phone's screen sends them.
 */
export async function touchDragDown(
  page: Page,
  at: { x: number; y: number },
  distance: number,
  { hold = false }: { hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (y: number) => [{ x: at.x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(at.y + (distance * step) / steps),
    });
  }
  const release = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  if (!hold) await release();
  return release;
}
