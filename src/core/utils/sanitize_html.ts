import DOMPurify from 'dompurify';

/** Removes scripts, handlers and other active content from server HTML. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
