import { type ContractCase, check } from '../../src/platform/contract_check';
import { BrowserPreferences } from '../../src/platform/preferences/preferences.browser';

const prefix = () => `browser-${Math.random().toString(36).slice(2)}.`;

export const browserPreferencesCases: ContractCase<void>[] = [
  {
    name: 'a value beyond the localStorage quota resolves false and keeps the previous one',
    async run() {
      const scope = prefix();
      const prefs = await BrowserPreferences.open({ prefix: scope });
      await prefs.setString('note', 'small');
      check.equal(await prefs.setString('note', 'x'.repeat(12 * 1024 * 1024)), false, 'result of the oversized write');
      check.equal(prefs.getString('note'), 'small', 'value in memory');
      check.equal((await BrowserPreferences.open({ prefix: scope })).getString('note'), 'small', 'stored value');
      await prefs.clear();
    },
  },
  {
    name: 'values are typed JSON under the prefix, and keys that are not ours are left alone',
    async run() {
      const scope = prefix();
      localStorage.setItem(`${scope}foreign`, 'not a stored preference');
      localStorage.setItem('unprefixed', 'other');
      const prefs = await BrowserPreferences.open({ prefix: scope });
      await prefs.setInt('savedTheme', 7);
      check.equal(
        JSON.parse(localStorage.getItem(`${scope}savedTheme`) ?? ''),
        { type: 'int', value: 7 },
        'stored form',
      );
      check.equal(prefs.keys(), ['savedTheme'], 'keys');
      await prefs.clear();
      check.equal(localStorage.getItem(`${scope}foreign`), 'not a stored preference', 'foreign key kept');
      check.equal(localStorage.getItem('unprefixed'), 'other', 'unprefixed key kept');
      localStorage.removeItem(`${scope}foreign`);
      localStorage.removeItem('unprefixed');
    },
  },
];
