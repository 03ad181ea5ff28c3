import { describe, expect, it } from 'vitest';
import { PHONE } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe('keyboard and small screens', () => {
  it('shows where keyboard focus is', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(e2e.origin);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Text fields show focus with their own thick border; every other control gets the outline.
    const seen: { tag: string; style: string; width: number }[] = [];
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      seen.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const style = getComputedStyle(focused);
          return { tag: focused.tagName, style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
        }),
      );
    }
    const controls = seen.filter((s) => s.tag !== 'INPUT' && s.tag !== 'BODY');
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) expect(control, control.tag).toMatchObject({ style: 'solid', width: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('fits the not-found page into a phone screen', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await page.goto(`${e2e.origin}/no-such-page/`);
    await page.getByRole('heading', { name: 'Page Not Found' }).waitFor();
    const picture = await page.locator('img[data-type="notFound"]').boundingBox();
    expect(picture?.width).toBeLessThanOrEqual(PHONE.width);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await page.screenshot({ path: 'test-results/not_found_phone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
