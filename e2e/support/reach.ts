import type { Locator } from 'playwright-core';

/**
 * Why a control cannot be used where it stands, or undefined when it can: it is in the viewport and takes a tap
 * at its top, centre and bottom, either where it is or once its own scrolling containers bring it into view (a
 * page that cannot scroll does not count as reachable when the control lies below its edge).
 */
export async function unreachable(control: Locator): Promise<string | undefined> {
  await control.waitFor();
  return control.evaluate((element) => {
    const hit = () => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'it has no size';
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        return `it lies at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}, outside the ${innerWidth}×${innerHeight} viewport`;
      }
      const x = box.left + box.width / 2;
      for (const y of [box.top + 2, box.top + box.height / 2, box.bottom - 2]) {
        const top = document.elementFromPoint(x, y);
        if (!top || !(element === top || element.contains(top))) {
          return `at ${Math.round(x)},${Math.round(y)} it lies under ${top?.outerHTML.slice(0, 120) ?? 'nothing'}`;
        }
      }
      return undefined;
    };
    if (hit() === undefined) return undefined;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return hit();
  });
}
