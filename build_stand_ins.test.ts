import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { libraryStandIns } from './build_stand_ins.ts';

/**
 * The build's root, and the base for the absolute paths written into the entry's imports. Those
 * must be absolute because the entry is no file on disk and has no folder to resolve from.
 */
const root = import.meta.dirname;
/**
 * The leading null character is Rollup's convention for a virtual module, which keeps other
 * plugins from treating the id as a file path.
 */
const entryId = '\0stand-ins-entry';

// The app's HTTP client over the browser transport, and MUI's theme and provider, as the browser build bundles them.
const entry = `
  import { createElement } from 'react';
  import { renderToString } from 'react-dom/server';
  import axios from 'axios';
  import { createTheme, ThemeProvider } from '@mui/material/styles';
  import { HttpClient } from ${JSON.stringify(resolve(root, 'src/core/network/http_client.ts'))};
  import { createHttpAdapter } from ${JSON.stringify(resolve(root, 'src/platform/http_transport/http_transport.browser.ts'))};
  export { axios, createTheme, HttpClient, createHttpAdapter };
  export const renderWithTheme = (theme) =>
    renderToString(createElement(ThemeProvider, { theme }, createElement('b', null, theme.palette.primary.main)));
`;

/**
 * The bundle is imported from a path known only at run time, so TypeScript can't infer its
 * exports. This describes just the parts the tests use and has to be kept in step with the entry's
 * export lines by hand.
 */
interface Bundle {
  axios: {
    get(url: string, config?: object): Promise<unknown>;
    create(config: object): { get(url: string, config?: object): Promise<unknown> };
    CancelToken: { source(): unknown };
    HttpStatusCode: Record<string, number>;
  };
  createTheme(options: object): { palette: { primary: { main: string } }; toRuntimeSource(): string };
  HttpClient: new (options: {
    adapter: unknown;
  }) => {
    request(options: { method: string; path: string; data?: unknown }): Promise<{ status: number; data: unknown }>;
  };
  createHttpAdapter(options: object): unknown;
  renderWithTheme(theme: object): string;
}

let folder: string;
let modules: string[];
let bundle: Bundle;

