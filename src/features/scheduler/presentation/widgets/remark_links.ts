/** One piece of a remark: plain text, or a link with the text shown and the address opened. */
export type RemarkPart = { text: string } | { text: string; url: string };

// Web addresses with or without a scheme, "www." hosts and e-mail addresses.
const LINK =
  /\b(?:(?:https?:\/\/)[^\s<>"]+|www\.[^\s<>"]+|[a-z0-9.-]+\.[a-z]{2,}(?:\/[^\s<>"]*)?|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;

/**
 * Splits a remark into text and links. A full stop at the end is not part of a link; links are shown without
 * their scheme, and an address written without one opens over https.
 */
export function remarkParts(remark: string): RemarkPart[] {
  const parts: RemarkPart[] = [];
  let last = 0;
  for (const match of remark.matchAll(LINK)) {
    let found = match[0];
    while (/[.,;:!?)]$/.test(found)) found = found.slice(0, -1);
    if (found === '') continue;
    const at = match.index;
    if (at > last) parts.push({ text: remark.slice(last, at) });
    const shown = found.replace(/^https?:\/\//i, '');
    if (/^[\w.+-]+@/.test(found) && !/^https?:/i.test(found)) parts.push({ text: found, url: `mailto:${found}` });
    else parts.push({ text: shown, url: /^https?:\/\//i.test(found) ? found : `https://${found}` });
    last = at + found.length;
  }
  if (last < remark.length) parts.push({ text: remark.slice(last) });
  return parts;
}
