/*
 * Serves the HTML pages a web view shows for patient documents: a small demo form, and an editor
 * whose saves return to a POST route here. An editor request finds or creates a document in the
 * session patient's list, and the answers route changes the document in that same list, so a later
 * load shows what was saved. Both pages report their progress by window messages. The demo page
 * loads the bridge script itself, while the editor expects the bridge to be put into its window
 * and waits for it if necessary.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import { bodyObject, httpError, type SimContext, type SimRouteModule, servletPath } from '../context';
import { type SimPublishedDocument, serverDateTime } from '../seed/care_documents';
import { documentsOf } from './documents';
import { portalTemplates } from './scheduling';

/**
 * Where the bridge script comes from: only the app the simulator serves (the origin of its portal address, its
 * own origin when none is set). A named `appOrigin` must be that one; the page must never load another's script.
 */
function appOriginOf(context: SimContext, text: unknown): string {
  // Taking the origin drops any path or trailing slash, so the result can be put straight in front
  // of "/bridge/".
  const configured = new URL(context.state.portalUrl || context.origin()).origin;
  // Only an absent parameter gets the default; an empty one goes on to the URL parser and is
  // answered with 400.
  if (text === undefined) return configured;
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    throw httpError(400, 'appOrigin is not a URL');
  }
  if (url.origin !== configured) throw httpError(400, `appOrigin is not the app's origin (${configured})`);
  // Returns the configured origin rather than the caller's text, so no part of the query reaches
  // the script tag.
  return configured;
}

/**
 * A document form page as the practice server's editor serves it into the app's web view: it loads the app's
 * bridge script, reports that its window has loaded and then that the form may be closed.
 */
