/*
 * Checks how the boxes and their encryption key survive restarts, a lost key, a damaged key entry
 * and a key read ahead of time. Real file-backed stores in temporary folders stand under the
 * tests, and a restart is played by closing the open store and opening again over the same folder
 * and key store. Wrappers around the key store count its calls, since the number of trips is part
 * of what is checked. Stores go into a shared list that is emptied and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BOX_KEY_ENTRY, decodeBoxKey, encodeBoxKey, readBoxKeyAhead } from './box_key';
import { BOXES, BoxName, initHive, openBoxStore } from './box_store_setup';
import { ProfileHiveObject } from './core/data/hive_objects/profile_hive_object';
import { ProviderSettingsHiveObject } from './core/data/hive_objects/provider_settings_hive_object';
import { ProfileModel } from './core/data/models/profile_model';
import type { BoxStore } from './platform/box_store';
import { BoxDateTime } from './platform/box_store';
import { NodeDocumentsFolder } from './platform/files/files.node';
import type { SecureKeyStore } from './platform/secure_key_store/secure_key_store';
import { NodeSecureKeyStore } from './platform/secure_key_store/secure_key_store.node';
import { tempFoldersFor } from './test_support/temp_folders';

const newRoot = tempFoldersFor('box-store-setup');
let folder: NodeDocumentsFolder;
let keys: NodeSecureKeyStore;
const open: BoxStore[] = [];

/**
 * Acts as an app restart: closes what is still open, then opens again over the same files and
 * keys. Taking the entries out with splice(0) keeps afterEach from closing a store a second time.
 */
async function start(): Promise<BoxStore> {
  for (const store of open.splice(0)) await store.closeAll();
  const store = await initHive(folder, keys);
  open.push(store);
  return store;
}

// The key store gets a root of its own, so listings of the documents folder show box files without
// any key file among them.
beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
  keys = new NodeSecureKeyStore(await newRoot());
});

afterEach(async () => {
  for (const store of open.splice(0)) await store.closeAll();
});

const profile = ProfileHiveObject.fromModel(
  new ProfileModel({ patientId: '1001', loginCode: 'JD1001', password: 'pa55word', sessionID: 'xsrf-secret' }),
)!;

describe('initHive', () => {
  it('creates the key on first start and opens every box, the encrypted ones empty', async () => {
    const store = await start();
    const text = (await keys.read(BOX_KEY_ENTRY))!;
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, and one "=" pads the
    // text to 44.
    expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(decodeBoxKey(text)).toHaveLength(32);
    for (const { name } of BOXES) expect(store.isBoxOpen(name)).toBe(true);
    expect(store.box(BoxName.profileBox).length).toBe(0);
    // Counts files on disk, so adding or removing a box that has its own file means changing this
    // number.
    expect((await folder.list('')).filter((f) => f.endsWith('.hive'))).toHaveLength(12);
  });

  it('reads the same key on the next start and finds what was stored', async () => {
    let store = await start();
    await store.box<ProfileHiveObject>(BoxName.profileBox).put('1001', profile);
    await store.box<unknown>(BoxName.authBox).put('xsrf_token_key', 'xsrf-secret');
    await store.box<string>(BoxName.encryptedPinBox).put('hashpin', 'hashed-pin');
    // Mixes nulls, a date and a Map, so the round trip covers more than plain strings.
    const settings = new ProviderSettingsHiveObject({
      providerId: 'prov-7',
      imageBase64: null,
      color: null,
      fetchedAt: new BoxDateTime(1_000, false),
      settingsMap: new Map([['a', 'T']]),
    });
    await store.box<ProviderSettingsHiveObject>(BoxName.providerSettingsBox).put('prov-7', settings);
    const keyText = await keys.read(BOX_KEY_ENTRY);

    store = await start();
    // An unchanged entry shows that the second start read the key instead of making another.
    expect(await keys.read(BOX_KEY_ENTRY)).toBe(keyText);
    expect(store.box<ProfileHiveObject>(BoxName.profileBox).get('1001')?.equals(profile)).toBe(true);
    expect(store.box(BoxName.authBox).get('xsrf_token_key')).toBe('xsrf-secret');
    expect(store.box(BoxName.encryptedPinBox).get('hashpin')).toBe('hashed-pin');
    expect(store.box(BoxName.providerSettingsBox).get('prov-7')).toEqual(settings);
    expect(store.setAside).toEqual([]);
  });

  it.each([
    BoxName.encryptedPinBox,
    BoxName.profileBox,
    BoxName.authBox,
    BoxName.patientSessionSettings,
    BoxName.patientInsuranceInformationBox,
    BoxName.driversLicenseInformationBox,
    BoxName.signaturePointsHiveBox,
  ])('keeps the texts of %s out of its file', async (name) => {
    const store = await start();
    await store.box<string>(name).put('secret', 'session-token-text');
    // A single-byte decoding turns any file content into text without failing and leaves ASCII as
    // it is, so the stored words would be found if they were there in the clear.
    const file = new TextDecoder('latin1').decode((await folder.read(`${name.toLowerCase()}.hive`))!);
    expect(file).not.toContain('session-token-text');
  });

  it('keeps the encrypted boxes aside and opens them empty when the key was lost', async () => {
    let store = await start();
    await store.box<ProfileHiveObject>(BoxName.profileBox).put('1001', profile);
    await store.box<unknown>(BoxName.authBox).put('active_profile_id', '1001');
    await store.box<string>(BoxName.profilePathBox).put('plain', 'kept');
    // The next start finds no entry and makes a new key, which cannot open what the old one
    // encrypted.
    await keys.delete(BOX_KEY_ENTRY);

    store = await start();
    // Just the two encrypted boxes that held data are listed; the encrypted ones left empty are
    // not reported.
    expect(store.setAside.map((s) => s.boxName)).toEqual(['profilebox', 'authbox']);
    for (const { file } of store.setAside) expect(await folder.exists(file)).toBe(true);
    expect(store.box(BoxName.profileBox).length).toBe(0);
    expect(store.box(BoxName.authBox).length).toBe(0);
    expect(store.box(BoxName.profilePathBox).get('plain')).toBe('kept');
  });

  // Covers both checks in decodeBoxKey: the first text fails to decode, while the second is valid
  // Base64 but yields 16 bytes instead of 32.
  it.each([
    ['text that is not Base64', '!!!not base64!!!'],
    ['a key of 16 bytes', encodeBoxKey(new Uint8Array(16))],
  ])('stops on a key entry holding %s and opens nothing', async (_, text) => {
    await keys.write(BOX_KEY_ENTRY, text);
    // Both errors name the entry, and toThrow with a string looks for it anywhere in the message.
    await expect(initHive(folder, keys)).rejects.toThrow(BOX_KEY_ENTRY);
    // An empty folder shows that the key is checked before any box file is created.
    expect(await folder.list('')).toEqual([]);
  });

  // A first start reads and finds nothing, writes a new key, then reads it back to confirm it was
  // kept; a later start is done after one read.
  it.each([
    ['a first start', false, ['read', 'write', 'read']],
    ['a later start', true, ['read']],
  ])('on %s asks the key store only what it must, and hands back the key it opened with', async (_, earlier, asked) => {
    if (earlier) await start();
    // The earlier start leaves its store open, and it must be closed before the counted opening
    // uses the same folder.
    for (const store of open.splice(0)) await store.closeAll();
    const calls: string[] = [];
    // Passes each call on to the real key store, so the key made here is still there for the plain
    // start further down.
    const counted: SecureKeyStore = {
      read(key) {
        calls.push('read');
        return keys.read(key);
      },
      write(key, value) {
        calls.push('write');
        return keys.write(key, value);
      },
      delete(key) {
        calls.push('delete');
        return keys.delete(key);
      },
    };
    const { store, key } = await openBoxStore(folder, counted);
    open.push(store);
    expect(calls).toEqual(asked);
    expect(key).toEqual(decodeBoxKey((await keys.read(BOX_KEY_ENTRY))!));
    // Every encrypted box shares the one key: what one stores, the next start reads back.
    for (const { name, encrypted } of BOXES) if (encrypted) await store.box<string>(name).put('k', `in ${name}`);
    const again = await start();
    for (const { name, encrypted } of BOXES) if (encrypted) expect(again.box(name).get('k')).toBe(`in ${name}`);
    expect(again.setAside).toEqual([]);
  });
});

