/*
 * Feeds small CCDA documents to the renderer and parses the returned HTML again, so the checks
 * look at resulting elements rather than exact markup. They cover ordinary narrative, active
 * content embedded in the source, and input that is not well-formed XML.
 */
import { describe, expect, it } from 'vitest';
import { renderCcdaHtml } from './ccda_renderer';

/**
 * Wraps the given sections in a document with a fixed title and patient. The default namespace
 * applies to the inserted sections too, unless an element declares its own.
 */
const ccda = (sections: string) => `<?xml version="1.0"?>
<ClinicalDocument xmlns="urn:hl7-org:v3" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <title>Clinical Summary</title>
  <recordTarget><patientRole><patient><name><given>Maria</given><family>Lopez</family></name></patient></patientRole></recordTarget>
  <component><structuredBody>${sections}</structuredBody></component>
</ClinicalDocument>`;

const page = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the clinical summary page', () => {
  it('shows the patient and each section narrative as tables and lists', () => {
    const html = renderCcdaHtml(
      ccda(`<component><section><title>Allergies</title><text><table><thead><tr><th>Substance</th><th>Reaction</th></tr></thead>
        <tbody><tr><td>Penicillin</td><td>Hives</td></tr></tbody></table></text></section></component>
        <component><section><title>Problems</title><text><list listType="ordered"><item>Asthma</item></list></text></section></component>`),
    );
    const doc = page(html);
    expect(doc.querySelector('h1')?.textContent).toBe('Clinical Summary');
    // Given and family name come from separate elements and are joined by one space.
    expect(doc.querySelector('.patient')?.textContent).toBe('Maria Lopez');
    expect([...doc.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Allergies', 'Problems']);
    expect([...doc.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['Penicillin', 'Hives']);
    // The `ordered` list type must come out as `ol`, not `ul`.
    expect(doc.querySelector('ol > li')?.textContent).toBe('Asthma');
  });

  it('carries no script, handler, link or style of the document', () => {
    // The XHTML namespace makes these real HTML elements inside the CCDA text, so they test more
    // than unknown CCDA tags would.
    const hostile = ccda(`<component><section><title>Allergies<script>parent.steal()</script></title>
      <text><paragraph onclick="steal()">Peanuts<img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="steal()"/></paragraph>
      <script xmlns="http://www.w3.org/1999/xhtml">window.top.location='https://evil.example'</script>
      <content styleCode="x" ID="a"><a xmlns="http://www.w3.org/1999/xhtml" href="javascript:steal()">link</a></content>
      <iframe xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example"/>
      <renderMultiMedia referencedObject="m"/></text></section></component>`);
    const html = renderCcdaHtml(hostile);
    const doc = page(html);
    expect(doc.querySelectorAll('script, img, iframe, a, object, embed, link').length).toBe(0);
    // Only the body is searched, since the head has a meta element with attributes of its own.
    // `class` is the one attribute allowed to remain.
    const attributes = [...doc.body.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((name) => name !== 'class')).toEqual([]);
    // Searches the raw string, so script text left behind as plain words would fail as well.
    expect(html).not.toMatch(/steal|evil|javascript:/);
    // Dropping the image and the handler must not lose the paragraph's own text.
    expect(doc.querySelector('section p')?.textContent).toBe('Peanuts');
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
  });

  // The three inputs are empty, plain text with a stray bracket, and an unclosed inner tag. The
  // message must be the entire body text, so no partial content may appear beside it.
  it.each(['', 'not xml <', '<?xml version="1.0"?><a><b></a>'])('says when %j cannot be read', (xml) => {
    expect(page(renderCcdaHtml(xml)).body.textContent).toBe('This clinical summary could not be read.');
  });
});
