import type { Page } from 'playwright-core';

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
