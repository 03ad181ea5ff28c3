import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';
import {
  DEFAULT_DRUG_INFORMATION_HOST,
  DRUG_INFORMATION_HOST_KEY,
  drugInformationBase,
} from '../src/features/my_health_information/my_prescriptions/presentation/drug_information';
import { registerBridge } from './bridge';
import { readStorageFolder, registerCloudStorage } from './cloud_storage';
import { listenForOrigin } from './listen';
import { securityHeaders } from './security_headers';
import { earlyRefusals, refuseOtherHosts, serverTimeouts } from './server_guards';
import { createWebViewPages, registerTicketRoute } from './web_view_pages';

export interface HostOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app (vite's output). */
  distFolder: string;
  /**
   * URL prefixes of the practice servers' APIs the bridge may reach (the REST base URL, the file service, the
   * object store); no other path of those origins is forwarded.
   */
  serverApis: string[];
  /** Further origins the app may frame and call besides its own and the servers' (document pages, for example). */
  contentOrigins?: string[];
  /** Served as /config/remote.json. */
  remoteConfig: Record<string, unknown>;
  /** The release the app's store lists, served as /config/app-release.json (404 when none is given). */
  appRelease?: { version: string; releaseNotes?: string } | undefined;
  /** 30 seconds by default, longer than the app's own receive time-out. */
  upstreamTimeoutMs?: number;
  /** How long a client may take to send its whole request; a minute by default. */
  requestTimeoutMs?: number;
  /** The port of the document pages' origins (0, the default, picks a free one). */
  documentPort?: number;
  /** The pictures served in place of the cloud storage bucket (the committed ones by default). */
  storageFolder?: string;
}

export interface Host {
  origin: string;
  /** Below which each practice-server document page gets an origin of its own: never the app's origin. */
  documentOrigin: string;
  close(): Promise<void>;
}

/** Files the build names after their content (name-hash.js); public files keep their own names. */
// A precompressed copy (".br", ".gz") is the same bundle file.
const hashedBundleFile = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?)(?:\.br|\.gz)?$/;

/** Pages of the app that its own web view shows, so only they may be framed, and only by the app. */
const framedByTheApp = ['/assets/local_server/'];

/** The drug-information service the app frames: the one the served values name, and the public one it falls back to. */
function drugInformationOrigins(remoteConfig: Record<string, unknown>): string[] {
  const configured = remoteConfig[DRUG_INFORMATION_HOST_KEY];
  return [DEFAULT_DRUG_INFORMATION_HOST, drugInformationBase(typeof configured === 'string' ? configured : undefined)];
}

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

function decodedPath(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export async function createHost(options: HostOptions): Promise<Host> {
  const distFolder = resolve(options.distFolder);
  const address = options.host ?? '127.0.0.1';
  const serverOrigins = options.serverApis.map((url) => new URL(url).origin);
  const contentOrigins = options.contentOrigins ?? [];
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? 30_000;
  let origin = '';
  const pages = await createWebViewPages({
    appOrigin: () => origin,
    serverApis: options.serverApis,
    distFolder,
    port: options.documentPort ?? 0,
    host: address,
    upstreamTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  // Each document page is framed on a host of its own below the document origin.
  const documentPages = `http://*.${new URL(pages.documentOrigin).host}`;
  const origins = {
    frame: [...serverOrigins, ...contentOrigins, documentPages, ...drugInformationOrigins(options.remoteConfig)],
    connect: [...serverOrigins, ...contentOrigins],
  };
  const headers = securityHeaders(origins);
  const framedHeaders = securityHeaders(origins, true);
  const withHeaders = (reply: FastifyReply, path: string) =>
    reply.headers(framedByTheApp.some((prefix) => path.startsWith(prefix)) ? framedHeaders : headers);
  const sendAppPage = (reply: FastifyReply) => {
    if (!existsSync(join(distFolder, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain')
        .send(`The app is not built: ${distFolder}/index.html is missing (run vite build)`);
    }
    reply.header('cache-control', 'no-cache');
    // Before routing (a path that does not decode) the static plugin's sendFile is not there yet.
    if (typeof reply.sendFile === 'function') return reply.sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(readFileSync(join(distFolder, 'index.html')));
  };
  const refusals = earlyRefusals(() => headers);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 50 * 1024 * 1024,
    ...serverTimeouts(options.requestTimeoutMs),
    clientErrorHandler: refusals.clientErrorHandler,
    // A path that does not decode (a bad percent escape) is the app's to answer: its not-found page.
    frameworkErrors: (error, request, framework) => {
      const reply = framework as unknown as FastifyReply;
      if (error.code === 'FST_ERR_BAD_URL' && (request.method === 'GET' || request.method === 'HEAD')) {
        return sendAppPage(withHeaders(reply, '/'));
      }
      return withHeaders(reply, '/').code(400).type('application/json').send({ error: 'bad request' });
    },
  });
  refusals.attach(app);
  // Before the Host check, so its refusal carries the headers too.
  app.addHook('onRequest', async (request, reply) => void withHeaders(reply, pathOf(request.url)));
  refuseOtherHosts(app, address);

  app.addHook('onRequest', async (request, reply) => {
    // Source maps would hand out the app's whole source; the files are looked up by the decoded path.
    if (decodedPath(request.url).endsWith('.map')) return reply.code(404).type('text/plain').send('not found');
  });

  // Bodies pass through the bridge untouched, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  registerBridge(app, { serverApis: options.serverApis, upstreamTimeoutMs });
  registerTicketRoute(app, pages);

  registerCloudStorage(app, readStorageFolder(options.storageFolder));

  const remoteConfig = JSON.stringify(options.remoteConfig);
  app.get('/config/remote.json', async (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-store').send(remoteConfig),
  );
  app.get('/config/app-release.json', async (_request, reply) =>
    options.appRelease
      ? reply.type('application/json').header('cache-control', 'no-store').send(JSON.stringify(options.appRelease))
      : reply.code(404).type('text/plain').send('no release listed'),
  );

  await app.register(fastifyStatic, {
    root: distFolder,
    prefix: '/',
    wildcard: true,
    // The build leaves Brotli and gzip copies beside its text files; a browser that takes them gets them.
    preCompressed: true,
    cacheControl: false,
    // A bundle file's name changes with its content, so browsers may keep it for good; the rest is checked each time.
    setHeaders: (response, path) => {
      // Copies differ by the encodings a browser takes: a shared cache must key on them.
      response.setHeader('vary', 'accept-encoding');
      if (!response.getHeader('cache-control')) {
        response.setHeader(
          'cache-control',
          hashedBundleFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      }
    },
  });

  // Client-side routes have no file of their own: they all get the app's page.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: `not found: ${request.method} ${request.url}` });
    }
    // A missing asset must show as one, not as the app's page under an image's address.
    if (pathOf(request.url).startsWith('/assets/')) return reply.code(404).type('text/plain').send('not found');
    return sendAppPage(reply);
  });

  try {
    origin = await listenForOrigin(app, options.port ?? 0, address);
  } catch (error) {
    await pages.close();
    throw error;
  }
  return {
    origin,
    documentOrigin: pages.documentOrigin,
    close: async () => void (await Promise.all([app.close(), pages.close()])),
  };
}
