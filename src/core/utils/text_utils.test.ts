/*
 * Checks the text helpers on small literals with no shared state; the edge cases are blank text,
 * repeated keys and quotes that end up inside JSON.
 */
import { describe, expect, it } from 'vitest';
import { containsOnlyWhitespace, escapeCurlyQuotes, getInitial, toModels, unique } from './text_utils';

describe('text utilities', () => {
  // A run of blanks separates words once, and a third word is dropped. Blank text leaves no words,
  // so the result is empty.
  it.each([
    ['  john   ronald  reuel ', 'JR'],
    ['cher', 'C'],
    ['', ''],
    ['    ', ''],
  ])('getInitial(%j) is %j', (name, initials) => {
    expect(getInitial(name)).toBe(initials);
  });

  it.each([
    ['say \u201Chi\u201D', 'say \\"hi\\"'],
    ['it\u2019s \u2018ok\u2019', "it's 'ok'"],
    ['"straight" \'quotes\'', '"straight" \'quotes\''],
  ])('escapeCurlyQuotes(%j)', (text, escaped) => {
    expect(escapeCurlyQuotes(text)).toBe(escaped);
  });

  it('the escaped quotes stay inside a JSON string', () => {
    // Each curly quote becomes a backslash and a straight quote, and parsing takes the backslash
    // off again.
    const body = `{"text":"${escapeCurlyQuotes('a \u201Cquote\u201D')}"}`;
    expect(JSON.parse(body).text).toBe('a "quote"');
  });

  it.each([
    [' \t\n', true],
    ['', true],
    [' a ', false],
  ])('containsOnlyWhitespace(%j) is %s', (text, only) => {
    expect(containsOnlyWhitespace(text)).toBe(only);
  });

  it('unique keeps the first element of each key and leaves the list alone', () => {
    const list = [
      { id: 1, name: 'mother' },
      { id: 2, name: 'father' },
      { id: 3, name: 'mother' },
    ];
    // The element with id 3 repeats the key of id 1 and is skipped.
    expect(unique(list, (member) => member.name).map((member) => member.id)).toEqual([1, 2]);
    expect(list).toHaveLength(3);
  });

  it('toModels converts each record with its own toModel', () => {
    expect(toModels([{ toModel: () => 'a' }, { toModel: () => 'b' }])).toEqual(['a', 'b']);
  });
});
