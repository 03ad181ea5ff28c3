import type { Plugin } from 'vite';

/** What the plugin reads of a chunk of the bundle (Rollup's output chunk, or an asset's `type`). */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The flavor's main module, which the entry point imports once it has drawn what it draws ahead. */
const appModule = /\/src\/main(_[a-z]+)?\.tsx$/;

/**
 * The app's script, the scripts it imports and its styles, in the order to fetch them. The entry point asks for
 * the app only after it has run; fetched beside the entry, the app is ready to run when it does.
 */
export function appScripts(bundle: Record<string, BundleFile>): { scripts: string[]; styles: string[] } {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file) => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const app = [...chunks.values()].find((chunk) => chunk.isDynamicEntry && appModule.test(chunk.facadeModuleId ?? ''));
  if (!app) throw new Error('the bundle has no app script for the entry point to load');
  const entry = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const scripts: string[] = [];
  const visit = (fileName: string) => {
    if (scripts.includes(fileName) || entry.includes(fileName)) return;
    scripts.push(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  visit(app.fileName);
  const styles = [...new Set(scripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]))];
  return { scripts, styles };
}

/** Links in the page's head that fetch the app's scripts and styles while the entry point loads and runs. */
export function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'vantrel-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const { scripts, styles } = appScripts(context.bundle as unknown as Record<string, BundleFile>);
        const links = [
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          // The entry point's loader adds these styles without a cross-origin mode: the preload must match it.
          ...styles.map((name) => `<link rel="preload" as="style" href="${base}${name}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/** The chunks that carry `modules` (paths from the project's root), or an error naming one no chunk carries. */
export function chunksOf(bundle: Record<string, BundleFile>, modules: readonly string[]): Set<string> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  return new Set(
    modules.map((module) => {
      const found = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`));
      if (!found) throw new Error(`no chunk of the bundle carries ${module}`);
      return found.fileName;
    }),
  );
}

/**
 * Pages the app loads ahead while the browser is idle, as the home behind the lock screen, load without module
 * preload links: dozens of links added in one go hold a frame (a slow phone spends a millisecond and more on
 * each), while the module loader fetches their scripts as each one arrives, in tasks of their own.
 */
export function loadAheadWithoutPreloadLinks(modules: readonly string[]): Plugin {
  let ahead = new Set<string>();
  return {
    name: 'vantrel-load-ahead-without-preload-links',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: { resolveDependencies: (file: string, deps: string[]) => (ahead.has(file) ? [] : deps) },
      },
    }),
    // Runs before Vite writes each dynamic import's preload list, which asks the function above.
    generateBundle(_options, bundle) {
      ahead = chunksOf(bundle as unknown as Record<string, BundleFile>, modules);
    },
  };
}
