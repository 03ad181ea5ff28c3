import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { registerBridge } from './bridge';
import { listenForOrigin } from './listen';
import { createWebViewPages, registerTicketRoute, type WebViewPages } from './web_view_pages';

export interface HostOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app (vite's output). */
  distFolder: string;
  /** Origins of the practice servers the bridge may reach. */
  serverOrigins: string[];
  /** Served as /config/remote.json. */
  remoteConfig: Record<string, unknown>;
  /** 30 seconds by default, longer than the app's own receive time-out. */
  upstreamTimeoutMs?: number;
  /** The port of the document origin (0, the default, picks a free one). */
  documentPort?: number;
}

export interface Host {
  origin: string;
  /** Where practice-server document pages are shown: never the app's origin. */
  documentOrigin: string;
  close(): Promise<void>;
}

export async function createHost(options: HostOptions): Promise<Host> {
  const distFolder = resolve(options.distFolder);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 50 * 1024 * 1024 });

  // Bodies pass through the bridge untouched, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? 30_000;
  registerBridge(app, { serverOrigins: options.serverOrigins, upstreamTimeoutMs });
  let pages: WebViewPages | undefined;
  registerTicketRoute(app, {
    issue: (request) => pages?.issue(request) ?? Object.assign(new Error('starting'), { status: 503 }),
  });

  const remoteConfig = JSON.stringify(options.remoteConfig);
  app.get('/config/remote.json', async (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-store').send(remoteConfig),
  );

  await app.register(fastifyStatic, { root: distFolder, prefix: '/', wildcard: true });

  // Client-side routes have no file of their own: they all get the app's page.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: `not found: ${request.method} ${request.url}` });
    }
    if (!existsSync(join(distFolder, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain')
        .send(`The app is not built: ${distFolder}/index.html is missing (run vite build)`);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  const host = options.host ?? '127.0.0.1';
  const origin = await listenForOrigin(app, options.port ?? 0, host);
  try {
    pages = await createWebViewPages({
      appOrigin: origin,
      serverOrigins: options.serverOrigins,
      distFolder,
      port: options.documentPort ?? 0,
      host,
      upstreamTimeoutMs,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const documents = pages;
  return {
    origin,
    documentOrigin: documents.documentOrigin,
    close: async () => void (await Promise.all([app.close(), documents.close()])),
  };
}
