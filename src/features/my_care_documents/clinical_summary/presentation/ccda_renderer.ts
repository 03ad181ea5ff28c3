/*
 * Turns clinical summary XML into one self-contained HTML page, returned as a string. The XML is
 * parsed, and its title, patient name and sections are copied into a detached HTML document:
 * headings and the name as plain text, section bodies through a recursive walk that translates
 * element names by a fixed table. Input that cannot be parsed yields a short message instead, and
 * both outcomes pass through the same sanitising step before the head and styles are wrapped
 * around them.
 */
import DOMPurify from 'dompurify';

/**
 * Source element name to HTML tag. The values also feed the sanitiser's allowed tags, so a tag
 * added here survives to the page; `list` is absent because its tag depends on an attribute.
 */
const NARRATIVE: Record<string, string> = {
  table: 'table',
  thead: 'thead',
  tbody: 'tbody',
  tfoot: 'tfoot',
  tr: 'tr',
  th: 'th',
  td: 'td',
  caption: 'caption',
  item: 'li',
  paragraph: 'p',
  content: 'span',
  br: 'br',
  sub: 'sub',
  sup: 'sup',
};

// Never carried over, not even as text.
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'renderMultiMedia']);

const STYLE = `
body { font: 14px/1.45 system-ui, sans-serif; color: #1c1b1f; margin: 0; padding: 12px; overflow-wrap: break-word; }
section { overflow-x: auto; }
h1 { font-size: 20px; margin: 0 0 4px; }
h2 { font-size: 16px; margin: 20px 0 8px; border-bottom: 1px solid #ccc; padding-bottom: 4px; }
.patient { color: #555; margin: 0 0 8px; }
table { border-collapse: collapse; width: 100%; margin: 4px 0; }
th, td { border: 1px solid #ccc; padding: 4px 6px; text-align: left; vertical-align: top; }
th { background: #f2f2f2; }
@media (max-width: 480px) { body { font-size: 13px; padding: 8px; } th, td { padding: 3px 4px; } }
`;

/** The text of an element, without what is never carried over. */
function plainText(element: Element | undefined): string {
  // Lets callers pass the first match of a search that may have found nothing.
  if (!element) return '';
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === 3) text += node.textContent ?? '';
    else if (node.nodeType === 1 && !DROPPED.has((node as Element).localName)) text += plainText(node as Element);
  }
  return text;
}

/**
 * Direct children only, so a nested section's title is not taken for its parent's; `localName`
 * ignores any namespace prefix.
 */
const localElements = (parent: Element, name: string) =>
  Array.from(parent.children).filter((child) => child.localName === name);

function narrative(source: Node, out: Document, into: Element): void {
  for (const node of Array.from(source.childNodes)) {
    if (node.nodeType === 3) {
      into.append(out.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    if (DROPPED.has(element.localName)) continue;
    let tag = NARRATIVE[element.localName];
    if (element.localName === 'list') tag = element.getAttribute('listType') === 'ordered' ? 'ol' : 'ul';
    // An element without a mapping is unwrapped: its children go straight into the current parent,
    // so its text is kept and only the wrapper is lost.
    if (!tag) {
      narrative(element, out, into);
      continue;
    }
    const made = out.createElement(tag);
    for (const span of ['colspan', 'rowspan']) {
      const value = element.getAttribute(span);
      // One to three digits pass: "12" is copied, while "1000", "-1" and "50%" are left off and
      // the cell keeps its default span.
      if (value && /^\d{1,3}$/.test(value)) made.setAttribute(span, value);
    }
    narrative(element, out, made);
    into.append(made);
  }
}

function patientName(root: Element): string {
  const patient = root.getElementsByTagNameNS('*', 'patient')[0];
  const name = patient?.getElementsByTagNameNS('*', 'name')[0];
  if (!name) return '';
  // Given names come first whatever the source order: family "Doe" followed by given "Ann" and
  // "Lee" reads "Ann Lee Doe".
  const parts = [...localElements(name, 'given'), ...localElements(name, 'family')];
  return parts.map((part) => plainText(part).trim()).join(' ');
}

/** The document's sections: every section element, its title and its narrative block. */
function sectionsOf(root: Element): Element[] {
  // Nested sections are matched too, in document order, so each becomes a block of its own after
  // its parent's.
  return Array.from(root.getElementsByTagNameNS('*', 'section'));
}

/**
 * A clinical summary as a page of its own: the document's title, the patient and each section's narrative,
 * built from text and plain table and list elements only, then sanitised; no script, link or handler survives.
 */
export function renderCcdaHtml(xml: string): string {
  const out = document.implementation.createHTMLDocument('Clinical Summary');
  const body = out.body;
  const parsed = new DOMParser().parseFromString(xml, 'application/xml');
  const root = parsed.documentElement;
  // The parser does not throw on malformed XML; it reports the failure as a `parsererror` element,
  // at the root or inside it.
  if (xml.trim() === '' || root.getElementsByTagName('parsererror').length > 0 || root.localName === 'parsererror') {
    const p = out.createElement('p');
    p.textContent = 'This clinical summary could not be read.';
    body.append(p);
  } else {
    const title = out.createElement('h1');
    title.textContent = plainText(localElements(root, 'title')[0]).trim() || 'Clinical Summary';
    body.append(title);
    const name = patientName(root);
    if (name) {
      const p = out.createElement('p');
      p.className = 'patient';
      p.textContent = name;
      body.append(p);
    }
    for (const section of sectionsOf(root)) {
      const heading = out.createElement('h2');
      heading.textContent = plainText(localElements(section, 'title')[0]).trim();
      const block = out.createElement('section');
      block.append(heading);
      const text = localElements(section, 'text')[0];
      if (text) narrative(text, out, block);
      body.append(block);
    }
  }
  // `class` stays allowed for the patient line's style. The head is added afterwards, since these
  // lists would strip its tags.
  const safe = DOMPurify.sanitize(body.innerHTML, {
    ALLOWED_TAGS: [
      'h1',
      'h2',
      'p',
      'section',
      'span',
      'br',
      'sub',
      'sup',
      'ul',
      'ol',
      'li',
      ...Object.values(NARRATIVE),
    ],
    ALLOWED_ATTR: ['colspan', 'rowspan', 'class'],
  });
  // The frame that shows it runs no script at all; the policy says so a second time.
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'"><style>${STYLE}</style></head><body>${safe}</body></html>`;
}
