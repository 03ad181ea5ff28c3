/**
 * Words split at " ", ".", "/", "_", "\\" and "-" and before each capital (unless the text is all
 * capitals), each written with a leading capital: SMITH → Smith, mary-ann → Mary Ann, McDonald → Mc Donald.
 */
export function titleCase(text: string): string {
  const spaced = text === text.toUpperCase() ? text : text.replace(/([A-Z])/g, ' $1');
  return spaced
    .split(/[ ./_\\-]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}
