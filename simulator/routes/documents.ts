import { crc32 } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, httpError, replyText, type SimContext, type SimRouteModule } from '../context';
import { portalTemplates } from './scheduling';

interface SimPublishedDocument {
  clinicalDocumentId: string;
  documentType: string;
  patPortalPublishedDocumentsId: string;
  patientId: string;
  providerId: string;
  createdDate: string;
  filename: string;
  name: string;
  quilletDocHeaderId: string | null;
  svcDate: string;
  updatedDate: string;
  quilletDocTemplateHeaderId: string | null;
  publishedState: string;
  active: boolean;
  status: string;
  dateSigned: string | null;
  isSigned: boolean;
  appointmentId: string | null;
  signatureBase64?: string;
}

/** A one-page PDF whose page shows `title`. */
export function simplePdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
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
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A zip archive holding one stored (uncompressed) file. */
function zipOne(name: string, data: Buffer): Buffer {
  const fileName = Buffer.from(name);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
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
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(local.length + fileName.length + data.length, 16);
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

const ccdaSections: Record<string, string> = {
  '48765-2': 'Allergies',
  '10160-0': 'Medications',
  '11450-4': 'Problems',
  '30954-2': 'Results',
  '8716-3': 'Vital Signs',
};

function documentsOf(context: SimContext, patientId: string): SimPublishedDocument[] {
  const { state } = context;
  return state.area<SimPublishedDocument[]>(patientId, 'documents', () => {
    const doc = (n: number, name: string, publishedState: string, status: string, template: string | null) => ({
      clinicalDocumentId: `CD-${patientId}-${n}`,
      documentType: template ? 'QUILLET' : 'PDF',
      patPortalPublishedDocumentsId: `${patientId}${n}`,
      patientId,
      providerId: state.practice.providerId,
      createdDate: '2026-11-20 09:00:00.0',
      filename: `${name.toLowerCase().replaceAll(' ', '_')}.pdf`,
      name,
      quilletDocHeaderId: template ? `QH-${patientId}-${n}` : null,
      svcDate: '2026-11-20',
      updatedDate: '2026-11-20 09:00:00.0',
      quilletDocTemplateHeaderId: template,
      publishedState,
      active: true,
      status,
      dateSigned: null,
      isSigned: false,
      appointmentId: null,
    });
    return [
      doc(1, 'New Patient Intake', 'FILL_AND_SIGN', 'NEW', 'QT-100'),
      doc(2, 'Privacy Practices Notice', 'READ_ONLY_SIGN', 'NEW', null),
      doc(3, 'Visit Summary', 'READ_ONLY', 'COMPLETED', null),
    ];
  });
}

const sendPdf = (reply: FastifyReply, title: string) => reply.type('application/pdf').send(simplePdf(title));

/** Care documents and the clinical summary. */
export const documentsRoutes: SimRouteModule = {
  name: 'documents',
  register(app, context) {
    const guarded = { preHandler: context.requireToken };
    const docs = (request: FastifyRequest) => documentsOf(context, context.sessionOf(request).patientId);
    const find = (request: FastifyRequest, test: (d: SimPublishedDocument) => boolean, what: string) => {
      const found = docs(request).find(test);
      if (!found) throw httpError(404, `No document ${what}`);
      return found;
    };

    app.get('/rs/patientportal/clinicalDocuments/fetchOnlyPublishDocuments', guarded, async (request) =>
      docs(request).map(({ signatureBase64: _signature, ...doc }) => doc),
    );

    app.get('/rs/patientportal/clinicalDocuments/config/template/fetch', guarded, async () => portalTemplates());

    app.post<{ Querystring: { patPortalPublishedDocumentsId?: string; status?: string } }>(
      '/rs/patientportal/clinicalDocuments/updateStatus',
      guarded,
      async (request, reply) => {
        const { patPortalPublishedDocumentsId: id = '', status = '' } = request.query;
        if (!['NEW', 'IN_PROGRESS', 'COMPLETED'].includes(status)) throw httpError(400, `Unknown status ${status}`);
        find(request, (d) => d.patPortalPublishedDocumentsId === id, id).status = status;
        return reply.code(200).send();
      },
    );

    app.post<{ Params: { filename: string } }>(
      '/rs/patientportal/clinicalDocuments/printDocument/:filename',
      guarded,
      async (request, reply) => {
        const doc = find(request, (d) => d.filename === request.params.filename, request.params.filename);
        return sendPdf(reply, doc.name);
      },
    );

    app.post<{ Params: { id: string } }>(
      '/rs/patientportal/clinicalDocuments/printCustomPdfDocumentWithSignature/:id',
      guarded,
      async (request, reply) => {
        const doc = find(request, (d) => d.patPortalPublishedDocumentsId === request.params.id, request.params.id);
        return sendPdf(reply, `${doc.name}${doc.isSigned ? ' - signed' : ''}`);
      },
    );

    app.post<{ Params: { headerId: string } }>(
      '/rs/patient-portal/quillet/print/:headerId',
      guarded,
      async (request, reply) => {
        const headerId = request.params.headerId.replace(/^x:/, '');
        const doc = find(request, (d) => d.quilletDocHeaderId === headerId, headerId);
        return sendPdf(reply, doc.name);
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
        doc.isSigned = true;
        doc.dateSigned = new Date(context.state.now()).toISOString();
        doc.signatureBase64 = body.patientSignatureBase64;
        return { result: 'success' };
      },
    );

    app.get('/rs/patientportal/phi/getCcdaSectionsMap', guarded, async () => ccdaSections);

    app.post('/rs/patientportal/phi/generateDocument', guarded, async (request) => {
      const body = bodyObject(request.body);
      const ids = Array.isArray(body.includedSectionsIds) ? body.includedSectionsIds.map(String) : [];
      const patient = context.state.patient(context.sessionOf(request).patientId);
      const sections = ids
        .filter((id) => id in ccdaSections)
        .map((id) => `<component><section><code code="${id}"/><title>${ccdaSections[id]}</title></section></component>`)
        .join('');
      const xml = `<?xml version="1.0"?><ClinicalDocument xmlns="urn:hl7-org:v3"><title>Clinical Summary</title><recordTarget><patientRole><id extension="${patient.patientId}"/></patientRole></recordTarget>${sections}</ClinicalDocument>`;
      return { xml };
    });

    app.post('/rs/patientportal/ccda/download', guarded, async (request, reply) => {
      const body = bodyObject(request.body);
      if (typeof body.text !== 'string') throw httpError(400, 'text is required');
      const title = typeof body.title === 'string' && body.title !== '' ? body.title : 'ClinicalSummary';
      return reply.type('application/zip').send(zipOne(`${title}.xml`, Buffer.from(body.text)));
    });
  },
};
