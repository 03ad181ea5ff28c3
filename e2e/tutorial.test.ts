/*
 * Drives the quickstart guide in a real browser at phone and tablet size. Each test gets its own
 * signed-in page with the guide already open, optionally with changed remote values. It then moves
 * through the pager by drag or dot, reads back the current slide and the loaded pictures, checks
 * the recorded page errors and closes its browser context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, routeShown, signInToHome } from './support/home_session';
import { shownRoute, withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026' };

/** Changes the remote values the host serves, for this page only, before the app reads them. */
async function overrideRemoteValues(page: Page, change: (values: Record<string, unknown>) => void) {
  await page.route('**/config/remote.json', async (route) => {
    // The host's real answer is fetched and edited, so values the test does not touch stay as
    // served. Status and headers are kept as well; only the body is replaced.
    const answer = await route.fetch();
    const values = (await answer.json()) as Record<string, unknown>;
    change(values);
    await route.fulfill({ response: answer, json: values });
  });
}

async function openGuide(
  viewport: { width: number; height: number },
  change?: (values: Record<string, unknown>) => void,
) {
  const opened = await e2e.newPage(viewport);
  // The route must be in place before sign-in, whose first navigation loads the app.
  if (change) await overrideRemoteValues(opened.page, change);
  await signInToHome(opened.page, e2e.origin, PATIENT.loginCode, PATIENT.password);
  // The sheet opens by itself some seconds after home, so it is waited for and closed here;
  // otherwise it could come up over the guide in the middle of a test.
  await dismissMigrationSheet(opened.page);
  // Nothing in the app leads here: the guide opens by its path.
  await openInApp(opened.page, '/tutorialPage');
  await routeShown(opened.page, 'TutorialRoute');
  return opened;
}

/**
 * Callers put the viewport's name into the file name, so the phone and tablet runs do not
 * overwrite each other's pictures.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/${name}.png` });
};

/**
 * Gives the position label of the slide marked current, such as "2 of 5". Callers poll it after a
 * move, because the mark may change only some time after the input.
 */
const currentSlide = (page: Page) =>
  shownRoute(page, 'TutorialRoute')
    .locator('[aria-roledescription="slide"][aria-current="true"]')
    .getAttribute('aria-label');

/** The picture's drawn size once it has loaded. */
async function loadedSize(page: Page, name: string) {
  const picture = page.getByRole('img', { name, exact: true });
  await picture.waitFor({ timeout: 15_000 });
  // An image that failed to load is also complete, so only a natural width above 0 proves that
  // there is a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The natural size belongs to the picture itself, not to its box in the layout, so callers can
  // tell portrait from landscape.
  return picture.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

/** A mouse drag across most of the pager, to the left (next page) or the right. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByRole('region', { name: 'Quickstart Guide' }).boundingBox())!;
  const y = box.y + box.height / 2;
  // On a pager 400 px wide, a left swipe runs from 320 to 80 and a right swipe from 80 to 320.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The intermediate moves make the pager see a drag in progress instead of a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the quickstart guide in Chromium at %s width', (name, viewport) => {
  // The closing button reads "Skip" before the last slide and "Done" on it, so waiting for one
  // exact text also checks the label.
  const closer = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

  it('loads its pictures, swipes, goes to the last by its dot and closes with Done', async () => {
    const { page, errors } = await openGuide(viewport);
    await page.getByRole('heading', { name: 'Quickstart Guide' }).waitFor();
    // The first load takes the phone pictures whatever the width: portrait ones.
    const first = await loadedSize(page, 'Quickstart picture 1 of 5');
    expect(first.height).toBeGreaterThan(first.width);
    expect(await currentSlide(page)).toBe('1 of 5');
    await closer(page, 'Skip').waitFor();
    await shot(page, `tutorial_first_${name}`);

    await swipe(page, 'left');
    await expect.poll(() => currentSlide(page)).toBe('2 of 5');
    await loadedSize(page, 'Quickstart picture 2 of 5');
    await closer(page, 'Skip').waitFor();

    await page.getByRole('button', { name: 'Show picture 5' }).click();
    await expect.poll(() => currentSlide(page)).toBe('5 of 5');
    await loadedSize(page, 'Quickstart picture 5 of 5');
    await closer(page, 'Done').waitFor();
    await shot(page, `tutorial_last_${name}`);

    await swipe(page, 'right');
    await expect.poll(() => currentSlide(page)).toBe('4 of 5');
    await closer(page, 'Skip').waitFor();
    // Pages swiped out of view keep their pictures.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="tutorial-picture"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))),
      )
      .toEqual(Array(5).fill('loaded'));

    // The swipe back left the guide on slide 4, where there is no "Done", so the test returns to
    // the last slide first.
    await page.getByRole('button', { name: 'Show picture 5' }).click();
    await closer(page, 'Done').click();
    await routeShown(page, 'HomeRoute');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with no pictures configured says "Unable to load tutorial", and a tap tries again for this width', async () => {
    const { page, errors } = await openGuide(viewport, (values) => {
      // Only this count is set to 0. The retry on the tablet still finds pictures, which shows
      // that it does not go by this value.
      values.tutorial_parameter = 0;
    });
    const failed = page.getByRole('button', { name: 'Unable to load tutorial. Tap to try again' });
    await failed.waitFor();
    await page.getByText('Unable to load tutorial').waitFor();
    await closer(page, 'Skip').waitFor();
    await shot(page, `tutorial_unable_${name}`);

    await failed.click();
    if (name === 'phone') {
      // The phone's count is still 0.
      await page.waitForTimeout(500);
      // The button was already there before the tap, so a check without the pause could pass
      // before the retry had any effect.
      await failed.waitFor();
    } else {
      // A wide screen's retry takes the wide pictures: landscape ones.
      const picture = await loadedSize(page, 'Quickstart picture 1 of 5');
      expect(picture.width).toBeGreaterThan(picture.height);
      await shot(page, `tutorial_retry_wide_${name}`);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows "Unable to load tutorial" in the place of a picture the storage does not hold', async () => {
    const { page, errors } = await openGuide(viewport, (values) => {
      // The listing is a JSON string inside the JSON values, so it is parsed, changed and turned
      // back into a string.
      const listing = JSON.parse(String(values.cloud_storage_files)) as Record<string, string>;
      // Just one entry goes: slides 1 and 3 must still load, which shows that a missing picture
      // affects only its own slide.
      delete listing['tutorial/2.jpg'];
      values.cloud_storage_files = JSON.stringify(listing);
    });
    await loadedSize(page, 'Quickstart picture 1 of 5');
    await page.getByRole('button', { name: 'Show picture 2' }).click();
    await expect.poll(() => currentSlide(page)).toBe('2 of 5');
    // Limiting the search to the current slide keeps a message on another slide from satisfying
    // the check.
    const second = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await second.getByText('Unable to load tutorial').waitFor();
    await shot(page, `tutorial_missing_${name}`);
    await page.getByRole('button', { name: 'Show picture 3' }).click();
    await loadedSize(page, 'Quickstart picture 3 of 5');
    // The app logs the missing file; the browser reports nothing else.
    expect(errors.filter((e) => !e.includes('no such file in storage'))).toEqual([]);
    await page.context().close();
  });
});
