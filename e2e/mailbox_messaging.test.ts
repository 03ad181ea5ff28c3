/*
 * Drives the messaging pages in Chromium and checks them from two sides: what the page shows, and
 * what the simulator behind it has stored or been asked for. Each test enters through
 * openMessages, which signs in and lands on the conversation list, and then addresses the route on
 * top through shownRoute or shownChat. The simulator's state outlives a single test, so the tests
 * take counts before they act, compare against those, and clear the faults they may leave unused.
 * Waiters for browser events are set up before the click that causes them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoPng, staffReplyText } from '../simulator/seed/messaging';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';
import { touchDragDown } from './support/touch';

const e2e = withE2eStack();

beforeAll(() => {
  // Replies are awaited for up to 15 seconds, far more than these 2.5, so the page also has time
  // to fetch them.
  e2e.stack.sim.state.staffReplyDelayMs = 2500;
});

// A picture of its own, so it cannot be taken for a seeded one (trailing bytes after IEND are ignored by viewers).
const photo = Buffer.concat([demoPng, Buffer.from('patient photo')]);

/**
 * Any route carrying the aria-hidden attribute is left out, whatever its value, and the last one
 * left in document order is taken. A locator is resolved afresh at each use, so the same
 * expression follows the app from one route to the next.
 */
const shownRoute = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/** The chat of the route on screen (pages below stay mounted, hidden). */
const shownChat = (page: Page) => shownRoute(page).getByTestId('chat-page');

/** Signs in with a PIN, then opens the messages as a patient does: by tapping a message's notification. */
async function openMessages(viewport: { width: number; height: number }, loginCode: string, password: string) {
  const opened = await e2e.newPage(viewport);
  const { page } = opened;
  await signInWithPin(page, e2e.origin, { loginCode, password, pin: '2468' });
  await page.evaluate(() =>
    window.__vantrelPush!.deliver({ title: 'New Message', body: 'From the practice', data: {} }, { opened: true }),
  );
  // The layout splits at 800 pixels: 799 expects the small route, 800 already the dashboard one.
  await routeShown(page, viewport.width < 800 ? 'MailboxMessagesRouteSmall' : 'DashboardMailboxMessagesRoute');
  // Callers go on to read the list with count and allTextContents, which do not wait, so a first
  // row has to be there before this returns.
  await shownRoute(page).getByTestId('conversation').first().waitFor();
  return opened;
}

