// Renders the app's XML document as an outline; text only, so nothing in it can run.
function render(node) {
  const section = document.createElement('section');
  // Without a displayName attribute the tag name is used, less any namespace prefix: <x:entry> is
  // titled "entry".
  const title = node.getAttribute('displayName') || node.localName;
  const name = document.createElement('div');
  name.className = 'name';
  name.textContent = title;
  section.append(name);
  // Takes in the text directly inside this element. Nested elements show their own text through
  // the recursive call below, so none appears twice: "a <b>x</b> c" gives "a c" here.
  const own = Array.from(node.childNodes)
    .filter((child) => child.nodeType === Node.TEXT_NODE)
    .map((child) => child.textContent.trim())
    .filter(Boolean)
    .join(' ');
  if (own) {
    const text = document.createElement('div');
    text.className = 'text';
    text.textContent = own;
    section.append(text);
  }
  for (const child of Array.from(node.children)) section.append(render(child));
  return section;
}

async function show() {
  const target = document.getElementById('summary');
  try {
    await window.vantrelBridge.whenReady();
    const xml = await window.vantrelBridge.callHandler('sendXml');
    const doc = new DOMParser().parseFromString(String(xml), 'application/xml');
    // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror
    // element, which would otherwise be drawn as if it were the summary.
    if (doc.querySelector('parsererror')) throw new Error('The document could not be read.');
    const heading = document.createElement('h1');
    heading.textContent = doc.querySelector('title')?.textContent?.trim() || 'Clinical Summary';
    target.replaceChildren(heading, render(doc.documentElement));
  } catch (error) {
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = error instanceof Error ? error.message : String(error);
    target.replaceChildren(message);
  }
}
show();
