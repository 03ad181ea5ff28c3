/*
 * Table cases feed one remark each to remarkParts and compare the complete list of parts, so
 * order, leftover text and opened address are checked together. The last case goes the other way
 * and rebuilds a remark from its parts, showing that splitting drops nothing but the scheme.
 */
import { describe, expect, it } from 'vitest';
import { remarkParts } from './remark_links';

describe('remark links', () => {
  it.each([
    ['plain text', 'Bring your card', [{ text: 'Bring your card' }]],
    [
      'an address without a scheme opens over https and the full stop stays text',
      'See portal.example.org.',
      [{ text: 'See ' }, { text: 'portal.example.org', url: 'https://portal.example.org' }, { text: '.' }],
    ],
    [
      'an address with its scheme is shown without it',
      'Form: http://example.org/form?id=2 today',
      [{ text: 'Form: ' }, { text: 'example.org/form?id=2', url: 'http://example.org/form?id=2' }, { text: ' today' }],
    ],
    [
      'an e-mail address opens mail',
      'Write to desk@clinic.example.',
      [{ text: 'Write to ' }, { text: 'desk@clinic.example', url: 'mailto:desk@clinic.example' }, { text: '.' }],
    ],
    [
      'www hosts',
      'www.clinic.example/maps',
      [{ text: 'www.clinic.example/maps', url: 'https://www.clinic.example/maps' }],
    ],
  ])('%s', (_name, remark, parts) => {
    expect(remarkParts(remark)).toEqual(parts);
  });

  // The http link is shown as a.example, so its scheme is put back before joining; the mail link's
  // text is already whole. The comma and the full stop come back from the plain parts.
  it('puts the remark back together from its parts', () => {
    const remark = 'Call http://a.example, then mail b@c.example.';
    expect(
      remarkParts(remark)
        .map((p) => ('url' in p && p.url.startsWith('http:') ? `http://${p.text}` : p.text))
        .join(''),
    ).toBe(remark);
  });
});
