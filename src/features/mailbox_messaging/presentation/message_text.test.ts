// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkifyPieces, messagePlainText } from './message_text';

describe('message text', () => {
  // Each closing p tag becomes a line break, and the last one is trimmed away. The script's source
  // survives as harmless-looking plain words because textContent includes it, while the image has
  // no text to leave.
  it('drops markup, scripts included, and keeps paragraphs apart', () => {
    expect(
      messagePlainText(
        '<p>Results are <b>ready</b>.</p><p>Call us<script>alert(1)</script></p><img src=x onerror=alert(1)>',
      ),
    ).toBe('Results are ready.\nCall usalert(1)');
  });

  // None of these inputs contains "<" or "&", so they take the path that skips the parser; the
  // parser's own result, tidied the same way, is the yardstick.
  it.each(['Thank you,\r\nsee you Monday.\r\r\n\n\n  ', 'Tabs\tand  spaces stay; a NUL\0 does not', '  OK  '])(
    'reads text without markup as the parser would: %j',
    (text) => {
      const parsed = new DOMParser().parseFromString(text, 'text/html').body.textContent!;
      expect(messagePlainText(text)).toBe(parsed.replace(/\n{3,}/g, '\n\n').trim());
    },
  );

  // Positions count in the original text, scheme included: the first link starts at 4 and is 32
  // characters long, so the next piece starts at 36.
  it('links web and mail addresses without their scheme, leaving a final period as text', () => {
    expect(linkifyPieces('See https://sunriseclinic.com/visits. Or write to desk@sunriseclinic.com')).toEqual([
      { kind: 'text', text: 'See ', at: 0 },
      { kind: 'link', text: 'sunriseclinic.com/visits', href: 'https://sunriseclinic.com/visits', at: 4 },
      { kind: 'text', text: '. Or write to ', at: 36 },
      { kind: 'link', text: 'desk@sunriseclinic.com', href: 'mailto:desk@sunriseclinic.com', at: 50 },
    ]);
  });

  // What stands before the "@" is a user name or password, not the host, so it is dropped from
  // both text and target. Rebuilding the address also adds the "/" seen in the second case; the
  // third has nothing to drop and keeps its written form.
  it.each([
    {
      text: 'Sign in at https://portal.sunrise.example@evil.localhost/login today',
      link: { text: 'evil.localhost/login', href: 'https://evil.localhost/login' },
    },
    {
      text: 'Sign in at https://portal.sunrise.example:pw@evil.localhost today',
      link: { text: 'evil.localhost/', href: 'https://evil.localhost/' },
    },
    {
      text: 'Sign in at https://portal.sunrise.example/login today',
      link: { text: 'portal.sunrise.example/login', href: 'https://portal.sunrise.example/login' },
    },
  ])('shows and links a web address by its real host: $text', ({ text, link }) => {
    expect(linkifyPieces(text)).toEqual([
      { kind: 'text', text: 'Sign in at ', at: 0 },
      { kind: 'link', ...link, at: 11 },
      { kind: 'text', text: ' today', at: text.length - 6 },
    ]);
  });
});
