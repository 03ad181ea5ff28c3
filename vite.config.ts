import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const flavor = process.env.VANTREL_FLAVOR ?? 'mycorvane';

export default defineConfig({
  plugins: [react()],
  define: {
    __FLAVOR__: JSON.stringify(flavor),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
});
