/** Colours are 32-bit ARGB values. */
export type Argb = number;

/**
 * A union of number literals, so indexing a swatch with a step outside these ten, such as
 * red[550], fails to compile instead of giving undefined.
 */
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type Swatch = Readonly<Record<Shade, Argb>>;

/**
 * The top byte of an entry is its alpha, ff here, so these colours are opaque: red[600] is
 * 0xffdc2626, which splits into alpha ff, red dc, green 26 and blue 26.
 */
export const red: Swatch = {
  50: 0xfffef2f2,
  100: 0xfffee2e2,
  200: 0xfffecaca,
  300: 0xfffca5a5,
  400: 0xfff87171,
  500: 0xffef4444,
  600: 0xffdc2626,
  700: 0xffb91c1c,
  800: 0xff991b1b,
  900: 0xff7f1d1d,
};

export const amber: Swatch = {
  50: 0xfffffbeb,
  100: 0xfffef3c7,
  200: 0xfffde68a,
  300: 0xfffcd34d,
  400: 0xfffbbf24,
  500: 0xfff59e0b,
  600: 0xffd97706,
  700: 0xffb45309,
  800: 0xff92400e,
  900: 0xff78350f,
};

export const grey: Swatch = {
  50: 0xfff9fafb,
  100: 0xfff3f4f6,
  200: 0xffe5e7eb,
  300: 0xffd1d5db,
  400: 0xff9ca3af,
  500: 0xff6b7280,
  600: 0xff4b5563,
  700: 0xff374151,
  800: 0xff1f2937,
  900: 0xff111827,
};

export const green: Swatch = {
  50: 0xfff0fdf4,
  100: 0xffdcfce7,
  200: 0xffbbf7d0,
  300: 0xff86efac,
  400: 0xff4ade80,
  500: 0xff22c55e,
  600: 0xff16a34a,
  700: 0xff15803d,
  800: 0xff166534,
  900: 0xff14532d,
};

/**
 * Read from the swatches when the module loads, so these constants must stay below them.
 */
export const failureColor: Argb = red[600];
export const warningColor: Argb = amber[400];
export const successColor: Argb = green[600];
export const infoColor: Argb = grey[500];
export const defaultGray: Argb = grey[400];
export const disabledColor: Argb = grey[300];
/** Secondary text on white: the lightest grey that keeps 4.5:1. */
export const secondaryTextColor: Argb = grey[500];
/**
 * Tied to disabledColor, so changing that one also moves dividers and default borders.
 */
export const dividerColor: Argb = disabledColor;
export const defaultBorderColor: Argb = disabledColor;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
