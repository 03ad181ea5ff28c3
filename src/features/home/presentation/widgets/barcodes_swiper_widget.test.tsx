/*
 * Renders the barcode swiper, its button and its sheet, and checks them by reading the drawn SVG
 * back instead of comparing snapshots. QR paths are painted into a bitmap and handed to a separate
 * decoder, while Code 128 bars are turned back into a module string and compared with the
 * encoder's output. The later cases cover the deferred drawing of the home button and the link
 * between sheet and button, which runs through one SwiperController. Drawings are cached by text
 * for the whole module, so a text used in one case is already known to the cases after it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { BarcodeEntity } from '../../../../core/domain/entities/barcode_entity';
import { BarcodeStyle, barcodeStyleFromSetting } from '../../../../core/enums/barcode_style';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { SwiperController } from '../../../../core/widgets/swiper_controller';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { BarcodeButton, BarcodesSwiperWidget } from './barcodes_swiper_widget';

const codes = (...values: (string | undefined)[]) =>
  values.map((barcode) => new BarcodeEntity({ barcode, providerId: 'demo' }));

/** Paints the SVG's square modules into a bitmap, 4 pixels a module, and reads it back as a scanner would. */
function decodeQrSvg(svg: Element): string | undefined {
  // The first two viewBox numbers are the origin and are skipped. The third is the side in modules
  // with both quiet zones, so a 21-module code gives 29.
  const [, , size] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number) as [number, number, number];
  const scale = 4;
  const side = size * scale;
  // Four bytes a pixel, all 255, gives an opaque white picture; only the dark modules need
  // painting.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  // The pattern repeats the exact path text qrDrawing writes. If that format changes, nothing
  // matches, the bitmap stays white and the decoding fails.
  for (const m of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const x0 = Number(m[1]) * scale;
    const y0 = Number(m[2]) * scale;
    // Only the three colour bytes go to 0 and alpha stays 255. A module at "M4 4" blackens pixels
    // 16 to 19 in both directions.
    for (let y = y0; y < y0 + scale; y++)
      for (let x = x0; x < x0 + scale; x++) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
  }
  // jsQR gives null when it finds no code, which becomes undefined here, so a failed scan cannot
  // pass for a code with empty content.
  return jsQR(pixels, side, side)?.data;
}

/** The bars of the drawn Code 128 as modules, "1" a bar and "0" a space, between the quiet zones. */
function barsOf(svg: Element): string {
  // The first rect is the white background, not a bar, so it is dropped.
  const bars = [...svg.querySelectorAll('rect')].slice(1).map((r) => ({
    x: Number(r.getAttribute('x')),
    w: Number(r.getAttribute('width')),
  }));
  const first = bars[0]!.x;
  let modules = '';
  // Each gap is the bar's offset from the first bar less the modules already written. Bars at x
  // 10, width 2 and x 13, width 1 give "11", then one "0" and "1": "1101".
  for (const bar of bars) modules += '0'.repeat(bar.x - first - modules.length) + '1'.repeat(bar.w);
  return modules;
}

