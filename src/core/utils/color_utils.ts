import type { Argb, Shade, Swatch } from '../constants/colors';
import { black, white } from '../constants/colors';

const shadeAlpha: Record<Exclude<Shade, 500>, number> = {
  50: 25,
  100: 51,
  200: 76,
  300: 102,
  400: 127,
  600: 178,
  700: 204,
  800: 229,
  900: 255,
};

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;
export const redOf = (color: Argb): number => (color >>> 16) & 0xff;
export const greenOf = (color: Argb): number => (color >>> 8) & 0xff;
export const blueOf = (color: Argb): number => color & 0xff;

export function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.trunc(alpha) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, Math.round(opacity * 255));
}

export const ThemeUtils = {
  /** Shade 500 is the colour itself; the others are its channels at fixed alphas. */
  createMaterialColorFromShade500(color: Argb): Swatch {
    const swatch = { 500: color >>> 0 } as Record<Shade, Argb>;
    for (const [shade, alpha] of Object.entries(shadeAlpha)) {
      swatch[Number(shade) as Shade] = withAlpha(color, alpha);
    }
    return swatch;
  },
};

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance, 0 for black to 1 for white. */
export function relativeLuminance(color: Argb): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** WCAG 2.0 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The colour moved towards black, keeping `keep` of each channel (1 is the colour itself). */
export function shadeOf(color: Argb, keep: number): Argb {
  return (
    (0xff000000 +
      (Math.round(redOf(color) * keep) << 16) +
      (Math.round(greenOf(color) * keep) << 8) +
      Math.round(blueOf(color) * keep)) >>>
    0
  );
}

/** The colour, darkened in steps towards black until text in it keeps 4.5:1 on the background. */
export function readableOn(color: Argb, background: Argb = white): Argb {
  let shade = color;
  for (let step = 1; contrastRatio(shade, background) < 4.5 && step <= 10; step++)
    shade = shadeOf(color, 1 - step / 10);
  return shade;
}

export function foregroundFromLuminance(color: Argb): Argb {
  return relativeLuminance(color) < 0.5 ? white : black;
}

/** CSS colour text for an ARGB value. */
export function toCss(color: Argb): string {
  const a = alphaOf(color);
  const rgb = `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

export function toHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
