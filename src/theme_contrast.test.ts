/*
 * Checks that the theme's text colours, button fills and toast fills reach a contrast of at least
 * 4.5:1 in both flavors. Each flavor case sets the global flavor, builds a theme from its seed and
 * turns the theme's CSS strings back into ARGB numbers for the ratio function. The global flavor
 * is reset after each test, so no case sees the choice of another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Argb, failureColor, white } from './core/constants/colors';
import { contrastRatio } from './core/utils/color_utils';
import { ToastStatus, toastFill } from './core/widgets/toast';
import { F, Flavor } from './flavors';
import { ThemeSetup } from './theme_setup';

afterEach(() => F.resetForTests());

/**
 * Bitwise OR gives a signed 32-bit number, negative here because the top bit is set; ">>> 0" makes
 * it unsigned again. "#1f5aa6" becomes 0xff1f5aa6. Digits after the sixth are dropped, so the
 * result is opaque.
 */
const argb = (hex: string): Argb => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;
/** A CSS colour ("#rrggbb", "rgb(…)" or "rgba(…)") as it shows over white. */
const cssColor = (css: string): Argb => {
  const rgb = css.match(/rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?/);
  if (!rgb) return argb(css);
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
  // Blends each channel with white by its alpha: a channel of 0 at alpha 0.5 gives 127.5, rounded
  // to 128. An alpha of 1 leaves the channel as it is.
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => Math.round(Number(c) * alpha + 255 * (1 - alpha)));
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
};

describe('theme text contrast', () => {
  it.each([Flavor.mycorvane, Flavor.mytavrin])('%s keeps 4.5:1 for its texts on white', (flavor) => {
    F.flavor = flavor;
    const palette = new ThemeSetup(F.seedColor).defaultThemeData.palette;
    const background = argb(palette.background.default);
    for (const text of [palette.text.primary, palette.text.secondary, palette.primary.main, palette.error.main]) {
      expect(contrastRatio(argb(text), background), text).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(white, argb(palette.primary.main))).toBeGreaterThanOrEqual(4.5);
    // A contained button keeps its white label readable under the pointer and while pressed.
    const contained = new ThemeSetup(F.seedColor).defaultThemeData.components?.MuiButton?.styleOverrides?.contained as
      | Record<string, { backgroundColor: string }>
      | undefined;
    for (const state of ['&:hover', '&:active']) {
      const fill = contained?.[state]?.backgroundColor ?? '';
      expect(contrastRatio(white, cssColor(fill)), state).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(Object.values(ToastStatus))('a %s toast keeps 4.5:1 for its white text', (kind) => {
    expect(contrastRatio(white, toastFill(kind))).toBeGreaterThanOrEqual(4.5);
  });

  it('measures ratios as WCAG does', () => {
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff9ca3af, white)).toBeCloseTo(2.54, 2);
    expect(contrastRatio(failureColor, white)).toBeGreaterThan(4.5);
  });
});
