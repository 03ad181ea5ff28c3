import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/** Every report of the page's Content-Security-Policy, as "directive: blocked source". */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective}: ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the app under its security policy at %s width', (name, viewport) => {
  it('signs in and sets a PIN with nothing blocked', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    const violations = await recordViolations(page);
    const first = await page.goto(`${e2e.origin}/login-page/DEMO1001/`);
    expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(first?.headers()['x-content-type-options']).toBe('nosniff');
    await signInWithPin(page, e2e.origin, { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '2468' });
    // The page fades in; the picture is of the page, not of the fade.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/served_safely_home_${name}.png` });
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('answers a link with a bad percent escape with the not-found page', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    const answer = await page.goto(`${e2e.origin}/login-page/%E0%A4%A/`);
    expect(answer?.status()).toBe(200);
    await routeShown(page, 'NotFoundRoute');
    await page.getByText('Page Not Found').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/served_safely_not_found_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('policy reports in a test', () => {
  it('count blocked server markup the test names as expected, and anything else blocked as an error', async () => {
    const { page, errors, expectBlocked } = await e2e.newPage(PHONE);
    expectBlocked('top.hostile=1');
    await page.goto(`${e2e.origin}/login-page/DEMO1001/`);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.evaluate(() => {
      new DOMParser().parseFromString('<img src="x" onerror="top.hostile=1">', 'text/html');
    });
    // Time for the browser's report of it to arrive, if the browser makes one.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    // A handler the test did not name stands for the app's own code breaking the policy.
    await page.evaluate(() => {
      const own = document.createElement('button');
      own.setAttribute('onclick', 'top.own=1');
      document.body.append(own);
      own.click();
    });
    await expect.poll(() => errors.join('\n'), { timeout: 5_000 }).toContain('top.own=1');
    expect(errors).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { own?: number }).own)).toBeUndefined();
    await page.close();
  });
});

describe('what a page of another site gets', () => {
  it('cannot frame the app', async () => {
    const { page } = await e2e.newPage(PHONE);
    // The simulator's origin stands in for another site.
    await page.goto(`${e2e.stack.sim.origin}/servlet/rs/v2/webserver/info`);
    await page.evaluate(
      (src) =>
        new Promise<void>((loaded) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.addEventListener('load', () => loaded(), { once: true });
          document.body.append(frame);
        }),
      `${e2e.origin}/`,
    );
    // Whatever the browser puts in its place, the framed document is not the app's page.
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed).toBeDefined();
    expect(await framed?.locator('#root').count()).toBe(0);
    // The same document outside a frame is the app's page, so the check above can fail.
    expect(await (await fetch(`${e2e.origin}/`)).text()).toMatch(/id="root"/);
    await page.close();
  });

  it('gets no source map of the bundle', async () => {
    const html = await (await fetch(`${e2e.origin}/`)).text();
    const entry = html.match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
    expect(entry).toBeDefined();
    expect((await fetch(`${e2e.origin}${entry}`)).status).toBe(200);
    expect((await fetch(`${e2e.origin}${entry}.map`)).status).toBe(404);
  });
});
