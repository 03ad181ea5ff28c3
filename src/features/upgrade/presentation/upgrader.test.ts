/*
 * Checks when the upgrader offers a prompt and whether that prompt may be postponed. A helper
 * builds the upgrader over an in-memory store, a fixed clock and a log of the last prompt, so each
 * case sets only the values it cares about.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppStore } from '../../../platform/app_store/app_store.node';
import { Upgrader } from './upgrader';

const day = 86_400_000;
/**
 * Date.UTC counts months from zero, so 11 means December.
 */
const now = Date.UTC(2026, 11, 26);

function upgrader(setup: {
  installed?: string;
  store?: { version: string; releaseNotes?: string } | undefined;
  minimum?: string;
  lastShown?: number;
  storeFails?: boolean;
}) {
  // The upgrader reads and writes this one object through alertLog, so a second check sees the
  // time the first one recorded.
  const log = { shown: setup.lastShown };
  const store = new MemoryAppStore(setup.store);
  if (setup.storeFails) store.latestRelease = async () => Promise.reject(new Error('store down'));
  const subject = new Upgrader({
    store,
    packageInfo: {
      packageInfo: async () => ({
        appName: 'MyTavrin',
        packageName: 'com.example.mytavrin',
        version: setup.installed ?? '1.2.0',
        buildNumber: '7',
      }),
    },
    minimumVersion: async () => setup.minimum,
    alertLog: {
      lastShown: () => log.shown,
      setLastShown: async (time) => {
        log.shown = time;
      },
    },
    now: () => now,
  });
  return { subject, log };
}

describe('Upgrader', () => {
  // Versions compare number by number: 1.10.0 is newer than 1.2.0, though it would sort lower as
  // text. An unreadable version on either side gives no prompt. The pause is a full day: one
  // millisecond short still blocks, exactly a day does not. A last prompt in the future does not
  // block, so a clock set back cannot silence prompts.
  it.each([
    ['the store lists nothing', { store: undefined }, false],
    ['the store lists the installed version', { store: { version: '1.2.0' } }, false],
    ['the store lists an older version', { store: { version: '1.1.9' } }, false],
    ['the store lists a newer version', { store: { version: '1.10.0' } }, true],
    ['the store version is not a version', { store: { version: 'latest' } }, false],
    ['the installed version is not a version', { installed: 'dev', store: { version: '2.0.0' } }, false],
    ['shown less than a day ago', { store: { version: '2.0.0' }, lastShown: now - day + 1 }, false],
    ['shown a day ago', { store: { version: '2.0.0' }, lastShown: now - day }, true],
    ['shown "later" than now (clock set back)', { store: { version: '2.0.0' }, lastShown: now + 5 * day }, true],
    ['the store cannot be asked', { store: { version: '2.0.0' }, storeFails: true }, false],
  ])('%s: prompt %s', async (_case, setup, shown) => {
    const { subject, log } = upgrader(setup);
    const prompt = await subject.check();
    expect(prompt !== undefined).toBe(shown);
    // The time is recorded only when a prompt is given. A check without one must leave the log
    // alone, or it would delay the next prompt.
    expect(log.shown === now).toBe(shown);
  });

  it('offers the store version and notes, and no second prompt the same day', async () => {
    const { subject } = upgrader({ store: { version: '1.3.0', releaseNotes: 'Faster forms.' } });
    const prompt = await subject.check();
    expect(prompt?.listing).toMatchObject({
      appName: 'MyTavrin',
      installedVersion: '1.2.0',
      storeVersion: '1.3.0',
      releaseNotes: 'Faster forms.',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.example.mytavrin',
    });
    // The clock stands still, so no time has passed since the prompt just recorded.
    expect(await subject.check()).toBeUndefined();
  });

  // The installed version is 1.2.0 here. An equal minimum is met, while 1.2.1 takes away the
  // option to postpone. A minimum that cannot be read counts as none, so a bad value does not
  // force the update.
  it.each([
    ['no minimum', undefined, true],
    ['a minimum the app meets', '1.2.0', true],
    ['a minimum above the installed version', '1.2.1', false],
    ['an unreadable minimum', 'soon', true],
  ])('%s: remind later offered %s', async (_case, minimum, later) => {
    const { subject } = upgrader({ store: { version: '1.4.0' }, ...(minimum ? { minimum } : {}) });
    expect((await subject.check())?.canRemindLater).toBe(later);
  });
});
