import type { Argb } from '../constants/colors';

/** The tonal-scheme roles the theme takes from its seed colour. */
export interface SchemeRoles {
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

// The flavors' seeds, worked out ahead so a start in a flavor's own colours needs no colour library.
export const precomputedSchemes: ReadonlyMap<Argb, SchemeRoles> = new Map([
  [0xff1f5aa6, { secondary: 0xff565f71, onSecondary: 0xffffffff, error: 0xffba1a1a, onError: 0xffffffff }],
  [0xff0a345b, { secondary: 0xff545f70, onSecondary: 0xffffffff, error: 0xffba1a1a, onError: 0xffffffff }],
]);

type Library = typeof import('@material/material-color-utilities');
let library: Library | undefined;

/** Loads the colour library when a seed has no precomputed scheme; call before `schemeRoles` for that seed. */
export async function prepareScheme(seed: Argb): Promise<void> {
  if (precomputedSchemes.has(seed) || library) return;
  library = await import('@material/material-color-utilities');
}

/**
 * The roles of a seed's light scheme: precomputed, or from the colour library once `prepareScheme` has run.
 * Before that a foreign seed borrows a flavor's roles: they differ only in the muted secondary tone.
 */
export function schemeRoles(seed: Argb): SchemeRoles {
  const known = precomputedSchemes.get(seed);
  if (known) return known;
  if (!library) return precomputedSchemes.values().next().value as SchemeRoles;
  const scheme = library.Scheme.light(seed);
  return { secondary: scheme.secondary, onSecondary: scheme.onSecondary, error: scheme.error, onError: scheme.onError };
}
