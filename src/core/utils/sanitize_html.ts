import DOMPurify from 'dompurify';

/** Controls of a form: a practice note that draws a sign-in form inside the app could collect a password. */
const FORM_TAGS = ['form', 'input', 'button', 'select', 'textarea'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** An instance of its own, so that its hook touches no other caller of the sanitiser. */
function billingPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  // A link leaves the app's tab alone, and the page it opens gets no handle on the app.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = made;
  return made;
}

/**
 * Server HTML of the practice (the statement note and the physician legend) as text, emphasis, lists, tables and
 * links. Scripts, handlers and other active content go, and so do form controls, ids (they could stand in for the
 * app's own elements), and every style and class: a note's styles could cover the screen or restyle the app.
 */
export function sanitizeHtml(html: string): string {
  return billingPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'link', ...FORM_TAGS],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}
