import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** A Vite dev server for a harness page under e2e/, with the project's sources reachable. */
export async function startHarnessServer(pageRoot: string): Promise<{ server: ViteDevServer; port: number }> {
  const server = await createServer({
    root: pageRoot,
    configFile: false,
    // One dependency cache per page: servers of test files running side by side would otherwise re-bundle
    // into the same folder and answer each other's pages with "Outdated Optimize Dep".
    cacheDir: fileURLToPath(new URL(`../../node_modules/.vite/harness-${basename(pageRoot)}`, import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, fs: { allow: [projectRoot] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || typeof address !== 'object') throw new Error('dev server has no address');
  return { server, port: address.port };
}
