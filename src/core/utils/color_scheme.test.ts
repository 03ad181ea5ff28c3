/*
 * Holds the precomputed colour table against the colour library itself, so a flavor seed changed
 * without its table entry, or a library update that shifts a tone, shows up here.
 */
import { Scheme } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { F, Flavor } from '../../flavors';
import { precomputedSchemes, prepareScheme, schemeRoles } from './color_scheme';

const fromLibrary = (seed: number) => {
  const scheme = Scheme.light(seed);
  return { secondary: scheme.secondary, onSecondary: scheme.onSecondary, error: scheme.error, onError: scheme.onError };
};

describe('colour schemes', () => {
  it.each([Flavor.mycorvane, Flavor.mytavrin])(
    'the %s seed has its scheme precomputed as the library makes it',
    (flavor) => {
      F.flavor = flavor;
      const seed = F.seedColor;
      // The reset comes before the assertion, so a mismatch cannot skip it.
      F.resetForTests();
      expect(precomputedSchemes.get(seed)).toEqual(fromLibrary(seed));
    },
  );

  it('takes any other seed from the library once prepared', async () => {
    const seed = 0xff7b1fa2;
    // Without this wait, schemeRoles would hand back a flavor's roles for the foreign seed.
    await prepareScheme(seed);
    expect(schemeRoles(seed)).toEqual(fromLibrary(seed));
  });
});
