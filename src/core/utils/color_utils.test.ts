import { describe, expect, it } from 'vitest';
import { amber, black, red, white } from '../constants/colors';
import { foregroundFromLuminance, ThemeUtils, toCss } from './color_utils';

describe('ThemeUtils.createMaterialColorFromShade500', () => {
  it('keeps the colour as shade 500 and gives the other shades fixed alphas', () => {
    const swatch = ThemeUtils.createMaterialColorFromShade500(0xff336699);
    expect(swatch[50]).toBe(0x19336699);
    expect(swatch[400]).toBe(0x7f336699);
    expect(swatch[500]).toBe(0xff336699);
    expect(swatch[900]).toBe(0xff336699);
  });

  it('keeps a partial alpha only in shade 500', () => {
    const swatch = ThemeUtils.createMaterialColorFromShade500(0x80336699);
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
  expect(toCss(0x7f336699)).toBe('rgba(51, 102, 153, 0.498)');
});
