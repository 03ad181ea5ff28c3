/*
 * Pins the colour helpers with worked values: swatch alphas, the choice of black or white text,
 * CSS output and the darkening that makes a colour legible on white.
 */
import { describe, expect, it } from 'vitest';
import { amber, black, red, white } from '../constants/colors';
import { contrastRatio, foregroundFromLuminance, readableOn, ThemeUtils, toCss } from './color_utils';

describe('ThemeUtils.createMaterialColorFromShade500', () => {
  it('keeps the colour as shade 500 and gives the other shades fixed alphas', () => {
    const swatch = ThemeUtils.createMaterialColorFromShade500(0xff336699);
    // Alpha 25 is 0x19 and 127 is 0x7f; the channels 336699 stay as they are.
    expect(swatch[50]).toBe(0x19336699);
    expect(swatch[400]).toBe(0x7f336699);
    expect(swatch[500]).toBe(0xff336699);
    expect(swatch[900]).toBe(0xff336699);
  });

  it('keeps a partial alpha only in shade 500', () => {
    const swatch = ThemeUtils.createMaterialColorFromShade500(0x80336699);
    // Shade 500 alone keeps the given 0x80; shade 100 still gets 51 (0x33) and shade 900 gets 255.
    expect(swatch[500]).toBe(0x80336699);
    expect(swatch[100]).toBe(0x33336699);
    expect(swatch[900]).toBe(0xff336699);
  });
});

describe('foregroundFromLuminance', () => {
  it.each([
    ['white', white, black],
    ['amber 400', amber[400], black],
    ['black', black, white],
    ['red 600', red[600], white],
  ])('on %s', (_name, background, expected) => {
    expect(foregroundFromLuminance(background)).toBe(expected);
  });
});

it('writes CSS colours with their opacity', () => {
  expect(toCss(0xff336699)).toBe('rgb(51, 102, 153)');
  // 127 / 255 is 0.49803…, written with three decimals.
  expect(toCss(0x7f336699)).toBe('rgba(51, 102, 153, 0.498)');
});

describe('readableOn', () => {
  it.each([
    ['green 600', 0xff16a34a],
    ['orange', 0xfff97316],
    ['grey 300', 0xffd1d5db],
    ['red 600', 0xffdc2626],
  ])('%s becomes a shade that keeps 4.5:1 on white, unchanged when it already does', (_, color) => {
    const shade = readableOn(color);
    // Green 600 gets there at the second step, with 80% of each channel: (22, 163, 74) becomes
    // (18, 130, 59).
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, 0xffffffff) >= 4.5) expect(shade).toBe(color);
  });
});
