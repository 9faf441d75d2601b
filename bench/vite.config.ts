import { defineConfig } from 'vite';

// The benchmark page: the app's map code and leaflet.markercluster side by side.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: './',
  logLevel: 'warn',
  build: { outDir: new URL('../node_modules/.cache/bench-dist', import.meta.url).pathname, emptyOutDir: true },
});
