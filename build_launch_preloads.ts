import type { Plugin } from 'vite';

/** Modules start-up loads before the first page shows: the flavor's entry point and the pages it preloads. */
export const launchModules = (flavor: string) => [
  flavor === 'mytavrin' ? 'src/main.tsx' : 'src/main_mycorvane.tsx',
  'src/features/splash_screen/presentation/splash_screen_page.tsx',
  'src/features/login/presentation/auth_page.tsx',
];

/** The part of a built chunk this needs. */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The script files of `modules` and of everything they import statically, each once, every module before the
 * files it imports. A module that is no chunk's own fails the build: the preload would be lost unnoticed.
 */
export function launchScripts(bundle: Readonly<Record<string, BuiltChunk>>, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const files: string[] = [];
  const add = (fileName: string) => {
    if (files.includes(fileName)) return;
    files.push(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) add(imported);
  };
  for (const module of modules) {
    const own = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!own) throw new Error(`no chunk of its own holds ${module}`);
    add(own.fileName);
  }
  return files;
}

/**
 * Names the launch scripts in the page's head, so the browser fetches and compiles them while it parses the
 * page, instead of finding one after another as the entry point runs; the loader then finds them listed.
 */
export function launchPreloads(flavor: string): Plugin {
  let base = '/';
  return {
    name: 'vantrel-launch-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const scripts = launchScripts(context.bundle as Record<string, BuiltChunk>, launchModules(flavor));
        // The page's own entry script is already there.
        return scripts
          .filter((file) => file !== context.chunk?.fileName)
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