export function formPage(appOrigin: string, headerId: string): string {
  // Neither argument is escaped on its way into the page, so callers must pass checked values, as
  // the route below does.
  const loaded = JSON.stringify({ message: 'quilletWindowLoaded', args: { headerId } });
  // The empty icon link keeps the browser from asking for a favicon. The body's "sent" mark is set
  // only after callHandler has resolved, so it shows that both messages are out.
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<script src="${appOrigin}/bridge/vantrel_bridge.js"></script></head>
<body><h1>Patient form</h1><script>
  window.vantrelBridge.whenReady().then(async () => {
    window.postMessage(${loaded}, '*');
    await window.vantrelBridge.callHandler('quilletPostMessage', JSON.stringify({ message: 'closeable' }));
    document.body.dataset.sent = 'yes';
  });
</script></body></html>`;
}

export const formPageRoutes: SimRouteModule = {
  name: 'form pages',
  prefix: '',
  register(app, context) {
    app.get<{ Querystring: { appOrigin?: string; headerId?: string } }>('/forms/demo', async (request, reply) => {
      const appOrigin = appOriginOf(context, request.query.appOrigin);
      // An id that is missing, longer than 40 characters or made of other characters is replaced
      // by 123, not refused.
      const headerId = /^[\w-]{1,40}$/.test(request.query.headerId ?? '') ? request.query.headerId! : '123';
      return reply.type('text/html; charset=utf-8').send(formPage(appOrigin, headerId));
    });
  },
};

/**
 * This list decides both the inputs the editor shows and the answers the save route keeps, so a
 * field added here works in both. Names and labels enter the page unescaped and must stay free of
 * HTML special characters.
 */
const fields = [
  { name: 'reason', label: 'Reason for visit' },
  { name: 'allergies', label: 'Allergies' },
  { name: 'medications', label: 'Current medications' },
  { name: 'notes', label: 'Anything else we should know' },
] as const;

/**
 * The assertion holds because the pattern matches exactly the five characters that the table has.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The editor page of one filled-in document. It talks to the app only by window messages: the web view's
 * bridge forwards them. "Save" keeps the answers; "Submit" (forms without a signature) saves for the last
 * time and says so; the app's close request is answered by a save and "closeable".
 */
export function editorPage(doc: SimPublishedDocument, saveUrl: string): string {
  const answers = doc.answers ?? {};
  const rows = fields
    .map((f) => `<label>${f.label}<input name="${f.name}" value="${escapeHtml(answers[f.name] ?? '')}"></label>`)
    .join('\n');
  const submit = doc.publishedState === 'EDITABLE' ? '<button type="button" id="submit">Submit</button>' : '';
  const config = JSON.stringify({ headerId: doc.quilletDocHeaderId, saveUrl }).replace(/</g, '\\u003c');
  // In the page script, save resolves to whether the server accepted the answers, and Submit
  // announces the final save only if it did. A close request is answered with "closeable" even
  // when saving fails, so the app is not left waiting. Messages count only when the window posted
  // them to itself. The loaded message waits for the bridge, through whenReady if it is already
  // there, otherwise through its ready event.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.name)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1f2937; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  form { display: grid; gap: 12px; max-width: 640px; }
  label { display: grid; gap: 4px; font-size: 14px; }
  input { font: inherit; padding: 8px; border: 1px solid #9ca3af; border-radius: 6px; }
  .actions { display: flex; gap: 12px; align-items: center; }
  button { font: inherit; padding: 8px 20px; border-radius: 6px; border: 0; background: #1f5aa6; color: #fff; }
  #state { color: #2e7d32; font-size: 14px; }
</style></head>
<body><h1>${escapeHtml(doc.name)}</h1>
<form id="form">${rows}
<div class="actions"><button type="button" id="save">Save</button>${submit}<span id="state" role="status"></span></div>
</form>
<script>
(() => {
  const config = ${config};
  const form = document.getElementById('form');
  const state = document.getElementById('state');
  const answers = () => Object.fromEntries(new FormData(form).entries());
  const save = async () => {
    const answer = await fetch(config.saveUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ answers: answers() }),
      credentials: 'same-origin',
    });
    state.textContent = answer.ok ? 'Saved' : 'Not saved (' + answer.status + ')';
    return answer.ok;
  };
  document.getElementById('save').addEventListener('click', () => void save());
  document.getElementById('submit')?.addEventListener('click', async () => {
    if (await save()) window.postMessage({ message: 'quilletPerformingFinalSaveFinish' }, '*');
  });
  window.addEventListener('message', async (event) => {
    const data = event.data;
    if (event.source !== window || !data || data.module !== 'ui' || data.message !== 'close') return;
    await save().catch(() => false);
    window.postMessage({ message: 'closeable' }, '*');
  });
  const loaded = () => window.postMessage({ message: 'quilletWindowLoaded', args: { headerId: config.headerId } }, '*');
  if (window.vantrelBridge) window.vantrelBridge.whenReady().then(loaded);
  else window.addEventListener('vantrelbridgeready', loaded, { once: true });
})();
</script></body></html>`;
}

interface EditorQuery {
  m?: string;
  entry?: string;
  id?: string;
  headerId?: string;
  templateHeaderId?: string;
  apptId?: string;
}

/** The document a query names, or a new one made from the template it names. */
function documentForQuery(context: SimContext, patientId: string, query: EditorQuery): SimPublishedDocument {
  const documents = documentsOf(context, patientId);
  // When both are given, id wins over headerId. A named document must exist; the template is not
  // used as a fallback.
  const headerId = query.id ?? query.headerId;
  if (headerId !== undefined) {
    const doc = documents.find((d) => d.documentType === 'QUILLET' && d.quilletDocHeaderId === headerId);
    if (!doc) throw httpError(404, `No document ${headerId}`);
    return doc;
  }
  const template = portalTemplates().find((t) => t.quilletTemplateHeaderId === query.templateHeaderId);
  if (!template) throw httpError(404, `No template ${query.templateHeaderId ?? ''}`);
  // With three documents in the list the new one gets number 4, as in CD-<patient>-4, and a
  // published id ending in 04. The numbers stay distinct only as long as documents are not removed
  // from the list.
  const n = documents.length + 1;
  const now = serverDateTime(DateTime.fromMillis(context.state.now(), { zone: 'America/New_York' }));
  const created: SimPublishedDocument = {
    clinicalDocumentId: `CD-${patientId}-${n}`,
    documentType: 'QUILLET',
    patPortalPublishedDocumentsId: `${patientId}${String(n).padStart(2, '0')}`,
    patientId,
    providerId: context.state.practice.providerId,
    createdDate: now,
    filename: null,
    name: template.quilletTemplateHeaderName,
    quilletDocHeaderId: `QH-${patientId}-${n}`,
    svcDate: null,
    updatedDate: now,
    quilletDocTemplateHeaderId: template.quilletTemplateHeaderId,
    publishedState: 'EDITABLE',
    active: true,
    status: 'IN_PROGRESS',
    dateSigned: null,
    isSigned: false,
    appointmentId: query.apptId && /^\d{1,12}$/.test(query.apptId) ? query.apptId : null,
  };
  // The list is the patient's stored one, so this push is what lets the later save find the
  // document. Each load that names only a template adds another.
  documents.push(created);
  return created;
}

