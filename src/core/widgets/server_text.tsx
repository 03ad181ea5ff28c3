/** A piece of a composed text: fixed wording, or a text the server sent (a name). */
export type TextPart = string | { readonly server: string | null | undefined };

/** The parts joined as one plain text, for labels and comparisons. */
export function plainText(parts: readonly TextPart[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : (part.server ?? ''))).join('');
}

/**
 * Text from the server shown in its own direction: every server piece is isolated, so a bidirectional control
 * character inside a name (U+202E, say) cannot reverse the wording or the other names beside it.
 */
export function ServerText({ text }: { text: string | null | undefined | readonly TextPart[] }) {
  const parts: readonly TextPart[] = typeof text === 'object' && text !== null ? text : [{ server: text }];
  return (
    <>
      {parts.map((part, i) =>
        // The parts of one text never move, so their places are their keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        typeof part === 'string' ? part : <bdi key={i}>{part.server ?? ''}</bdi>,
      )}
    </>
  );
}
