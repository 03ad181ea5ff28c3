/*
 * Serves a patient's published documents, from listing and printing to signing and the redirect
 * into the form editor, and also produces the clinical summary and its zip download. The handlers
 * start from the session's patient, so a document id is looked up only among that patient's own
 * documents and an unknown one ends in 404. Signing and status updates change the found record in
 * place, and later listings and prints read those same records. PDFs are drawn on request from the
 * record, with the stored signature decoded again each time.
 */
import { crc32 } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import {
  bodyObject,
  httpError,
  replyText,
  type SimContext,
  type SimRouteModule,
  sameText,
  servletPath,
} from '../context';
import { type SimPublishedDocument, seedCareDocuments, serverDateTime } from '../seed/care_documents';
import { ccdaSections, clinicalSummaryXml } from '../seed/clinical_summary';
import { portalTemplates } from './scheduling';

/** A printable PDF of a document: its title, the patient, its lines, and the signature image when there is one. */
export async function documentPdf(title: string, lines: readonly string[], signaturePng?: Uint8Array): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  // The page is 612 by 792 points, which is US Letter, and y is measured from the bottom edge, so
  // moving down the page means subtracting.
  const page = pdf.addPage([612, 792]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  page.drawText(title, { x: 72, y: 720, size: 20, font: bold, color: rgb(0.12, 0.35, 0.65) });
  let y = 690;
  for (const line of lines) {
    page.drawText(line, { x: 72, y, size: 12, font });
    y -= 20;
  }
  if (signaturePng) {
    const image = await pdf.embedPng(signaturePng);
    // Shrinks the image to fit 200 by 80 points, keeps its proportions and never enlarges it. A
    // 400 by 100 image gets the smallest of 1, 0.5 and 0.8, so it is drawn at 200 by 50.
    const scale = Math.min(1, 200 / image.width, 80 / image.height);
    page.drawText('Patient signature:', { x: 72, y: y - 10, size: 12, font: bold });
    page.drawImage(image, {
      x: 72,
      y: y - 20 - image.height * scale,
      width: image.width * scale,
      height: image.height * scale,
    });
  }
  return Buffer.from(await pdf.save());
}

const pngPrefix = 'data:image/png;base64,';
const pngMagic = [0x89, 0x50, 0x4e, 0x47];

/** The PNG bytes of a signature data URL, or undefined when it is not one. */
export function signaturePng(dataUrl: string | undefined): Uint8Array | undefined {
  if (!dataUrl?.startsWith(pngPrefix)) return undefined;
  // Decoding base64 with Buffer skips bad characters instead of throwing, so the result must be
  // tested by its bytes.
  const bytes = new Uint8Array(Buffer.from(dataUrl.slice(pngPrefix.length), 'base64'));
  // Data shorter than four bytes fails as well, since a missing byte is undefined and equals none
  // of the expected values.
  return pngMagic.every((b, i) => bytes[i] === b) ? bytes : undefined;
}

