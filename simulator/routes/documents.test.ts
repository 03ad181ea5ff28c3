/*
 * Tests the document routes through the eyes of a signed-in patient: listing, printing, signing,
 * opening the form editor and saving its answers. Each test signs in on its own simulator and
 * works with the returned helpers, which carry the session cookie and token. Changes are confirmed
 * by fetching the list again, because a fetched list is a JSON copy that does not follow later
 * changes on the server.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

const rs = '/servlet/rs/patientportal/clinicalDocuments';
let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
});

// The smallest valid PNG: one white pixel.
const onePixelPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * Starts a simulator, signs in and returns request helpers bound to that session. The module
 * variable sim is set as well, so that the hook above can close the server; a second call within
 * one test would replace it and leave the first server open.
 */
async function signedIn(urlCode = 'DEMO1001', password = 'Sunrise#2026') {
  sim = await createSimulator({ port: 0 });
  const answer = await sim.app.inject({
    method: 'POST',
    url: '/servlet/rs/patientportal/login',
    payload: { urlCode, password, expirationDate: '12/31/9999', isMobile: true },
  });
  // Only the name and value of each cookie are sent back, as a browser does. The XSRF token is
  // taken from its cookie and repeated in a header, because the guarded routes ask for it besides
  // the session.
  const cookie = answer.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = answer.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  const server = sim;
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: { cookie, 'x-xsrf-token': token }, ...(payload ? { payload } : {}) });
  const documents = async () =>
    (await call('GET', `${rs}/fetchOnlyPublishDocuments`)).json() as Record<string, string | boolean | null>[];
  return { cookie, token, call, documents, sim: server };
}

/**
 * Despite its name, returns the title from the PDF's metadata, not the words on the page. The
 * leading bytes are checked first, so an error reply fails with a clear mismatch rather than
 * inside the parser.
 */
async function pdfText(bytes: Buffer) {
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return (await PDFDocument.load(bytes)).getTitle();
}

