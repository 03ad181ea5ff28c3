import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Expects a control to be on screen as it stands, or to come on screen by scrolling a container of its own
 * that the patient can scroll (overflow auto or scroll, with more to show): never past the window's edge.
 */
export async function expectReachable(control: Locator): Promise<void> {
  await control.waitFor();
  const how = await control.evaluate((element) => {
    const inView = () => {
      const r = element.getBoundingClientRect();
      return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
    };
    if (inView()) return 'in view';
    for (let box = element.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if (/(auto|scroll)/.test(overflowY) && box.scrollHeight > box.clientHeight) {
        element.scrollIntoView({ block: 'nearest' });
        return inView() ? 'by scrolling' : 'off screen after scrolling';
      }
    }
    return 'off screen, nothing to scroll';
  });
  expect(how, `${control}`).toMatch(/^(in view|by scrolling)$/);
}