/** The practice server's document editor, under the servlet and on the standalone template path. */
export const editorPageRoutes: SimRouteModule = {
  name: 'document editor',
  prefix: '',
  register(app, context) {
    // Page loads and the page's own same-origin fetch carry the cookie by themselves, so these
    // routes check the cookie and not a token.
    const guarded = { preHandler: context.requireSessionCookie };
    const page = (request: FastifyRequest<{ Querystring: EditorQuery }>, reply: FastifyReply, saveBase: string) => {
      const doc = documentForQuery(context, context.sessionOf(request).patientId, request.query);
      const saveUrl = `${saveBase}${encodeURIComponent(doc.quilletDocHeaderId ?? '')}`;
      // Without no-store, a reload could show a cached page with answers from before the last
      // save.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(editorPage(doc, saveUrl));
    };

    app.get<{ Querystring: EditorQuery }>(`${servletPath}/index.html`, guarded, async (request, reply) => {
      const { m, entry } = request.query;
      if (m !== 'quillet' || (entry !== 'quilletedit' && entry !== 'create')) throw httpError(404, 'Unknown page');
      // Without this check, an edit request lacking an id would fall through to headerId or to
      // creating a document from a template.
      if (entry === 'quilletedit' && request.query.id === undefined) throw httpError(400, 'id is required');
      // The relative address resolves against the servlet's index.html and so reaches the answers
      // route below.
      return page(request, reply, 'rs/quillet/answers/');
    });

    app.get<{ Params: { key: string }; Querystring: EditorQuery }>(
      '/r/:key/template/index.html',
      guarded,
      async (request, reply) => {
        if (request.query.headerId === undefined && request.query.templateHeaderId === undefined) {
          throw httpError(400, 'headerId or templateHeaderId is required');
        }
        // This page lives under /r/, where a relative address would miss the servlet, so the save
        // address carries the servlet path.
        return page(request, reply, `${servletPath}/rs/quillet/answers/`);
      },
    );

    app.post<{ Params: { headerId: string } }>(
      `${servletPath}/rs/quillet/answers/:headerId`,
      guarded,
      async (request, reply) => {
        const body = bodyObject(request.body);
        const { headerId } = request.params;
        // The search covers only the session patient's documents, so another patient's id gives
        // 404.
        const doc = documentsOf(context, context.sessionOf(request).patientId).find(
          (d) => d.quilletDocHeaderId === headerId,
        );
        if (!doc) throw httpError(404, `No document ${headerId}`);
        if (doc.status === 'COMPLETED') throw httpError(409, 'The document is completed');
        const answers = typeof body.answers === 'object' && body.answers !== null ? body.answers : {};
        // Replaces the whole set: a listed field missing from the request becomes empty, unknown
        // names are dropped, and each value is cut to 500 characters. A body without an answers
        // object therefore clears the form.
        doc.answers = Object.fromEntries(
          fields.map((f) => [f.name, String((answers as Record<string, unknown>)[f.name] ?? '').slice(0, 500)]),
        );
        doc.updatedDate = serverDateTime(DateTime.fromMillis(context.state.now(), { zone: 'America/New_York' }));
        return reply.code(204).send();
      },
    );
  },
};