/** Waits until the simulator's object store holds a file of the patient with these bytes. */
async function storedUpload(patientId: string, bytes: Buffer): Promise<string> {
  // Up to 100 looks with 100 ms between them, so about ten seconds before it gives up. The slash
  // after the patient's id keeps 100245 from matching a longer id that starts the same way.
  for (let i = 0; i < 100; i++) {
    for (const [key, object] of e2e.stack.sim.state.objects) {
      if (key.startsWith(`patient/${patientId}/`) && object.bytes.equals(bytes)) return key;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the upload never reached the object store');
}

/**
 * The filename must be the whole last segment of the key: "receipt.png" does not match a key
 * ending in "old-receipt.png". A file that was not seeded makes this throw at the bytes.
 */
const storedBytes = (patientId: string, filename: string) =>
  [...e2e.stack.sim.state.objects.values()].find(
    (o) => o.key.startsWith(`patient/${patientId}/`) && o.key.endsWith(`/${filename}`),
  )!.bytes;

// Each width signs in as a different patient, so neither run meets the messages sent by the other.
// The search words differ in case from the names they must find ("nurse" for "Nurse Line", "REC"
// for "Records Office"), so the search has to ignore case.
describe.each([
  ['phone', PHONE, 'DEMO1001', 'Sunrise#2026', '100245', 'Front Desk', 'visit-summary.pdf', 'nurse', 'Nurse Line'],
  ['tablet', TABLET, 'DEMO1002', 'Harbor#2026', '100318', 'Billing Office', 'receipt.png', 'REC', 'Records Office'],
])(
  'secure messaging in Chromium at %s width',
  (name, viewport, loginCode, password, patientId, mailbox, received, search, found) => {
    it('searches, opens a conversation, downloads a file, sends a picture and receives the reply', async () => {
      const { page, errors } = await openMessages(viewport, loginCode, password);
      await page.screenshot({ path: `test-results/messages_list_${name}.png` });

      const conversations = shownRoute(page).getByTestId('conversation');
      await shownRoute(page).getByLabel('Search Contact').fill(search);
      // The whole array is compared, so the search must leave exactly one row, and that row must
      // contain the expected name.
      expect(await conversations.allTextContents()).toEqual([expect.stringContaining(found)]);
      await shownRoute(page).getByLabel('Search Contact').fill('no such mailbox');
      await shownRoute(page).getByText('No conversation found on you query').waitFor();
      expect(await conversations.count()).toBe(0);
      await shownRoute(page).getByLabel('Search Contact').fill('');
      // Both patients have two conversations at this point. A test placed earlier that starts
      // another one for either of them would break this count.
      expect(await conversations.count()).toBe(2);

      await conversations.filter({ hasText: mailbox }).click();
      await page.getByTestId('chat-page').waitFor();
      const attachment = page.getByTestId('attachment').filter({ hasText: received });
      // The button's accessible name carries the state of the file. It reads "downloadable" now
      // and "exists" once the file has been saved, which is how the test follows the same
      // attachment through the download.
      const control = attachment.getByRole('button', { name: `${received}: downloadable` });
      await control.waitFor();
      await page.screenshot({ path: `test-results/messages_chat_${name}.png` });

      // The wait starts before the click and is awaited after it; begun afterwards, it could miss
      // an event that had already fired. The new tab and the file chooser below are handled the
      // same way.
      const downloading = page.waitForEvent('download');
      await control.click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(received);
      // The path resolves once the download has finished, so the bytes compared with the
      // simulator's are complete.
      expect(readFileSync((await download.path())!).equals(storedBytes(patientId, received))).toBe(true);
      const saved = attachment.getByRole('button', { name: `${received}: exists` });
      await saved.waitFor();
      // The saved copy, an inert type, opens in a tab of its own.
      const opening = page.context().waitForEvent('page');
      await saved.click();
      const tab = await opening;
      // A blob address means the tab shows bytes the browser already holds instead of asking the
      // server for the file again.
      expect(tab.url()).toMatch(/^blob:/);
      await tab.close();

      await page.getByRole('button', { name: 'Attach files' }).click();
      const sources = page.getByRole('dialog', { name: 'Attach files' });
      await sources.getByRole('listitem').getByRole('button', { name: 'Pick from Gallery' }).waitFor();
      await page.screenshot({ path: `test-results/messages_attach_sources_${name}.png` });
      const choosing = page.waitForEvent('filechooser');
      await sources.getByRole('button', { name: 'Pick from Gallery' }).click();
      const chooser = await choosing;
      expect(chooser.isMultiple()).toBe(true);
      await chooser.setFiles({ name: 'IMG_2041.PNG', mimeType: 'image/png', buffer: photo });
      await page.getByTestId('selected-file').waitFor();
      // MUI sets this class when the opening transition has ended. Without the wait, the
      // screenshot could catch the section half open.
      await page.locator('[data-key="attachFileSectionKey"].MuiCollapse-entered').waitFor();
      const field = page.getByLabel('Message', { exact: true });
      await field.fill('Here is the photo you asked for');
      await page.screenshot({ path: `test-results/messages_compose_${name}.png` });
      await field.press('Enter');

      const key = await storedUpload(patientId, photo);
      // The file is stored under a name other than the picked IMG_2041.PNG, but its extension
      // stays, capitals included.
      expect(key).toMatch(/_attachment\.PNG$/);
      const sent = page.getByTestId('message').filter({ hasText: 'Here is the photo you asked for' });
      await sent.getByTestId('attachment').waitFor();
      // Sending must also empty the field, or the next Enter would send the same text again.
      expect(await field.inputValue()).toBe('');

      const reply = page.getByTestId('message').filter({ hasText: staffReplyText });
      await reply.waitFor({ timeout: 15_000 });
      await reply.getByTestId('new-message-dot').waitFor();
      await page.screenshot({ path: `test-results/messages_reply_${name}.png` });
      expect(errors).toEqual([]);
      await page.close();
    });
  },
);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a sent file the server was not told about, in Chromium at %s width', (name, viewport) => {
  it('stays failed with a retry, keeps its bytes, and a tap reports it so it can be downloaded', async () => {
    const { page, errors } = await openMessages(viewport, 'DEMO1001', 'Sunrise#2026');
    await shownRoute(page).getByTestId('conversation').filter({ hasText: 'Front Desk' }).click();
    const chat = shownChat(page);
    await chat.getByLabel('Message', { exact: true }).waitFor();
    const replies = chat.getByTestId('message').filter({ hasText: staffReplyText });
    // An earlier test may have left a reply with the same text in this mailbox, so only growth
    // beyond this count proves a new one.
    const repliesBefore = await replies.count();
    const marked = () => e2e.stack.sim.state.requests.filter((r) => r.url.includes('markMessagesRead')).length;
    const markedBefore = marked();
    // The fault answers one matching call with a 500 and is then used up. The first status report
    // after the upload fails, and the one caused by the tap on retry gets through. It has to be in
    // place before the file is sent.
    await simControl(e2e.stack.sim, 'faults', {
      body: { status: 500, pathContains: 'patientResource/updateStatuses', times: 1 },
    });
    await chat.getByRole('button', { name: 'Attach files' }).click();
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick from Gallery' }).click();
    await (await choosing).setFiles({ name: 'IMG_3001.PNG', mimeType: 'image/png', buffer: photo });
    await chat.getByTestId('selected-file').waitFor();
    await chat.getByRole('button', { name: 'Send message' }).click();
    // The bytes do reach the object store; only the report about them fails. That separates this
    // case from an upload that never arrived.
    await storedUpload('100245', photo);
    const retry = chat.getByRole('button', { name: /_attachment\.PNG: upload failed, retry upload$/ });
    await retry.waitFor();
    await chat.getByText(/Upload failed · Tap to retry/).waitFor();
    await page.screenshot({ path: `test-results/messages_upload_retry_${name}.png` });
    await retry.click();
    // Other files whose names end the same way may already stand in this chat, so the last one,
    // the newest, is the one to wait for.
    await chat
      .getByRole('button', { name: /_attachment\.PNG: downloadable$/ })
      .last()
      .waitFor({ timeout: 15_000 });
    // The practice's reply is read here, so the next tests find the mailbox as they left it.
    await expect.poll(() => replies.count(), { timeout: 15_000 }).toBeGreaterThan(repliesBefore);
    // Seeing the reply is not enough: the page must also have told the server that it was read
    // before it is closed.
    await expect.poll(marked, { timeout: 10_000 }).toBeGreaterThan(markedBefore);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('leaving the messages page in Chromium', () => {
  it('back leads to the home page', async () => {
    const { page, errors } = await openMessages(PHONE, 'DEMO1001', 'Sunrise#2026');
    await shownRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
    await routeShown(page, 'HomeRoute');
    // Pages underneath stay mounted, so a count of zero shows that the messages route was really
    // left and not just covered by home.
    expect(await page.locator('[data-route="MailboxMessagesRouteSmall"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('an inactive mailbox in Chromium', () => {
  it('shows its history with the deactivation notice and no compose bar', async () => {
    const { page, errors } = await openMessages(PHONE, 'DEMO1002', 'Harbor#2026');
    await shownRoute(page).getByTestId('conversation').filter({ hasText: 'Records Office' }).click();
    await page.getByText('This mailbox has been deactivated. Please choose another mailbox').waitFor();
    await page.getByText('Offline').waitFor();
    // The count does not wait, so it comes after the notice and the "Offline" label. Taken
    // earlier, it could be zero only because the chat had not been drawn yet.
    expect(await page.getByTestId('compose-bar').count()).toBe(0);
    await page.screenshot({ path: 'test-results/messages_inactive_phone.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('contacts in Chromium', () => {
  it('on a phone, finds an inactive mailbox greyed out and starts a conversation with an active one', async () => {
    const { page, errors } = await openMessages(PHONE, 'DEMO1001', 'Sunrise#2026');
    await page.getByRole('button', { name: 'New message' }).click();
    await page.getByTestId('contacts-page').waitFor();
    const mailboxes = shownRoute(page).getByTestId('mailbox');
    await mailboxes.first().waitFor();
    // The inactive Records Office is missing from the unfiltered list and turns up only when
    // searched for. Nurse Line is matched by its beginning because its row may hold more text than
    // the name.
    expect(await mailboxes.allTextContents()).toEqual([
      'Front Desk',
      expect.stringMatching(/^Nurse Line/),
      'Billing Office',
    ]);
    await shownRoute(page).getByLabel('Search Contact').fill('rec');
    expect(await mailboxes.allTextContents()).toEqual(['Records Office']);
    expect(await mailboxes.first().isDisabled()).toBe(true);
    await page.screenshot({ path: 'test-results/messages_contacts_phone.png' });
    await shownRoute(page).getByLabel('Search Contact').fill('');
    await mailboxes.filter({ hasText: 'Billing Office' }).click();
    await shownChat(page).getByText('Billing Office').first().waitFor();
    const empty = shownChat(page).getByText('No Messages');
    await empty.waitFor();

    // A pull on the empty chat fetches its messages again.
    const fetches = () =>
      e2e.stack.sim.state.requests.filter((r) => r.url.includes('/sharedMailbox/messages/get/100245/MB-BILL')).length;
    const box = (await empty.boundingBox())!;
    // With hold set, the finger stays down 200 pixels below its start and the call hands back a
    // function that lifts it. That makes the armed state visible before anything is fetched.
    const release = await touchDragDown(page, { x: box.x + box.width / 2, y: box.y }, 200, { hold: true });
    await shownChat(page).locator('[data-pull="armed"]').waitFor();
    await page.screenshot({ path: 'test-results/messages_empty_chat_pull_phone.png' });
    // The answers wait a little (the periodic sync may take one), so the pull's fetch is seen running.
    await simControl(e2e.stack.sim, 'faults', { body: { pathContains: 'messages/get/', delayMs: 1500, times: 2 } });
    // Counted right before the finger lifts, so earlier fetches of this mailbox are left out.
    const before = fetches();
    await release();
    const refreshing = shownChat(page).getByRole('progressbar', { name: 'Refreshing' });
    await refreshing.waitFor();
    await expect.poll(fetches).toBeGreaterThan(before);
    await refreshing.waitFor({ state: 'detached' });
    // The pull may have used only one of the two delays. The other is removed here so that it
    // cannot slow a later test.
    await simControl(e2e.stack.sim, 'faults', { method: 'DELETE' });
    await empty.waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a phone, a touch pull down at the top of the conversations and of the contacts fetches them again', async () => {
    const { page, errors } = await openMessages(PHONE, 'DEMO1001', 'Sunrise#2026');
    // Only the calls made from the gesture on count: the pages' own timers and earlier pages fetch the lists too.
    const { requests } = e2e.stack.sim.state;
    const pullAt = async (row: ReturnType<Page['locator']>) => {
      const box = (await row.boundingBox())!;
      // Remembers how long the request log is before the gesture. With 120 entries logged, only
      // those from index 120 on are counted. This relies on the simulator appending to the same
      // array, since the reference is taken once.
      const since = requests.length;
      await touchDragDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 160);
      // Returns a counter, not a number, so that polling looks at the log again each time.
      return (what: string) => requests.slice(since).filter((r) => r.url.includes(`/sharedMailbox/${what}`)).length;
    };
    const asked = { timeout: 15_000 };

    const afterConversationsPull = await pullAt(shownRoute(page).getByTestId('conversation').first());
    await expect.poll(() => afterConversationsPull('fetchConversation'), asked).toBeGreaterThan(0);
    await shownRoute(page).getByTestId('conversation').first().waitFor();

    await page.getByRole('button', { name: 'New message' }).click();
    await page.getByTestId('contacts-page').waitFor();
    const mailboxes = shownRoute(page).getByTestId('mailbox');
    await mailboxes.first().waitFor();
    const afterContactsPull = await pullAt(mailboxes.first());
    await expect.poll(() => afterContactsPull('fetchMailboxes'), asked).toBeGreaterThan(0);
    await mailboxes.first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a wide screen, opens a new mailbox beside the list and goes back to a conversation it already has', async () => {
    const { page, errors } = await openMessages(TABLET, 'DEMO1002', 'Harbor#2026');
    await page.getByRole('button', { name: 'Add Mailbox' }).click();
    await shownRoute(page).getByTestId('mailbox').filter({ hasText: 'Front Desk' }).click();
    await shownChat(page).getByText('Front Desk').first().waitFor();
    await page.screenshot({ path: 'test-results/messages_contacts_tablet.png' });
    await shownRoute(page).getByTestId('mailbox').filter({ hasText: 'Billing Office' }).click();
    await routeShown(page, 'DashboardMailboxMessagesRoute');
    await shownChat(page).getByText('Billing Office').first().waitFor();
    const selected = shownRoute(page).locator('[data-testid="conversation"][data-mailbox="MB-BILL"]');
    // The computed style gives the colour in rgb form whatever notation the stylesheet uses. The
    // highlight shows that the existing conversation became the selected one.
    expect(await selected.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(231, 238, 248)');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a conversation of years in Chromium at %s width', (name, viewport) => {
  it('opens at the newest, draws only what is near the screen, and keeps the place of a patient scrolled back', async () => {
    const count = 400;
    // Seeded before the page opens, so the history is there at the first load. The reply counts of
    // 1 and 2 further down need this mailbox to hold no staff reply once it is seeded.
    const seeded = await simControl(e2e.stack.sim, 'messages/long-conversation', {
      body: { patientId: '100245', mailboxId: 'MB-NURSE', count },
    });
    expect(seeded.status).toBe(200);
    const { page, errors } = await openMessages(viewport, 'DEMO1001', 'Sunrise#2026');
    await shownRoute(page).getByTestId('conversation').filter({ hasText: 'Nurse Line' }).click();
    const chat = shownChat(page);
    const list = chat.getByTestId('message-list');
    const rows = chat.getByTestId('message');
    const newest = rows.filter({ hasText: `Message ${count} of a long conversation` });
    await newest.waitFor();
    // True only when the row lies wholly inside the list's box. A row cut off at an edge, or one
    // not drawn, counts as off screen.
    const onScreen = async (row: ReturnType<Page['locator']>) => {
      const [box, screen] = [await row.boundingBox(), await list.boundingBox()];
      return box !== null && screen !== null && box.y >= screen.y && box.y + box.height <= screen.y + screen.height;
    };
    expect(await onScreen(newest)).toBe(true);
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(3);
    // Between 4 and 59 of the 400 messages may be in the document, so a list that draws them all
    // fails here.
    expect(drawn).toBeLessThan(60);

    // Oldest first: the texts of the drawn rows read in the order they were sent.
    const numbers = async () =>
      (await rows.evaluateAll((all) => all.map((row) => row.closest('[data-index]')?.getAttribute('data-index'))))
        .filter((index) => index !== null && index !== undefined)
        .map(Number);
    const order = await numbers();
    // Sorted on a copy, because sort changes its array in place, and with a numeric comparison,
    // because the default order is textual and puts 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const indexOf = (row: ReturnType<Page['locator']>) =>
      row.evaluate((element) => Number(element.closest('[data-index]')!.getAttribute('data-index')));
    expect(order.at(-1)).toBe(await indexOf(newest));

    const field = chat.getByLabel('Message', { exact: true });
    await field.fill('Asking the nurse');
    await field.press('Enter');
    const asked = rows.filter({ hasText: 'Asking the nurse' });
    await asked.waitFor();
    expect(await onScreen(asked)).toBe(true);

    // Scrolled back a frame at a time, the rows on screen move with the scroll and by nothing else, though rows
    // are drawn and measured above them on the way.
    const moves = await list.evaluate(async (scroller) => {
      // Holds the top of each row as the previous frame showed it; wrong collects the pixels by
      // which a row strayed from the scroll.
      const seen = new Map<string, number>();
      const wrong: number[] = [];
      const shown = () => {
        const screen = scroller.getBoundingClientRect();
        const now = new Map<string, number>();
        for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
          const box = row.getBoundingClientRect();
          if (box.bottom > screen.top && box.top < screen.bottom) now.set(row.dataset.index!, box.top);
        }
        return now;
      };
      // An animation frame callback runs before the browser lays out and paints. A message posted
      // from it is handled in a later task, when the positions can be read as drawn.
      const after = new MessageChannel();
      for (let frame = 0; frame < 90; frame++) {
        await new Promise((next) => requestAnimationFrame(next));
        const before = scroller.scrollTop;
        scroller.scrollTop -= 40;
        // The distance really scrolled, not the one asked for: with 30 pixels left above, the
        // browser stops at 0 and the step is 30, not 40.
        const step = before - scroller.scrollTop;
        // Read in the task after the frame: where the rows are as the patient sees them.
        await new Promise<void>((read) => {
          after.port1.onmessage = () => {
            const now = shown();
            for (const [index, top] of now) {
              const was = seen.get(index);
              // Scrolling from 1000 to 960 gives a step of 40, so a row at 200 should now be at
              // 240 and the difference is 0. If a row above turned out 12 pixels taller and
              // nothing made up for it, the row would be at 252 and 12 is recorded. One pixel is
              // allowed for rounding, and a row that has just come into view has nothing to be
              // compared with.
              if (was !== undefined && Math.abs(top - was - step) > 1) wrong.push(Math.round(top - was - step));
            }
            // Emptied first, so a row that leaves the screen and returns later is not measured
            // against an old position.
            seen.clear();
            for (const [index, top] of now) seen.set(index, top);
            read();
          };
          after.port2.postMessage(0);
        });
      }
      return wrong;
    });
    expect(moves).toEqual([]);

    // Back through the history, step by step as a finger does, to rows drawn only now.
    for (let i = 0; i < 200 && ((await numbers())[0] ?? count) >= count - 20; i++) {
      await list.evaluate((scroller) => scroller.scrollBy(0, -60));
    }
    await expect.poll(() => newest.count()).toBe(0);
    const shownFirst = await numbers();
    expect(shownFirst[0]).toBeLessThan(count - 20);
    // The index is fixed here, so the locator stays on one row however the drawn range shifts. The
    // middle row is the furthest from either end, where rows are dropped first.
    const heldRow = chat.locator(`[data-index="${shownFirst[Math.floor(shownFirst.length / 2)]}"]`);
    // Once the rows just drawn are measured, nothing on screen moves any more.
    const rowTop = async () => (await heldRow.boundingBox())!.y;
    let before = await rowTop();
    // Two readings in a row must agree. The last one stays in before and is the position the row
    // is held to after the reply arrives.
    await expect
      .poll(async () => {
        const now = await rowTop();
        const still = now === before;
        before = now;
        return still;
      })
      .toBe(true);

    // The practice answers while the patient reads further up: what is shown stays where it is.
    const repliesSent = () =>
      e2e.stack.sim.state
        .area<{ mailboxId: string; message: string }[]>('100245', 'messages', () => [])
        .filter((m) => m.mailboxId === 'MB-NURSE' && m.message === staffReplyText).length;
    await expect.poll(repliesSent, { timeout: 15_000 }).toBe(1);
    const height = () => list.evaluate((scroller) => scroller.scrollHeight);
    const heightBefore = await height();
    // The reply lands far below the rows being drawn, so the growing scroll height is the sign
    // that the page has received it.
    await expect.poll(height, { timeout: 15_000 }).toBeGreaterThan(heightBefore);
    // With zero digits the row may differ by less than half a pixel.
    expect((await heldRow.boundingBox())!.y).toBeCloseTo(before, 0);
    await page.screenshot({ path: `test-results/messages_long_scrolled_${name}.png` });

    // The patient's own message is shown at once, even from up there; the reply came before it, with its dot.
    await field.fill('I will wait for the call');
    await field.press('Enter');
    const thanked = rows.filter({ hasText: 'I will wait for the call' });
    await thanked.waitFor();
    await expect.poll(() => onScreen(thanked)).toBe(true);
    await page.screenshot({ path: `test-results/messages_long_bottom_${name}.png` });
    // At the bottom, the list follows the practice's next answer, and marks it new.
    await expect.poll(repliesSent, { timeout: 15_000 }).toBe(2);
    const answer = rows.filter({ hasText: staffReplyText }).last();
    await answer.getByTestId('new-message-dot').waitFor({ timeout: 15_000 });
    expect(await onScreen(answer)).toBe(true);
    // Comparing indexes proves the order in the list itself, which two rows both being on screen
    // would not.
    expect(await indexOf(answer)).toBeGreaterThan(await indexOf(thanked));
    expect(errors).toEqual([]);
    await page.close();
  });
});
