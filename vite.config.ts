import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Stranica programa; služi je platforma s privatnog porijekla, pa su putanje apsolutne od korijena.
export default defineConfig({
  root: 'src/renderer',
  base: '/',
  plugins: [react()],
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { hmr: { host: 'localhost' } },
});
