/*
 * Checks how a received attachment is kept in the browser's private file system, from download to
 * logout. A pushed message leads to the conversation, the file is downloaded, and `browserFiles`
 * then searches every stored file for a stretch of the original bytes. The same search runs again
 * after logout, when the copy must be gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE } from './support/chromium';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

/** The paths of the app's files (origin-private file system) and those whose bytes hold the needle. */
function browserFiles(page: Page, needle: number[]): Promise<{ paths: string[]; holding: string[] }> {
  // This function runs inside the page and cannot see the test's variables, so the bytes to look
  // for are handed over as its argument.
  return page.evaluate(async (wanted) => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const paths: string[] = [];
    const holding: string[] = [];
    const holds = (bytes: Uint8Array) => {
      // Tries every start position and moves to the next at the first differing byte. With 64
      // wanted bytes and a file of 100, `i` runs from 0 to 36; a file shorter than the needle
      // never enters the loop and counts as not holding it.
      outer: for (let i = 0; i + wanted.length <= bytes.length; i++) {
        for (let j = 0; j < wanted.length; j++) if (bytes[i + j] !== wanted[j]) continue outer;
        return true;
      }
      return false;
    };
    // Goes down folder by folder and extends the prefix, so a file `b` in folder `a` is listed as
    // `a/b`. Each descent is awaited, so both lists are complete when they are returned.
    const walk = async (folder: Folder, prefix: string) => {
      for await (const [name, handle] of folder.entries()) {
        const path = `${prefix}${name}`;
        if (handle.kind === 'directory') await walk(handle as Folder, `${path}/`);
        else {
          paths.push(path);
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          if (holds(bytes)) holding.push(path);
        }
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, '');
    return { paths, holding };
  }, needle);
}

describe('a received attachment on the device in Chromium', () => {
  it('is kept encrypted while signed in, still opens, and leaves with the logout', async () => {
    const { page, errors } = await e2e.newPage(PHONE);
    await signInWithPin(page, e2e.origin, { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '2468' });
    await page.evaluate(() =>
      window.__vantrelPush!.deliver({ title: 'New Message', body: 'From the practice', data: {} }, { opened: true }),
    );
    await routeShown(page, 'MailboxMessagesRouteSmall');
    await page.getByTestId('conversation').filter({ hasText: 'Front Desk' }).click();
    const attachment = page.getByTestId('attachment').filter({ hasText: 'visit-summary.pdf' });
    const downloading = page.waitForEvent('download');
    await attachment.getByRole('button', { name: 'visit-summary.pdf: downloadable' }).click();
    await downloading;
    // The button's name changes from `downloadable` to `exists` once the copy is there; searching
    // the files earlier could miss it.
    await attachment.getByRole('button', { name: 'visit-summary.pdf: exists' }).waitFor();

    // The simulator's own object supplies the unencrypted bytes to compare with.
    const pdf = [...e2e.stack.sim.state.objects.values()].find(
      (o) => o.key.startsWith('patient/100245/') && o.key.endsWith('/visit-summary.pdf'),
    )!.bytes;
    // Takes the 64 bytes from offset 16 up to 80, past the first bytes of the file, as plain
    // numbers that can be passed into the page.
    const needle = [...pdf.subarray(16, 80)];
    const signedIn = await browserFiles(page, needle);
    const copies = signedIn.paths.filter((path) => path.includes('patient_files/'));
    // Exactly one copy must exist; otherwise finding no plain bytes would also be true of an empty
    // folder.
    expect(copies).toHaveLength(1);
    expect(signedIn.holding).toEqual([]);
    // The file's name must not show in any path either, not only its content.
    expect(signedIn.paths.filter((path) => path.includes('visit-summary'))).toEqual([]);

    // The copy opens from the encrypted file, in a tab of its own.
    const opening = page.context().waitForEvent('page');
    await attachment.getByRole('button', { name: 'visit-summary.pdf: exists' }).click();
    await (await opening).close();

    await page.reload();
    await routeShown(page, 'BiometricLocker');
    // The reload brought up the lock screen, and the logout is made from there without entering
    // the PIN.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await routeShown(page, 'ProfileListRoute');
    const after = await browserFiles(page, needle);
    expect(after.paths.filter((path) => path.includes('patient_files/'))).toEqual([]);
    expect(after.holding).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
