import { httpError, type SimRouteModule } from '../context';

/** Only an http(s) origin may name where the bridge script comes from. */
function appOriginOf(text: unknown): string {
  if (typeof text !== 'string') throw httpError(400, 'appOrigin is required');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw httpError(400, 'appOrigin is not a URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw httpError(400, 'appOrigin must be http(s)');
  return url.origin;
}

/**
 * A document form page as the practice server's editor serves it into the app's web view: it loads the app's
 * bridge script, reports that its window has loaded and then that the form may be closed.
 */
export function formPage(appOrigin: string, headerId: string): string {
  const loaded = JSON.stringify({ message: 'quilletWindowLoaded', args: { headerId } });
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
  register(app) {
    app.get<{ Querystring: { appOrigin?: string; headerId?: string } }>('/forms/demo', async (request, reply) => {
      const appOrigin = appOriginOf(request.query.appOrigin);
      const headerId = /^[\w-]{1,40}$/.test(request.query.headerId ?? '') ? request.query.headerId! : '123';
      return reply.type('text/html; charset=utf-8').send(formPage(appOrigin, headerId));
    });
  },
};
