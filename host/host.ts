import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { registerBridge } from './bridge';
import { listenForOrigin } from './listen';

export interface HostOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app (vite's output). */
  distFolder: string;
  /** Origins of the practice servers the bridge may reach. */
  serverOrigins: string[];
  /** Origins of the file-transfer service and of the object storage it signs for, when they are not the server's. */
  fileOrigins?: string[];
  /** Served as /config/remote.json. */
  remoteConfig: Record<string, unknown>;
  /** 30 seconds by default, longer than the app's own receive time-out. */
  upstreamTimeoutMs?: number;
}

export interface Host {
  origin: string;
  close(): Promise<void>;
}

export async function createHost(options: HostOptions): Promise<Host> {
  const distFolder = resolve(options.distFolder);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 50 * 1024 * 1024 });

  // Bodies pass through the bridge untouched, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  registerBridge(app, {
    serverOrigins: [...options.serverOrigins, ...(options.fileOrigins ?? [])],
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? 30_000,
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
  return { origin, close: () => app.close() };
}
