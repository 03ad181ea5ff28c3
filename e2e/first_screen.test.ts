import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PHONE, TABLET } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

describe('first screen', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a fresh start at %s width lands on the login page in the flavor theme', async (name, viewport) => {
    const { page, errors } = await e2e.newPage(viewport);
    await page.goto(e2e.origin);
    const loginButton = page.getByRole('button', { name: 'Login', exact: true });
    await loginButton.waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/login-page\//);
    expect(await loginButton.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(31, 90, 166)');
    expect(await page.title()).toBe('Corvane Patient Portal');
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Nunito Sans');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/first_screen_${name}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});
