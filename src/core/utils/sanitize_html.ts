import DOMPurify from 'dompurify';

/**
 * Removes scripts, handlers and other active content from server HTML, and every style and class: a note's
 * styles could cover the screen or restyle the app around it.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link'],
    FORBID_ATTR: ['style', 'class'],
  });
}
