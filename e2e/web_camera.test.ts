/*
 * Checks at both widths that the webcam upload link, opened after a PIN sign-in, leads to a plain
 * notice with no button.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, TABLET } from './support/chromium';
import { openLink, signInWithPin } from './support/patient_session';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the web camera path in Chromium at %s width', (name, viewport) => {
  it('shows its notice and no action, not the placeholder', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    await signInWithPin(page, e2e.origin, { code: 'DEMO1001', password: 'Sunrise#2026' });
    await openLink(page, `${e2e.origin}/upload-image-from-webcam`, 'WebCameraRoute');
    // Leaves out a route element marked aria-hidden, so the checks below look only at the one on
    // show.
    const shown = page.locator('[data-route="WebCameraRoute"]:not([aria-hidden])');
    await shown.getByText('The web camera is not available here.').waitFor();
    // Read only after the notice has shown: count() does not wait.
    expect(await shown.getByRole('button').count()).toBe(0);
    await page.screenshot({ path: `test-results/web_camera_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});
