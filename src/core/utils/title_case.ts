const isOneCase = (word: string) => word === word.toLowerCase() || word === word.toUpperCase();

/**
 * Words split at " ", ".", "/", "_", "\\" and "-", joined by single blanks. A word typed all in lower or all in
 * upper case gets one leading capital (SMITH → Smith, mary-ann → Mary Ann); a mixed-case word is kept as the
 * patient wrote it, so McDonald and O'Neil stay readable.
 */
export function titleCase(text: string): string {
  return text
    .split(/[ ./_\\-]+/)
    .filter((word) => word.length > 0)
    .map((word) => (isOneCase(word) ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}