// The key read ahead is held at module level, outside the per-test setup. Each test here lets an
// opening take it, so none is left over for the next test.
describe('the box key read ahead', () => {
  /** The key store, counting its reads; the first `failing` of them fail. */
  function counted(store: SecureKeyStore, failing = 0) {
    const counter = { reads: 0 };
    const wrapped: SecureKeyStore = {
      read: async (key) => {
        // Counted before the failure is thrown, so failed reads are part of the total.
        counter.reads++;
        if (counter.reads <= failing) throw new Error('the key store is busy');
        return store.read(key);
      },
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    return { wrapped, counter };
  }

  it('is the key the next opening over the same key store uses, once', async () => {
    await keys.write(BOX_KEY_ENTRY, encodeBoxKey(new Uint8Array(32).fill(7)));
    const { wrapped, counter } = counted(keys);
    readBoxKeyAhead(wrapped);
    // Does nothing while a key is already waiting; a second read here would make the count below
    // 2.
    readBoxKeyAhead(wrapped);
    const first = await openBoxStore(folder, wrapped);
    open.push(first.store);
    expect([...first.key]).toEqual(new Array(32).fill(7));
    expect(counter.reads).toBe(1);
    await first.store.closeAll();
    open.push((await openBoxStore(folder, wrapped)).store);
    // The waiting key was used up by the first opening, so this one makes its own read: 1 + 1 = 2.
    expect(counter.reads).toBe(2);
  });

  it('is not used by an opening over another key store, and a read ahead that failed is tried again', async () => {
    const other = new NodeSecureKeyStore(await newRoot());
    await other.write(BOX_KEY_ENTRY, encodeBoxKey(new Uint8Array(32).fill(9)));
    await keys.write(BOX_KEY_ENTRY, encodeBoxKey(new Uint8Array(32).fill(7)));
    // Different fill bytes, 9 here and 7 in the other store, tell which key the opening ended up
    // with.
    readBoxKeyAhead(other);
    const opened = await openBoxStore(folder, keys);
    open.push(opened.store);
    expect([...opened.key]).toEqual(new Array(32).fill(7));
    await opened.store.closeAll();

    // The first read, made ahead, fails; the opening then retries and gets the key on the second,
    // hence a count of 2.
    const { wrapped, counter } = counted(keys, 1);
    readBoxKeyAhead(wrapped);
    const again = await openBoxStore(folder, wrapped);
    open.push(again.store);
    expect([...again.key]).toEqual(new Array(32).fill(7));
    expect(counter.reads).toBe(2);
  });
});
