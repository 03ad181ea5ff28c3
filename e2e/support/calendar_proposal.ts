import type { Page } from 'playwright-core';

/**
 * Holds back the once-a-day calendar-sync proposal of the appointments screen, as if the patient had answered it
 * today: for tests that pass through that screen on their way elsewhere. Set before the app loads.
 */
export async function holdBackCalendarProposal(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Only the app's own page; frames of other documents may not reach its storage.
    if (window.top !== window) return;
    try {
      const key = 'preferences.calendarSyncDialogLastShowedTimeKey';
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ type: 'int', value: Date.now() }));
      }
    } catch {
      // A document without storage has no proposal to hold back.
    }
  });
}

/**
 * The calendar-sync proposal the appointments page offers a moment after it opens, once a day while no calendar
 * is chosen: put off, with its bubble closed. Nothing when it does not come.
 */
export async function putOffCalendarProposal(page: Page, timeout = 8_000): Promise<void> {
  const proposal = page.getByRole('dialog').filter({ hasText: 'Sync Appointments to Calendar' });
  const came = await proposal.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
  if (!came) return;
  await proposal.getByRole('button', { name: 'REMIND LATER' }).click();
  const bubble = page.getByRole('dialog', { name: 'Calendar Sync' });
  await bubble.getByRole('button', { name: 'Got it' }).click();
  await bubble.waitFor({ state: 'detached' });
}
