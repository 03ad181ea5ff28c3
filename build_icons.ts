import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The icon set is one module of several thousand exports. A bundler keeps a module whole in one chunk, so every
// icon any page uses would land in the chunk the first screen loads. One module per icon lets each go with its page.
const ICON_PREFIX = '@mdi/js/icon/';
const RESOLVED_PREFIX = '\0mdi-icon:';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2\s*;?/g;

/** Rewrites `import { mdiA, mdiB as b } from '@mdi/js'` into one import per icon; other code stays as it is. */
export function splitIconImports(code: string): string {
  return code.replace(NAMED_IMPORT, (whole, names: string) => {
    const specifiers = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    if (specifiers.some((name) => name.startsWith('type '))) return whole;
    return specifiers
      .map((specifier) => {
        const icon = specifier.split(/\s+as\s+/)[0]!;
        return `import { ${specifier} } from '${ICON_PREFIX}${icon}';`;
      })
      .join('\n');
  });
}

/** Every icon path of the set by export name, read from the package's own module. */
export function readIconPaths(source: string): Map<string, string> {
  const paths = new Map<string, string>();
  for (const match of source.matchAll(/^export var (\w+) = "([^"]*)";$/gm)) paths.set(match[1]!, match[2]!);
  return paths;
}

/** Build step: each icon imported from the set becomes its own small module. */
export function iconPerModule(): Plugin {
  let paths: Map<string, string> | undefined;
  const iconPaths = () => {
    paths ??= readIconPaths(readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8'));
    return paths;
  };
  return {
    name: 'vantrel-icon-per-module',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('@mdi/js')) return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? RESOLVED_PREFIX + source.slice(ICON_PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const path = iconPaths().get(name);
      if (path === undefined) this.error(`@mdi/js has no icon named ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}
