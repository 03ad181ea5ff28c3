import type { Theme } from '@mui/material';

/**
 * `make` answered once per theme object: a style rule built from the theme keeps its identity across renders, and
 * a theme that is no longer used takes its rules with it.
 */
export function perTheme<T extends object>(make: (theme: Theme) => T): (theme: Theme) => T {
  const made = new WeakMap<Theme, T>();
  return (theme) => {
    let value = made.get(theme);
    if (!value) {
      value = make(theme);
      made.set(theme, value);
    }
    return value;
  };
}
