/*
 * Checks which theme object a seed gives, by identity and not just by equal colours, because
 * redraws depend on it. Themes are kept for the life of the module, so the tests share them.
 */
import { describe, expect, it } from 'vitest';
import { prepareScheme } from './core/utils/color_scheme';
import { toHex } from './core/utils/color_utils';
import { ThemeSetup } from './theme_setup';

const corvane = 0xff1f5aa6;
const tavrin = 0xff0a345b;
const foreign = 0xff2e7d32;

describe('ThemeSetup', () => {
  it('gives the same theme object for the same seed, and its own theme to each seed', () => {
    const first = new ThemeSetup(corvane).defaultThemeData;
    expect(new ThemeSetup(corvane).defaultThemeData).toBe(first);
    const other = new ThemeSetup(tavrin).defaultThemeData;
    expect(other).not.toBe(first);
    expect([first.palette.primary.main, other.palette.primary.main]).toEqual([toHex(corvane), toHex(tavrin)]);
  });

  it('builds a seed of no flavor again once its scheme has loaded, and keeps that theme', async () => {
    // This theme must be taken before the scheme is prepared. Afterwards the same seed yields
    // other secondary roles, and there would be no earlier object to compare with.
    const borrowed = new ThemeSetup(foreign).defaultThemeData;
    await prepareScheme(foreign);
    const own = new ThemeSetup(foreign).defaultThemeData;
    expect(own).not.toBe(borrowed);
    expect(own.palette.secondary.main).not.toBe(borrowed.palette.secondary.main);
    expect(own.palette.primary.main).toBe(toHex(foreign));
    expect(new ThemeSetup(foreign).defaultThemeData).toBe(own);
  });
});
