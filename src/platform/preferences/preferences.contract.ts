/*
 * Defines the behaviour an implementation of Preferences has to show, as named cases that run
 * unchanged against different stores. Each case opens the store through a harness, acts on it and
 * checks the instance in hand; where persistence matters, it opens the store again and checks that
 * copy too. Two tables of setter calls feed the round-trip and the refusal-of-bad-values cases.
 * The cases reuse key names and expect empty storage at the start, so each one needs a harness of
 * its own.
 */
import { type ContractCase, check } from '../contract_check';
import type { Preferences } from './preferences';

/**
 * The cases destructure these functions and call them bare, so an implementation must not depend
 * on `this`.
 */
export interface PreferencesHarness {
  /** Opens the store; every call opens the same, initially empty, storage. */
  open(): Promise<Preferences>;
  /** While on, the storage refuses every write (as when it is full). */
  refuseWrites(on: boolean): void;
}

/**
 * Limited to the typed getters, so that `prefs[getter]('k')` compiles for every row of the table
 * below.
 */
type Getter = 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList';

/**
 * Each row holds a label, the write, the getter and the expected value. Empty text, false, 0 and
 * the empty list catch a store that tests for truthiness and so mistakes them for absent keys. The
 * whole double 3 looks like an int once written as JSON, so its type has to be stored beside it.
 */
const roundTrips: [string, (p: Preferences) => Promise<boolean>, Getter, unknown][] = [
  ['text', (p) => p.setString('k', 'Grüße "quoted"\n'), 'getString', 'Grüße "quoted"\n'],
  ['empty text', (p) => p.setString('k', ''), 'getString', ''],
  ['false', (p) => p.setBool('k', false), 'getBool', false],
  ['true', (p) => p.setBool('k', true), 'getBool', true],
  ['zero', (p) => p.setInt('k', 0), 'getInt', 0],
  ['negative int', (p) => p.setInt('k', -90), 'getInt', -90],
  ['largest exact int', (p) => p.setInt('k', Number.MAX_SAFE_INTEGER), 'getInt', Number.MAX_SAFE_INTEGER],
  ['double', (p) => p.setDouble('k', 0.1), 'getDouble', 0.1],
  ['whole double', (p) => p.setDouble('k', 3), 'getDouble', 3],
  ['empty list', (p) => p.setStringList('k', []), 'getStringList', []],
  ['list', (p) => p.setStringList('k', ['b', '', 'a']), 'getStringList', ['b', '', 'a']],
];

/**
 * The first column is both part of the label and the operation name the error is checked against.
 * The casts get wrongly typed values past the compiler. 2 ** 60 is a whole number, but above 2^53
 * neighbouring integers share one double, so it cannot count as exact.
 */
const badInputs: [string, string, (p: Preferences) => Promise<boolean>][] = [
  ['setInt', 'fraction', (p) => p.setInt('k', 1.5)],
  ['setInt', 'beyond 2^53', (p) => p.setInt('k', 2 ** 60)],
  ['setInt', 'NaN', (p) => p.setInt('k', Number.NaN)],
  ['setDouble', 'infinity', (p) => p.setDouble('k', Number.POSITIVE_INFINITY)],
  ['setString', 'number', (p) => p.setString('k', 5 as unknown as string)],
  ['setBool', 'text', (p) => p.setBool('k', 'true' as unknown as boolean)],
  ['setStringList', 'mixed list', (p) => p.setStringList('k', ['a', 1 as unknown as string])],
];

