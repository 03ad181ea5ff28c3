/**
 * Curly double quotes become escaped straight ones and curly single quotes apostrophes, so that a JSON
 * request body keeps them inside its strings.
 */
export function escapeCurlyQuotes(text: string): string {
  return text.replace(/[\u201C\u201D]/g, '\\"').replace(/[\u2018\u2019]/g, "'");
}

export function containsOnlyWhitespace(text: string): boolean {
  return text.trim() === '';
}

/** The elements in order, keeping the first of each key; the list itself is left as it is. */
export function unique<T, K>(list: readonly T[], keyOf: (element: T) => K): T[] {
  const seen = new Set<K>();
  const result: T[] = [];
  for (const element of list) {
    const key = keyOf(element);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(element);
  }
  return result;
}

/** Up to two capital initials: the first characters of the name's first two words. */
export function getInitial(name: string): string {
  const words = name
    .trim()
    .split(/ +/)
    .filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('')
    .toUpperCase();
}

/** Stored profile records as models, each converted exactly as its own `toModel` does. */
export function toModels<M>(records: readonly { toModel(): M }[]): M[] {
  return records.map((record) => record.toModel());
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to put inside HTML: markup characters become entities, so patient text stays text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]!);
}
