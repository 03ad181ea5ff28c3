import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const standIn = (name: string) => fileURLToPath(new URL(`./build/stand_ins/${name}`, import.meta.url));

/**
 * Library modules the browser app never runs, by the path they resolve to, and what takes their place. Each
 * stand-in throws a plain error if it is ever reached, so a change that starts to need the real module fails
 * loudly instead of quietly.
 */
export const standIns: readonly { module: RegExp; standIn: string }[] = [
  // Every request goes through the platform transport's adapter (the host's bridge).
  { module: /\/node_modules\/axios\/lib\/adapters\/xhr\.js$/, standIn: standIn('axios_xhr_adapter.js') },
  { module: /\/node_modules\/axios\/lib\/adapters\/fetch\.js$/, standIn: standIn('axios_fetch_adapter.js') },
  // `createTheme` and `ThemeProvider` reach these only for themes with CSS variables or colour schemes.
  {
    module: /\/node_modules\/@mui\/material\/styles\/createThemeWithVars\.mjs$/,
    standIn: standIn('mui_theme_with_vars.js'),
  },
  {
    module: /\/node_modules\/@mui\/material\/styles\/ThemeProviderWithVars\.mjs$/,
    standIn: standIn('mui_theme_provider_with_vars.js'),
  },
];

// Only imports whose last segment could name one of the modules are resolved a second time.
const candidate = /(?:^|\/)(?:xhr|fetch|createThemeWithVars|ThemeProviderWithVars)(?:\.m?js)?$/;

/** Replaces the modules in `standIns` in a build; tests and the dev server keep the real ones. */
export function libraryStandIns(): Plugin {
  return {
    name: 'library-stand-ins',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !candidate.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const path = resolved.id.replaceAll('\\', '/');
      return standIns.find((entry) => entry.module.test(path))?.standIn ?? resolved;
    },
  };
}