describe('barcodes', () => {
  it.each([
    ['qr', BarcodeStyle.QR],
    ['Qr', BarcodeStyle.QR],
    ['QR', BarcodeStyle.QR],
    ['Traditional', BarcodeStyle.BARCODE],
    ['barcode', BarcodeStyle.BARCODE],
    ['', BarcodeStyle.BARCODE],
  ])('the setting %j draws %s', (setting, style) => {
    expect(barcodeStyleFromSetting(setting)).toBe(style);
  });

  it.each(['PAT-000123', 'https://kiosk.example/checkin?id=42', ''])(
    'a QR page decodes back to the barcode %j',
    (value) => {
      // With `large` the drawing is not deferred, so the SVG is there right after the render and
      // needs no waiting.
      renderWithTheme(<BarcodesSwiperWidget barcodes={codes(value)} style={BarcodeStyle.QR} large elevation={0} />);
      // The raw attribute is compared because an accessible name is computed with its outer
      // whitespace trimmed.
      const svg = screen.getAllByRole('img').find((e) => e.getAttribute('aria-label') === `QR code ${value}`)!;
      expect(decodeQrSvg(svg)).toBe(value);
    },
  );

  it('a missing value draws the code of the empty text', () => {
    renderWithTheme(<BarcodesSwiperWidget barcodes={codes(undefined)} style={BarcodeStyle.QR} large elevation={0} />);
    expect(decodeQrSvg(screen.getByRole('img', { name: /^QR code/ }))).toBe('');
  });

  // The samples mix letters with digits, use digits alone and use a lower-case letter, so the
  // automatic encoder has different code sets to choose from.
  it.each(['PAT-000123', '1234567890', 'a'])('a Code 128 page draws the bars the encoder gives for %j', (value) => {
    renderWithTheme(<BarcodesSwiperWidget barcodes={codes(value)} style={BarcodeStyle.BARCODE} large elevation={0} />);
    const svg = screen.getByRole('img', { name: `Barcode ${value}` });
    const expected = new CODE128(value, {}).encode().data;
    // barsOf ends at the last bar and cannot see spaces after it, so trailing zeros are cut from
    // the expected string too.
    expect(barsOf(svg)).toBe(expected.replace(/0+$/, ''));
    // Start, stop and its final bar: a scanner needs them whole.
    expect(expected.endsWith('1100011101011')).toBe(true);
  });

  it('text Code 128 cannot carry is refused in words, not drawn wrong', () => {
    // The letter ë is 0xEB, beyond ASCII, so code128Modules gives undefined and the widget shows
    // its alert instead of an SVG.
    renderWithTheme(<BarcodesSwiperWidget barcodes={codes('Zoë')} style={BarcodeStyle.BARCODE} large elevation={0} />);
    expect(screen.getByRole('alert').textContent).toBe('This code cannot be drawn as a barcode');
  });

  it('the sheet shows its text below each code; the small swiper shows none and no dots for one code', () => {
    renderWithTheme(
      <BarcodesSwiperWidget barcodes={codes('A-1')} style={BarcodeStyle.QR} large={false} elevation={6} />,
    );
    expect(screen.queryByText('A-1')).toBeNull();
    expect(screen.queryByTestId('page-indicator')).toBeNull();
    // The small swiper is still mounted here. The single matches below hold because it shows
    // neither text nor dots.
    renderWithTheme(
      <BarcodesSwiperWidget barcodes={codes('A-1', 'B-2')} style={BarcodeStyle.QR} large elevation={0} />,
    );
    expect(screen.getByText('A-1')).toBeTruthy();
    expect(screen.getByTestId('page-indicator').children).toHaveLength(2);
  });

  it.each([
    [1, '80px'],
    [2, '92px'],
    [3, '92px'],
  ])('the home button with %i codes is %s high', (count, height) => {
    const values = Array.from({ length: count }, (_, i) => `C-${i}`);
    renderWithTheme(
      <BarcodeButton
        barcodes={codes(...values)}
        style={BarcodeStyle.QR}
        controller={new SwiperController()}
        testId="b"
      />,
    );
    expect(getComputedStyle(screen.getByTestId('b')).height).toBe(height);
  });

  // The text must not be drawn by an earlier case: a cached drawing would appear at once and the
  // first expectation would fail.
  it('the home button draws a new code when the page is idle, and a code drawn before at once', async () => {
    const button = () =>
      renderWithTheme(
        <BarcodeButton barcodes={codes('IDLE-7')} style={BarcodeStyle.QR} controller={new SwiperController()} />,
      );
    const first = button();
    expect(screen.queryByRole('img', { name: 'QR code IDLE-7' })).toBeNull();
    expect(decodeQrSvg(await screen.findByRole('img', { name: 'QR code IDLE-7' }))).toBe('IDLE-7');
    // Unmounting discards the component's own state, so the second button can only get its drawing
    // at once from the module's cache.
    first.unmount();
    button();
    expect(decodeQrSvg(screen.getByRole('img', { name: 'QR code IDLE-7' }))).toBe('IDLE-7');
  });

  it('no codes give no button', () => {
    renderWithTheme(
      <BarcodeButton barcodes={[]} style={BarcodeStyle.QR} controller={new SwiperController()} testId="b" />,
    );
    expect(screen.queryByTestId('b')).toBeNull();
  });

  it('the button is QR while the sheet draws the practice style, and moving in the sheet moves the button', () => {
    const controller = new SwiperController();
    renderWithTheme(
      <BarcodeButton barcodes={codes('A-1', 'B-2')} style={BarcodeStyle.BARCODE} controller={controller} testId="b" />,
    );
    expect(within(screen.getByTestId('b')).getAllByRole('img')[0]!.getAttribute('data-code-style')).toBe('QR');
    const button = screen.getByTestId('b');
    fireEvent.click(within(button).getByRole('group', { name: '1 of 2' }));
    const sheet = screen.getByRole('dialog', { name: 'Scan Code at Kiosk' });
    // The sheet opened on the first code, yet the second page is found too, and as a barcode
    // although the button shows QR.
    expect(within(sheet).getByRole('img', { name: 'Barcode B-2' })).toBeTruthy();
    const track = within(sheet).getByRole('region');
    // The test DOM does no layout, so the track is given a width. Scrolling 300 of 300 is one
    // whole page, which makes index 1 current.
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    track.scrollLeft = 300;
    fireEvent.scroll(track);
    // The open sheet can take the button out of the accessibility tree; `hidden: true` lets the
    // query find it all the same.
    expect(within(button).getByRole('group', { name: '2 of 2', hidden: true }).getAttribute('aria-current')).toBe(
      'true',
    );
    fireEvent.click(within(sheet).getByText('Close'));
    expect(dialogController.isOpen).toBe(false);
  });
});
