import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildDefines } from './build_config.ts';
import { iconPerModule } from './build_icons.ts';
import { launchScreen } from './build_launch_screen.ts';
import { precompress } from './build_precompress.ts';
import { loadAheadWithoutPreloadLinks, preloadApp } from './build_preload_app.ts';
import { libraryStandIns } from './build_stand_ins.ts';

const defines = buildDefines();

export default defineConfig({
  plugins: [
    libraryStandIns(),
    react(),
    iconPerModule(),
    launchScreen(JSON.parse(defines.__FLAVOR__!)),
    preloadApp(),
    // Made behind the lock screen while its PIN is typed, or loaded while a new PIN is set; then what the home's
    // start-up loads at its first calls.
    loadAheadWithoutPreloadLinks([
      'src/features/home/home_wiring.ts',
      'src/features/home/presentation/home_page.tsx',
      'src/features/home/presentation/dashboard_home_page.tsx',
      'src/features/profile_list/presentation/profile_list_page.tsx',
      'src/core/data/repositories/signed_in_core.ts',
      'src/core/network/feature_endpoints.ts',
      'semver/functions/gte.js',
    ]),
    precompress(),
  ],
  define: defines,
  build: {
    outDir: 'dist',
    // Release bundles carry no source maps: served, they would hand out the whole source.
    sourcemap: process.env.VANTREL_TEST_HOOKS === '1',
    chunkSizeWarningLimit: 1500,
    // A web view without module preload links still loads every script, only on demand: its polyfill is bytes for all.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The colour library has no side effects but does not say so: only the scheme code the theme uses stays.
      treeshake: { moduleSideEffects: (id) => !id.includes('@material/material-color-utilities') },
    },
  },
});
