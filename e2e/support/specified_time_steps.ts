import type { Page } from 'playwright-core';

export { openInApp } from './app_steps';

/**
 * The label of the first slot cell of the day grid that nothing covers (no busy stretch, no appointment). On a
 * loaded machine the day may not have settled when its first busy stretch shows: asked again for up to 5 s.
 */
export async function firstFreeSlot(page: Page, fromHour = 0): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const label = await freeSlotShown(page, fromHour);
    if (label) return label;
    await page.waitForTimeout(250);
  }
  throw new Error('The day shows no free time');
}

function freeSlotShown(page: Page, fromHour: number): Promise<string | undefined> {
  return page.evaluate(async (hour) => {
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="day-view-list"] [aria-label^="Choose "]')];
    for (const cell of cells) {
      const text = cell.getAttribute('aria-label') ?? '';
      const match = /Choose (\d+):(\d+) (AM|PM)/.exec(text);
      if (!match) continue;
      const h = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
      if (h < hour) continue;
      cell.scrollIntoView({ block: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = cell.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && cell.contains(hit)) return text;
    }
    return undefined;
  }, fromHour);
}
