import type { Page } from 'playwright-core';

/** Opens an address inside the running app, as a link the patient follows would, without a reload. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
