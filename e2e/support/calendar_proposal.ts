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
