import type { Frame, Page } from 'playwright-core';

/** The practice server's form inside the document page, once its window has loaded. */
export async function formFrame(page: Page, failureShot = 'test-results/doc_publish_no_frame.png'): Promise<Frame> {
  const iframe = page.locator('iframe').first();
  await iframe.waitFor({ timeout: 15_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: failureShot });
    throw error;
  });
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().includes('m=quillet'));
    if (frame) {
      await frame.getByRole('button', { name: 'Save' }).waitFor();
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the form page did not open');
}

/** A screenshot (checked for accessibility) with the pointer resting in a corner, off any button it would hover. */
export async function shot(page: Page, path: string): Promise<void> {
  const size = page.viewportSize();
  await page.mouse.move((size?.width ?? 2) - 2, (size?.height ?? 2) - 2);
  await page.screenshot({ path });
}

/** A stroke across the signature pad, drawn with the mouse. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-canvas');
  // A trial click waits for the sheet to finish sliding in, so the stroke lands where the pad stays.
  await pad.click({ trial: true });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let x = 30; x < Math.min(260, box.width - 20); x += 10) {
    await page.mouse.move(box.x + x, box.y + box.height / 2 + Math.sin(x / 15) * 30);
  }
  await page.mouse.up();
}
