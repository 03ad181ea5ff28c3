/*
 * Checks splitting and capitals word by word. The apostrophe is no separator, so all-capital
 * O'NEIL becomes O'neil, while mixed-case words such as O'Neil and jOHN come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from './title_case';

describe('titleCase', () => {
  it.each([
    ['SMITH', 'Smith'],
    ['mary-ann', 'Mary Ann'],
    ['Ronald McDonald', 'Ronald McDonald'],
    ["O'Neil", "O'Neil"],
    ["MARY-JANE O'NEIL", "Mary Jane O'neil"],
    ['jOHN', 'jOHN'],
    ['DeShawn van der BERG', 'DeShawn Van Der Berg'],
    ['a.b/c_d\\e', 'A B C D E'],
    ['  two   blanks  ', 'Two Blanks'],
    ['   ', ''],
    ['', ''],
    ['ÉLODIE', 'Élodie'],
    ['42nd street', '42nd Street'],
  ])('%j reads %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