describe('published documents', () => {
  it('gives each patient documents of every state and of both types', async () => {
    const { documents } = await signedIn();
    const docs = await documents();
    const kinds = new Set(docs.map((d) => `${d.documentType} ${d.publishedState} ${d.status}`));
    // Only these combinations are required; the seeded documents may include others as well.
    for (const kind of ['QUILLET FILL_AND_SIGN NEW', 'QUILLET EDITABLE IN_PROGRESS', 'FILE READ_ONLY_SIGN NEW']) {
      expect(kinds).toContain(kind);
    }
    expect(docs.some((d) => d.publishedState === 'READ_ONLY' && d.status === 'COMPLETED')).toBe(true);
    // The in operator tests for the key itself, so even a null answers or signatureBase64 field in
    // the list would fail.
    expect(docs.every((d) => d.patientId === '100245' && !('answers' in d) && !('signatureBase64' in d))).toBe(true);
  });

  it('prints real PDFs of files, forms and signed copies', async () => {
    const { call, documents } = await signedIn();
    const docs = await documents();
    // The file has to be unsigned, because the last expectation of this test uses it to show that
    // the signed-copy route answers 404.
    const file = docs.find((d) => d.documentType === 'FILE' && !d.isSigned)!;
    const form = docs.find((d) => d.documentType === 'QUILLET' && d.quilletDocHeaderId)!;
    const signed = docs.find((d) => d.isSigned)!;
    expect(await pdfText((await call('POST', `${rs}/printDocument/${file.filename}`)).rawPayload)).toBe(file.name);
    const print = await call('POST', `/servlet/rs/patient-portal/quillet/print/x:${form.quilletDocHeaderId}`);
    expect(await pdfText(print.rawPayload)).toBe(form.name);
    const copy = await call(
      'POST',
      `${rs}/printCustomPdfDocumentWithSignature/${signed.patPortalPublishedDocumentsId}`,
    );
    expect(await pdfText(copy.rawPayload)).toBe(`${signed.name} (signed)`);
    expect(
      (await call('POST', `${rs}/printCustomPdfDocumentWithSignature/${file.patPortalPublishedDocumentsId}`))
        .statusCode,
    ).toBe(404);
  });

  it('signs with a PNG, completing the document, and answers not signed for anything else', async () => {
    const { call, documents } = await signedIn();
    const target = (await documents()).find((d) => d.publishedState === 'FILL_AND_SIGN')!;
    const url = `${rs}/sign/patientSignImage?patPortalPublishedDocumentsId=${target.patPortalPublishedDocumentsId}`;
    // This payload has the right data URL prefix but is refused for its content. It is sent before
    // the real image so that the next expectation can show the document was left untouched.
    expect((await call('POST', url, { patientSignatureBase64: 'data:image/png;base64,bm90IGEgcG5n' })).json()).toEqual({
      isSigned: false,
    });
    expect((await documents()).find((d) => d.name === target.name)).toMatchObject({ isSigned: false, status: 'NEW' });
    expect((await call('POST', url, { patientSignatureBase64: onePixelPng })).json()).toMatchObject({ isSigned: true });
    expect((await documents()).find((d) => d.name === target.name)).toMatchObject({
      isSigned: true,
      status: 'COMPLETED',
    });
  });

  it('opens the editor through the redirect only with the session token, and only onto its own pages', async () => {
    const { cookie, token, sim } = await signedIn();
    // The target has its own query string, so it is encoded whole; otherwise its ampersands would
    // split it into parameters of the redirect request.
    const target = encodeURIComponent('/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=QH-100245-1');
    const redirect = (query: string) =>
      sim.app.inject({ url: `/servlet/rs/patientportal/redirect?${query}`, headers: { cookie } });
    const good = await redirect(`target=${target}&xsrf=${encodeURIComponent(token)}`);
    expect(good.statusCode).toBe(302);
    expect(good.headers.location).toBe('/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=QH-100245-1');
    expect((await redirect(`target=${target}&xsrf=wrong`)).statusCode).toBe(401);
    expect(
      (await redirect(`target=${encodeURIComponent('https://elsewhere.example/')}&xsrf=${token}`)).statusCode,
    ).toBe(400);
    const page = await sim.app.inject({ url: good.headers.location as string, headers: { cookie } });
    expect(page.body).toContain('quilletWindowLoaded');
    // The address alone does not open the editor: the page asks for the session cookie too, even
    // after a valid redirect.
    expect((await sim.app.inject({ url: good.headers.location as string })).statusCode).toBe(401);
  });

  it('keeps the answers the editor saves and prints them; a form started from a template becomes a document', async () => {
    const { cookie, call, documents, sim } = await signedIn();
    // Opening this page with GET is what creates the document. The next lookup takes the last list
    // entry, so it depends on new documents being added at the end.
    const page = await sim.app.inject({
      url: '/servlet/index.html?m=quillet&entry=create&pp=1&templateHeaderId=QT-300&apptId=1002451',
      headers: { cookie },
    });
    expect(page.statusCode).toBe(200);
    const created = (await documents()).at(-1)!;
    expect(created).toMatchObject({ name: 'Medication Review', status: 'IN_PROGRESS', appointmentId: '1002451' });
    const save = await sim.app.inject({
      method: 'POST',
      url: `/servlet/rs/quillet/answers/${created.quilletDocHeaderId}`,
      headers: { cookie },
      payload: { answers: { reason: 'Refill <script>' } },
    });
    expect(save.statusCode).toBe(204);
    const reopened = await sim.app.inject({
      url: `/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=${created.quilletDocHeaderId}`,
      headers: { cookie },
    });
    // The saved text contains markup on purpose: it must come back escaped inside the input's
    // value and not as a script element.
    expect(reopened.body).toContain('value="Refill &lt;script&gt;"');
    const print = await call('POST', `/servlet/rs/patient-portal/quillet/print/x:${created.quilletDocHeaderId}`);
    expect(print.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
