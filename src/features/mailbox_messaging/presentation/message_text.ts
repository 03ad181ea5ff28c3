import * as linkify from 'linkifyjs';

/** `at` is where the piece starts in the text. */
export type TextPiece =
  { kind: 'text'; text: string; at: number } | { kind: 'link'; text: string; href: string; at: number };

/** Server message HTML as plain text: markup dropped (nothing of it is ever rendered), paragraphs kept. */
export function messagePlainText(html: string): string {
  // Text without markup or entities reads as itself (with the parser's line-end and NUL rules), unparsed.
  if (!/[<&]/.test(html)) return tidy(html.replace(/\r\n?/g, '\n').replace(/\0/g, ''));
  const withBreaks = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '\n');
  const parsed = new DOMParser().parseFromString(withBreaks, 'text/html');
  return tidy(parsed.body.textContent ?? '');
}

const tidy = (text: string) => text.replace(/\n{3,}/g, '\n\n').trim();

/** Web and e-mail addresses as links shown without their scheme; a final period stays text. */
export function linkifyPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of linkify.find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) pieces.push({ kind: 'text', text: text.slice(at, link.start), at });
    // Only web and mail addresses become links; nothing else can be opened from a message.
    const written = /^(https?:|mailto:)/i.test(link.href) ? link.href : `https://${link.value}`;
    const real = withoutUserInfo(written);
    const shown = (real ?? link.value).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^mailto:/i, '');
    pieces.push({ kind: 'link', text: shown, href: real ?? written, at: link.start });
    at = link.end;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at), at });
  return pieces;
}

/**
 * A web address with a user name or password before its host ("https://portal.example@other.host/"), without them;
 * undefined for any other. Written so, the address reads as the first host while it leads to the second.
 */
function withoutUserInfo(href: string): string | undefined {
  if (!/^https?:/i.test(href) || !URL.canParse(href)) return undefined;
  const url = new URL(href);
  if (url.username === '' && url.password === '') return undefined;
  url.username = '';
  url.password = '';
  return url.href;
}
