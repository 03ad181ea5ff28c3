import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildDefines } from './build_config.ts';

const shared = { define: buildDefines() };

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'node',
          // File and crypto work is slow on a busy machine; a stuck test still fails.
          testTimeout: 20_000,
          include: [
            'src/**/*.test.ts',
            'simulator/**/*.test.ts',
            'host/**/*.test.ts',
            'scripts/**/*.test.ts',
            'build_*.test.ts',
            'bench/**/*.test.ts',
          ],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        ...shared,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Typing through user-event in jsdom is slow on a busy machine; a stuck test still fails.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/dom_setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        ...shared,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
          // Browser tests run after the fast suites, in a group of their own.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
