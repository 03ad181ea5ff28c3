import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Library modules the browser app never runs, by their path in node_modules, and the file under build/stand_ins
 * that takes the place of each. A stand-in throws a plain error if it is ever reached, so a change that starts
 * to need the real module fails loudly instead of quietly.
 */
export const standIns: readonly { module: string; standIn: string }[] = [
  // Every request goes through the platform transport's adapter (the host's bridge).
  { module: 'axios/lib/adapters/xhr.js', standIn: 'axios_xhr_adapter.js' },
  { module: 'axios/lib/adapters/fetch.js', standIn: 'axios_fetch_adapter.js' },
  // Requests carry JSON, bytes or FormData with the query in the URL, and are cancelled by an AbortSignal.
  { module: 'axios/lib/helpers/toFormData.js', standIn: 'axios_form_data.js' },
  { module: 'axios/lib/helpers/formDataToJSON.js', standIn: 'axios_form_json.js' },
  { module: 'axios/lib/cancel/CancelToken.js', standIn: 'axios_cancel_token.js' },
  { module: 'axios/lib/helpers/HttpStatusCode.js', standIn: 'axios_status_codes.js' },
  // `createTheme` and `ThemeProvider` reach these only for themes with CSS variables or colour schemes.
  { module: '@mui/material/styles/createThemeWithVars.mjs', standIn: 'mui_theme_with_vars.js' },
  { module: '@mui/material/styles/ThemeProviderWithVars.mjs', standIn: 'mui_theme_provider_with_vars.js' },
  // Every theme carries it as `toRuntimeSource`, which only a Pigment CSS build calls.
  { module: '@mui/material/styles/stringifyTheme.mjs', standIn: 'mui_stringify_theme.js' },
];

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.m?js$/, '');
// Only imports whose last segment could name one of the modules are resolved a second time.
const candidates = new Set(standIns.map((entry) => baseName(entry.module)));

/** Replaces the modules in `standIns` in a build; tests and the dev server keep the real ones. */
export function libraryStandIns(): Plugin {
  const byPath = new Map(
    standIns.map((entry) => [
      `/node_modules/${entry.module}`,
      fileURLToPath(new URL(`./build/stand_ins/${entry.standIn}`, import.meta.url)),
    ]),
  );
  return {
    name: 'library-stand-ins',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !candidates.has(baseName(source))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const path = resolved.id.replaceAll('\\', '/');
      for (const [module, standIn] of byPath) if (path.endsWith(module)) return standIn;
      return resolved;
    },
  };
}
