import { linkifyPieces } from '../../../mailbox_messaging/presentation/message_text';

/** One piece of a remark: plain text, or a link with the text shown and the address opened. */
export type RemarkPart = { text: string } | { text: string; url: string };

/**
 * Splits a remark into text and links as messages do (a full stop at the end is not part of a link, links are
 * shown without their scheme); an address written without a scheme opens over https rather than plain http.
 */
export function remarkParts(remark: string): RemarkPart[] {
  return linkifyPieces(remark).map((piece) => {
    if (piece.kind === 'text') return { text: piece.text };
    const written = remark.slice(piece.at).startsWith(piece.text);
    const url = written && !piece.href.startsWith('mailto:') ? `https://${piece.text}` : piece.href;
    return { text: piece.text, url };
  });
}