/** A zip archive holding one stored (uncompressed) file. */
function zipOne(name: string, data: Buffer): Buffer {
  const fileName = Buffer.from(name);
  const crc = crc32(data);
  // Buffer.alloc fills with zeros, and the fields not written below rely on that: a zero
  // compression method means stored, and zero flags, dates and extra lengths are valid.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // The compressed and uncompressed sizes are equal because the data is stored as it is.
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // The end record gives the size and the start of the central directory. For a 19-byte name and
  // 100 bytes of data, the size is 46 + 19 = 65 and the start is 30 + 19 + 100 = 149.
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(local.length + fileName.length + data.length, 16);
  // This order must agree with the offsets above: the local entry starts at byte 0, which the
  // central header states through its untouched zero offset field.
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

/**
 * Gives a patient's documents, with a seeding function for the area's first content. Callers
 * change the returned records directly, so it must hand out the stored records and not copies.
 */
export function documentsOf(context: SimContext, patientId: string): SimPublishedDocument[] {
  const { state } = context;
  return state.area(patientId, 'documents', () => seedCareDocuments(patientId, state.practice.providerId, state.now()));
}

function printLines(context: SimContext, doc: SimPublishedDocument): string[] {
  const patient = context.state.patient(doc.patientId);
  const answers = Object.entries(doc.answers ?? {}).map(([field, value]) => `${field}: ${value}`);
  return [`Patient: ${patient.patientName}`, `Document: ${doc.clinicalDocumentId}`, ...answers];
}

const sendPdf = (reply: FastifyReply, bytes: Buffer) => reply.type('application/pdf').send(bytes);

/** Care documents and the clinical summary. */
export const documentsRoutes: SimRouteModule = {
  name: 'documents',
  register(app, context) {
    const guarded = { preHandler: context.requireToken };
    const docs = (request: FastifyRequest) => documentsOf(context, context.sessionOf(request).patientId);
    // Searches only the session patient's documents, so another patient's id gives the same 404 as
    // one that does not exist.
    const find = (request: FastifyRequest, test: (d: SimPublishedDocument) => boolean, what: string) => {
      const found = docs(request).find(test);
      if (!found) throw httpError(404, `No document ${what}`);
      return found;
    };

    // The signature and the form answers are taken out of each entry, which keeps the list small
    // and leaves the stored records unchanged.
    app.get('/rs/patientportal/clinicalDocuments/fetchOnlyPublishDocuments', guarded, async (request) =>
      docs(request).map(({ signatureBase64: _signature, answers: _answers, ...doc }) => doc),
    );

    app.get('/rs/patientportal/clinicalDocuments/config/template/fetch', guarded, async () => portalTemplates());

    app.post<{ Querystring: { patPortalPublishedDocumentsId?: string; status?: string } }>(
      '/rs/patientportal/clinicalDocuments/updateStatus',
      guarded,
      async (request, reply) => {
        const { patPortalPublishedDocumentsId: id = '', status = '' } = request.query;
        // This check is what makes the cast below hold. A missing status becomes an empty string
        // and is refused here too.
        if (!['NEW', 'IN_PROGRESS', 'COMPLETED'].includes(status)) throw httpError(400, `Unknown status ${status}`);
        const doc = find(request, (d) => d.patPortalPublishedDocumentsId === id, id);
        doc.status = status as SimPublishedDocument['status'];
        doc.updatedDate = serverDateTime(DateTime.fromMillis(context.state.now(), { zone: 'America/New_York' }));
        return reply.code(200).send();
      },
    );

    app.post<{ Params: { filename: string } }>(
      '/rs/patientportal/clinicalDocuments/printDocument/:filename',
      guarded,
      async (request, reply) => {
        const { filename } = request.params;
        const doc = find(request, (d) => d.documentType === 'FILE' && d.filename === filename, filename);
        return sendPdf(reply, await documentPdf(doc.name, printLines(context, doc)));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/rs/patientportal/clinicalDocuments/printCustomPdfDocumentWithSignature/:id',
      guarded,
      async (request, reply) => {
        const doc = find(request, (d) => d.patPortalPublishedDocumentsId === request.params.id, request.params.id);
        // An unsigned document is answered as not found, because no signed copy of it exists.
        if (!doc.isSigned) throw httpError(404, `Document ${doc.patPortalPublishedDocumentsId} is not signed`);
        const lines = [...printLines(context, doc), `Signed: ${doc.dateSigned ?? ''}`];
        return sendPdf(reply, await documentPdf(`${doc.name} (signed)`, lines, signaturePng(doc.signatureBase64)));
      },
    );

    app.post<{ Params: { headerId: string } }>(
      '/rs/patient-portal/quillet/print/:headerId',
      guarded,
      async (request, reply) => {
        if (!request.params.headerId.startsWith('x:')) throw httpError(404, 'Unknown print path');
        // The id follows a fixed two-character prefix in the path: "x:QH-100245-1" looks up
        // "QH-100245-1".
        const headerId = request.params.headerId.slice(2);
        const doc = find(request, (d) => d.documentType === 'QUILLET' && d.quilletDocHeaderId === headerId, headerId);
        const lines = [...printLines(context, doc), ...(doc.isSigned ? [`Signed: ${doc.dateSigned ?? ''}`] : [])];
        return sendPdf(reply, await documentPdf(doc.name, lines, signaturePng(doc.signatureBase64)));
      },
    );

    app.get<{ Params: { headerId: string } }>(
      '/rs/patientportal/clinicalDocuments/fetchPatPortalClinicalDocId/:headerId',
      guarded,
      async (request, reply) => {
        const doc = find(request, (d) => d.quilletDocHeaderId === request.params.headerId, request.params.headerId);
        return replyText(reply, 200, doc.patPortalPublishedDocumentsId);
      },
    );

    app.post<{ Querystring: { patPortalPublishedDocumentsId?: string } }>(
      '/rs/patientportal/clinicalDocuments/sign/patientSignImage',
      guarded,
      async (request) => {
        const body = bodyObject(request.body);
        if (typeof body.patientSignatureBase64 !== 'string' || body.patientSignatureBase64 === '') {
          throw httpError(400, 'patientSignatureBase64 is required');
        }
        const id = request.query.patPortalPublishedDocumentsId ?? '';
        const doc = find(request, (d) => d.patPortalPublishedDocumentsId === id, id);
        // A data URL that holds no PNG is answered as the server does: not signed, nothing kept.
        if (!signaturePng(body.patientSignatureBase64)) return { isSigned: false };
        doc.isSigned = true;
        doc.status = 'COMPLETED';
        doc.dateSigned = serverDateTime(DateTime.fromMillis(context.state.now(), { zone: 'America/New_York' }));
        doc.updatedDate = doc.dateSigned;
        // The whole data URL is kept, not the decoded bytes, because the print routes pass this
        // field through signaturePng again.
        doc.signatureBase64 = body.patientSignatureBase64;
        return { isSigned: true, dateSigned: doc.dateSigned };
      },
    );

    // The way into the editor: the token travels in the query, the session in its cookie.
    app.get<{ Querystring: { target?: string; xsrf?: string } }>(
      '/rs/patientportal/redirect',
      { preHandler: context.requireSessionCookie },
      async (request, reply) => {
        const { target = '', xsrf = '' } = request.query;
        if (!sameText(xsrf, context.sessionOf(request).xsrfToken)) return replyText(reply, 401, 'Invalid XSRF token');
        // Only the server's own pages: no other host, no scheme-relative address.
        if (!target.startsWith(`${servletPath}/`) || target.startsWith('//')) throw httpError(400, 'Bad target');
        return reply.redirect(target, 302);
      },
    );

    app.get('/rs/patientportal/phi/getCcdaSectionsMap', guarded, async () => ccdaSections);

    app.post('/rs/patientportal/phi/generateDocument', guarded, async (request) => {
      const body = bodyObject(request.body);
      const ids = Array.isArray(body.includedSectionsIds) ? body.includedSectionsIds.map(String) : [];
      const patient = context.state.patient(context.sessionOf(request).patientId);
      // The range's ends are UTC instants; the practice reads them as its own days.
      const day = (value: unknown) =>
        typeof value === 'string' && value !== ''
          ? DateTime.fromISO(value, { zone: 'utc' }).setZone('America/New_York').toFormat('yyyy-MM-dd')
          : undefined;
      const from = day(body.dataSelectionStartDate);
      const to = day(body.dataSelectionEndDate);
      // Dates written as yyyy-MM-dd sort as text in calendar order, so comparing strings is
      // enough. Equal days are allowed, and a range with one end missing is not checked.
      if (from && to && from > to) throw httpError(400, 'The start date is after the end date');
      return { xml: clinicalSummaryXml(patient, ids, { from, to }) };
    });

    app.post('/rs/patientportal/ccda/download', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      if (typeof body.text !== 'string') throw httpError(400, 'text is required');
      const title = typeof body.title === 'string' && body.title !== '' ? body.title : 'ClinicalSummary';
      return reply.type('application/zip').send(zipOne(`${title}.xml`, Buffer.from(body.text)));
    });
  },
};

/** A one-page PDF whose page shows `title` (the messaging seed attaches such files). */
export function simplePdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so they are removed to
  // keep the title from ending the string early.
  const text = title.replace(/[()\\]/g, '');
  // An object's number is its position here plus one, and references such as "4 0 R" rely on that,
  // so reordering the list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length + 37} >>\nstream\nBT /F1 18 Tf 72 720 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Records where the object begins, before its text is added. The first offset is 9, the length
    // of the header line. String length can stand for a byte offset because the latin1 encoding at
    // the end writes one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each cross-reference entry must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
