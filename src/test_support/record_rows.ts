/**
 * The text of each row led by the icon drawn from `path` (a path of @mdi/js), in reading order: the rows of a
 * record card name their field by an icon, not by a label.
 */
export function textsBesideIcon(root: Element, path: string): string[] {
  return Array.from(root.querySelectorAll('svg > path'))
    .filter((drawn) => drawn.getAttribute('d') === path)
    .map((drawn) => drawn.closest('svg')?.parentElement?.textContent ?? '');
}

/** The one row led by that icon; fails when there is none or more than one. */
export function textBesideIcon(root: Element, path: string): string {
  const texts = textsBesideIcon(root, path);
  if (texts.length !== 1) throw new Error(`${texts.length} rows carry the icon ${path.slice(0, 16)}…`);
  return texts[0] as string;
}