export const preferencesContract: ContractCase<PreferencesHarness>[] = [
  {
    name: 'an empty store has no keys and answers undefined',
    async run({ open }) {
      const prefs = await open();
      check.equal(prefs.keys(), [], 'keys');
      check.equal(prefs.containsKey('cacheEnv'), false, 'containsKey');
      check.equal(prefs.getString('cacheEnv'), undefined, 'getString');
      check.equal(prefs.getInt('savedTheme'), undefined, 'getInt');
      check.equal(prefs.getStringList('list'), undefined, 'getStringList');
    },
  },
  {
    name: 'every type round-trips through a new open with its type kept',
    async run({ open }) {
      for (const [what, set, getter, value] of roundTrips) {
        // Storage carries over between rows: from the second row on, 'k' still holds the previous
        // row's value, so the write also has to replace one type with another.
        const prefs = await open();
        check.equal(await set(prefs), true, `${what}: setter result`);
        check.equal(prefs[getter]('k'), value, `${what}: same object`);
        // The check above could pass from the copy in memory alone; a new open shows that the
        // value reached storage.
        check.equal((await open())[getter]('k'), value, `${what}: after a new open`);
      }
    },
  },
  {
    name: 'reading a value as another type is an error of that read',
    async run({ open }) {
      const prefs = await open();
      // A store that kept the bare number could not tell this 3 from an int, and the `getInt`
      // below would wrongly succeed.
      await prefs.setDouble('ratio', 3);
      await prefs.setString('count', '7');
      // Getters throw synchronously; the async wrapper turns the throw into a rejected promise.
      await check.platformError(async () => prefs.getInt('ratio'), 'getInt', 'double read as int');
      await check.platformError(async () => prefs.getInt('count'), 'getInt', 'text read as int');
      await check.platformError(async () => prefs.getBool('count'), 'getBool', 'text read as bool');
      check.equal(prefs.getDouble('ratio'), 3, 'value kept');
    },
  },
  {
    name: 'a value that cannot be stored exactly is refused with an error and stores nothing',
    async run({ open }) {
      const prefs = await open();
      // Every bad input writes to this same key, so one that slipped through would replace the 1.
      await prefs.setInt('k', 1);
      for (const [setter, what, call] of badInputs) {
        await check.platformError(() => call(prefs), setter, `${setter} with ${what}`);
      }
      check.equal(prefs.getInt('k'), 1, 'previous value kept');
      check.equal((await open()).getInt('k'), 1, 'previous value stored');
    },
  },
  {
    name: 'lists are copied in and out',
    async run({ open }) {
      const prefs = await open();
      const given = ['a'];
      await prefs.setStringList('list', given);
      given.push('changed after');
      // If the store shared its array with callers, the list would now be 'a', 'changed after',
      // 'changed by a reader'.
      prefs.getStringList('list')?.push('changed by a reader');
      check.equal(prefs.getStringList('list'), ['a'], 'stored list');
    },
  },
  {
    name: 'remove and clear take values out of storage; removing an absent key succeeds',
    async run({ open }) {
      const prefs = await open();
      await prefs.setString('baseUrl', 'https://example.test/servlet/');
      await prefs.setBool('isDebug', true);
      await prefs.setInt('savedTheme', 1);
      check.equal(prefs.keys(), ['baseUrl', 'isDebug', 'savedTheme'], 'keys sorted');
      check.equal(await prefs.remove('isDebug'), true, 'remove');
      // Succeeds because the key is already absent, which is all the caller asked for.
      check.equal(await prefs.remove('never-set'), true, 'remove of an absent key');
      check.equal((await open()).keys(), ['baseUrl', 'savedTheme'], 'after remove');
      check.equal(await prefs.clear(), true, 'clear');
      check.equal(prefs.keys(), [], 'keys after clear');
      check.equal((await open()).keys(), [], 'stored keys after clear');
    },
  },
  {
    name: 'writes called without waiting apply in order; the last one wins',
    async run({ open }) {
      const prefs = await open();
      // All four writes start in array order before any is awaited. 'TEST' must give way to
      // 'PROD', and the 30 must be gone after the remove; the overtaken writes still resolve true.
      const results = await Promise.all([
        prefs.setString('cacheEnv', 'TEST'),
        prefs.setInt('lockAttempValueKey', 30),
        prefs.setString('cacheEnv', 'PROD'),
        prefs.remove('lockAttempValueKey'),
      ]);
      check.equal(results, [true, true, true, true], 'results');
      const reopened = await open();
      check.equal(reopened.getString('cacheEnv'), 'PROD', 'last text');
      check.equal(reopened.containsKey('lockAttempValueKey'), false, 'removed');
    },
  },
  {
    name: 'a refused write resolves false and leaves the previous value, in memory and in storage',
    async run({ open, refuseWrites }) {
      const prefs = await open();
      await prefs.setString('cacheEnv', 'PROD');
      // Two stored values give the overwrite, the remove and the clear below something to damage
      // if a refusal is not undone.
      await prefs.setInt('savedTheme', 5);
      refuseWrites(true);
      try {
        check.equal(await prefs.setString('cacheEnv', 'TEST'), false, 'setString result');
        check.equal(await prefs.setBool('isDebug', true), false, 'setBool result');
        check.equal(await prefs.remove('savedTheme'), false, 'remove result');
        check.equal(await prefs.clear(), false, 'clear result');
      } finally {
        // Runs even when a check throws, and the last write of this case needs the refusal lifted.
        refuseWrites(false);
      }
      check.equal(prefs.getString('cacheEnv'), 'PROD', 'value in memory');
      check.equal(prefs.containsKey('isDebug'), false, 'refused new key not visible');
      check.equal(prefs.getInt('savedTheme'), 5, 'removal undone');
      const reopened = await open();
      // 'isDebug' must be missing here: its write was refused, so it may not turn up in storage
      // either.
      check.equal(reopened.keys(), ['cacheEnv', 'savedTheme'], 'stored keys');
      check.equal(reopened.getString('cacheEnv'), 'PROD', 'stored value');
      // A refused write must not block the ones that come after it.
      check.equal(await prefs.setString('cacheEnv', 'TEST'), true, 'writes work again');
    },
  },
  {
    name: 'reload picks up what another open of the store wrote',
    async run({ open }) {
      const first = await open();
      // Opened before the write, so both instances start from the same empty storage and `first`
      // holds a copy that goes stale.
      const second = await open();
      await second.setString('calendarId', '42');
      check.equal(first.getString('calendarId'), undefined, 'not seen before reload');
      await first.reload();
      check.equal(first.getString('calendarId'), '42', 'seen after reload');
    },
  },
];