beforeAll(async () => {
  // With configFile off, the project's own Vite config plays no part and the plugins listed here
  // are the ones added. The output stays in memory because write is false, and the strict entry
  // signature keeps the entry's exports, which the tests need.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      libraryStandIns(),
      {
        name: 'entry',
        // Null for any other id passes it on to the next resolver, so libraries and app files are
        // found as usual.
        resolveId: (id) => (id === entryId ? id : null),
        load: (id) => (id === entryId ? entry : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: { input: entryId, preserveEntrySignatures: 'strict' },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // The HTTP client loads its library at first use, so the bundle comes in more than one chunk.
  const chunks = (Array.isArray(output) ? output[0]! : output).output.filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  // Module ids may hold backslashes on Windows; with forward slashes the path endings below match
  // on either system.
  modules = chunks.flatMap((chunk) => chunk.moduleIds.map((id) => id.replaceAll('\\', '/')));
  folder = mkdtempSync(join(tmpdir(), 'stand-ins-'));
  // The chunks import one another by relative path, so each is written under its own file name,
  // with its subfolders made first.
  for (const chunk of chunks) {
    mkdirSync(dirname(join(folder, chunk.fileName)), { recursive: true });
    writeFileSync(join(folder, chunk.fileName), chunk.code);
  }
  const entryChunk = chunks.find((chunk) => chunk.isEntry)!;
  // Node's import takes a file URL on every system, whereas an absolute Windows path would be read
  // as a URL with an unknown scheme.
  bundle = (await import(pathToFileURL(join(folder, entryChunk.fileName)).href)) as Bundle;
}, 60_000);

afterAll(() => {
  // The folder is unset when the build itself failed, and removing it then would hide the first
  // error behind a second.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('library stand-ins in the browser build', () => {
  it.each([
    'axios/lib/adapters/xhr.js',
    'axios/lib/adapters/fetch.js',
    'axios/lib/helpers/resolveConfig.js',
    'axios/lib/helpers/toFormData.js',
    'axios/lib/helpers/formDataToJSON.js',
    'axios/lib/cancel/CancelToken.js',
    'axios/lib/helpers/HttpStatusCode.js',
    '@mui/material/styles/createThemeWithVars.mjs',
    '@mui/material/styles/ThemeProviderWithVars.mjs',
    '@mui/material/styles/stringifyTheme.mjs',
    '@mui/system/cssVars/createCssVarsProvider.mjs',
  ])('leaves out %s', (path) => {
    expect(modules.some((id) => id.endsWith(`/node_modules/${path}`))).toBe(false);
    // Guards the check above, which an empty or nearly empty module list would pass as well.
    expect(modules.length).toBeGreaterThan(100);
  });

  it.each([
    ['no body', undefined, undefined],
    ['a JSON body', { code: 'DEMO1001' }, '{"code":"DEMO1001"}'],
    ['bytes', new Uint8Array([1, 2, 3]), '\u0001\u0002\u0003'],
  ])("sends the app's requests with %s through the platform transport's adapter", async (_, data, sent) => {
    const seen: { url: string; target: string | null; body: string | undefined }[] = [];
    // Plays the host's bridge: it records the request and answers with the real status and headers
    // packed into x-bridge headers.
    const fetch = async (url: string, init: RequestInit) => {
      const body = init.body === undefined ? undefined : await new Response(init.body).text();
      seen.push({ url, target: new Headers(init.headers).get('x-bridge-url'), body });
      return new Response('{"patient":"Mari"}', {
        headers: { 'x-bridge-status': '200', 'x-bridge-headers': '{"content-type":"application/json"}' },
      });
    };
    const adapter = bundle.createHttpAdapter({ connectTimeout: 0, receiveTimeout: 0, bridgeUrl: '/bridge', fetch });
    const client = new bundle.HttpClient({ adapter });
    const method = data === undefined ? 'GET' : 'POST';
    const answer = await client.request({ method, path: 'https://practice.example/api/profile', data });
    expect(answer).toMatchObject({ status: 200, data: { patient: 'Mari' } });
    // The whole list is compared, so a second request would fail too. The request goes to the
    // bridge's address, and the practice's address travels in a header.
    expect(seen).toEqual([{ url: '/bridge', target: 'https://practice.example/api/profile', body: sent }]);
  });

  it('hands a FormData body to the adapter as it is', async () => {
    const form = new FormData();
    form.append('file', new Blob(['card']), 'card.png');
    const bodies: unknown[] = [];
    const client = bundle.axios.create({
      // Keeps the body as axios hands it over, after its request transforms. The same multipart
      // header with a plain object needs the form serialiser and fails in a later test; a FormData
      // must get past without it.
      adapter: async (config: { data: unknown }) => {
        bodies.push(config.data);
        return { data: '', status: 200, statusText: '', headers: {}, config };
      },
      headers: { 'content-type': 'multipart/form-data' },
    });
    await client.get('https://practice.example/upload', { data: form });
    expect(bodies).toEqual([form]);
  });

  // The rows hold functions because the table is read while tests are being collected, before
  // beforeAll has assigned the bundle.
  it.each([
    ['its default adapters', () => bundle.axios.get('https://practice.example/')],
    ['its fetch adapter', () => bundle.axios.create({ adapter: 'fetch' }).get('https://practice.example/')],
  ])('fails with a clear error for a request on axios %s', async (_, send) => {
    await expect(send()).rejects.toThrow(/adapter is not in this build: give the request the platform transport/);
  });

  it.each([
    ['query parameters as an object', { params: { page: 2 } }],
    ['an object as a form', { data: { page: 2 }, headers: { 'content-type': 'multipart/form-data' } }],
  ])('fails with a clear error for a request with %s', async (_, config) => {
    // This would answer with status 200, so a request that got past the serialiser would resolve
    // and fail the test.
    const fetch = async () => new Response('', { headers: { 'x-bridge-status': '200' } });
    const adapter = bundle.createHttpAdapter({ connectTimeout: 0, receiveTimeout: 0, bridgeUrl: '/bridge', fetch });
    await expect(bundle.axios.create({ adapter }).get('https://practice.example/', config)).rejects.toThrow(
      /form and query serialiser is not in this build/,
    );
  });

  it.each([
    ['CancelToken', () => bundle.axios.CancelToken.source(), /CancelToken is not in this build/],
    ['status names', () => bundle.axios.HttpStatusCode.NotFound, /status names are not in this build.*NotFound/],
  ])("fails with a clear error for axios's %s", (_, use, error) => {
    // The function is passed uncalled so that the expectation catches the throw. For status names,
    // merely reading NotFound throws, and the message repeats the name that was read.
    expect(use).toThrow(error);
  });

  it('builds and provides a theme without CSS variables', () => {
    const theme = bundle.createTheme({ palette: { primary: { main: '#245eaa' } } });
    expect(bundle.renderWithTheme(theme)).toBe('<b>#245eaa</b>');
  });

  it.each([
    ['a theme with CSS variables', () => bundle.createTheme({ cssVariables: true }), /CSS variables are not in/],
    [
      'a theme with colour schemes',
      () => bundle.renderWithTheme(bundle.createTheme({ colorSchemes: { dark: true } })),
      /CSS variables are not in/,
    ],
    ["a theme's source for Pigment CSS", () => bundle.createTheme({}).toRuntimeSource(), /theme printer is not in/],
  ])('fails with a clear error for %s', (_, make, error) => {
    // A row may throw while the theme is created or while it is rendered; both happen inside the
    // function, so either counts.
    expect(make).toThrow(error);
  });
});
