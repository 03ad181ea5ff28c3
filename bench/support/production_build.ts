// Builds for the benches: each into a folder of its own, always in production mode. A bench that runs a Vite dev
// server first leaves NODE_ENV at "development" for the rest of the process, and a build would follow it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';

const projectRoot = resolve(import.meta.dirname, '..', '..');

export interface BenchBuild {
  folder: string;
  remove(): void;
}

/** Builds with `config` into a fresh folder named after `name`, with NODE_ENV "production" while it runs. */
export async function productionBuild(name: string, config: InlineConfig): Promise<BenchBuild> {
  const folder = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      ...config,
      mode: 'production',
      logLevel: 'silent',
      build: { ...config.build, outDir: folder, emptyOutDir: true },
    });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * The app as it ships (the project's own build configuration), built for one bench. `sourceMaps` writes maps
 * beside the scripts without naming them in the scripts, so the page loads the same bytes.
 */
export function productionAppBuild(name: string, options: { sourceMaps?: boolean } = {}): Promise<BenchBuild> {
  return productionBuild(name, {
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    ...(options.sourceMaps ? { build: { sourcemap: 'hidden' } } : {}),
  });
}
