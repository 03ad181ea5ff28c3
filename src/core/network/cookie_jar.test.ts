/*
 * Exercises the encrypted cookie jars against real files, with a documents folder made for each
 * test. A second CookieJarInstance on the same folder plays the part of an app restart, because it
 * shares no opened jar with the first and must read what was written. The cases cover what
 * survives such a reopen, when a save leaves the file alone, how unreadable files are set aside
 * and which hosts get a cookie.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeDocumentsFolder } from '../../platform/files/files.node';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { CookieJarInstance } from './cookie_jar';

const url = 'https://portal.example.com/servlet/';
const tempFolder = tempFoldersFor('jar');
let files: NodeDocumentsFolder;

beforeEach(async () => {
  files = new NodeDocumentsFolder(await tempFolder());
});

/**
 * Sorted, so the checks do not depend on the order in which the jar returns cookies.
 */
const values = async (jars: CookieJarInstance) =>
  (await (await jars.getCookieJar()).loadForRequest(url)).map((c) => `${c.key}=${c.value}`).sort();

describe('PersistentCookieJar', () => {
  it('keeps session cookies and expired cookies across a reopen until they are replaced', async () => {
    const jars = new CookieJarInstance(files, 'k1');
    const jar = await jars.getCookieJar();
    await jar.saveFromResponse(url, [
      'SESSION=s1; Path=/',
      'OLD=o1; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT',
      'XSRF-TOKEN=t1; Path=/',
    ]);
    await jar.saveFromResponse(url, ['XSRF-TOKEN=t2; Path=/']);
    // OLD is long past its expiry and still comes back, since the jar looks cookies up without
    // checking expiry. XSRF-TOKEN appears once, as t2, because its name, domain and path match the
    // earlier one.
    expect(await values(new CookieJarInstance(files, 'k1'))).toEqual(['OLD=o1', 'SESSION=s1', 'XSRF-TOKEN=t2']);
  });

  it('shares one opened jar per folder, and copying in cookies it holds already writes no file', async () => {
    const jars = new CookieJarInstance(files, 'k1');
    const main = await jars.getCookieJar();
    expect(await jars.getCookieJar()).toBe(main);
    await main.saveFromResponse(url, ['SESSION=s1; Path=/', 'XSRF-TOKEN=t1; Path=/']);
    const profile = await jars.getProfileCookieJar('100245');
    await profile.saveFromResponse(url, await main.loadForRequest(url));
    // The folder name is p followed by the hex of the id's characters: 1, 0, 0, 2, 4, 5 give 31 30
    // 30 32 34 35.
    const written = await files.read('.cookies/p313030323435/cookies.jar');
    // Main and profile now hold equal cookies, so this second copy must stop before the write.
    await profile.saveFromResponse(url, await main.loadForRequest(url));
    expect(await files.read('.cookies/p313030323435/cookies.jar')).toEqual(written);
    // One changed value is enough to make the next copy write: t2 differs from the held t1, so the
    // profile file is saved again.
    await main.saveFromResponse(url, ['XSRF-TOKEN=t2; Path=/']);
    await profile.saveFromResponse(url, await main.loadForRequest(url));
    const reopened = await new CookieJarInstance(files, 'k1').getProfileCookieJar('100245');
    expect((await reopened.loadForRequest(url)).map((c) => `${c.key}=${c.value}`).sort()).toEqual([
      'SESSION=s1',
      'XSRF-TOKEN=t2',
    ]);
  });

  it('keeps a profile jar apart from the main jar', async () => {
    const jars = new CookieJarInstance(files, 'k1');
    await (await jars.getProfileCookieJar('100245')).saveFromResponse(url, ['SESSION=p; Path=/']);
    expect(await values(jars)).toEqual([]);
    const again = await jars.getProfileCookieJar('100245');
    expect((await again.loadForRequest(url)).map((c) => c.value)).toEqual(['p']);
  });

  it.each([
    ['another key', async () => {}, 'k2'],
    ['a damaged file', async () => files.write('.cookies/cookies.jar', new TextEncoder().encode('garbage')), 'k1'],
  ])('starts empty and moves the unreadable file aside with %s', async (_name, damage, key) => {
    // Leaves a file sealed with k1. Then either its bytes are overwritten or the next opening uses
    // k2, and both make decrypting fail.
    await (await new CookieJarInstance(files, 'k1').getCookieJar()).saveFromResponse(url, ['SESSION=s1; Path=/']);
    await damage();
    const jars = new CookieJarInstance(files, key);
    expect(await values(jars)).toEqual([]);
    // The name given to the moved file ends in a timestamp, so the check goes by its prefix.
    const kept = (await files.list('.cookies')).filter((name) => name.startsWith('cookies.jar.unreadable-'));
    expect(kept).toHaveLength(1);
  });

  it('keeps both first cookies that arrive together, and an emptied jar leaves no file behind', async () => {
    const jars = new CookieJarInstance(files, 'k1');
    const jar = await jars.getCookieJar();
    // Both saves find no jar yet and may each build one, but must end up filling the same one. If
    // each kept its own, A or B would be lost.
    await Promise.all([jar.saveFromResponse(url, ['A=1; Path=/']), jar.saveFromResponse(url, ['B=2; Path=/'])]);
    expect(await values(jars)).toEqual(['A=1', 'B=2']);
    await jar.deleteAll();
    expect(await files.exists('.cookies/cookies.jar')).toBe(false);
    expect(await values(jars)).toEqual([]);
  });

  it.each([
    ['a new jar', async () => {}],
    // Read back from its file, the jar finds cookies by the same public-suffix list.
    [
      'a jar read from its file',
      async () => (await new CookieJarInstance(files, 'k1').getCookieJar()).saveFromResponse(url, ['A=1; Path=/']),
    ],
  ])('never sends a cookie set for a public suffix, in %s, and sends one set for the site', async (_name, before) => {
    await before();
    const jar = await new CookieJarInstance(files, 'k1').getCookieJar();
    // The two cookies differ in reach: com is a public suffix shared by unrelated sites, while
    // example.com covers the portal host and its siblings.
    await jar.saveFromResponse(url, ['WIDE=1; Domain=com; Path=/', 'SITE=2; Domain=example.com; Path=/']);
    const reach = await jar.loadForRequest('https://elsewhere.com/');
    expect(reach.map((c) => c.key)).toEqual([]);
    expect((await jar.loadForRequest(url)).map((c) => c.key)).toContain('SITE');
    expect((await jar.loadForRequest(url)).map((c) => c.key)).not.toContain('WIDE');
  });

  it('refuses an empty key', async () => {
    await expect(new CookieJarInstance(files, '').getCookieJar()).rejects.toThrow('empty key');
  });
});
