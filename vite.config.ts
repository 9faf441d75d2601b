/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const firebaseSdkDir = fileURLToPath(new URL('./node_modules/firebase/', import.meta.url));
const workerSdkFiles = ['firebase-app-compat.js', 'firebase-messaging-compat.js'];

/**
 * The SDK files that public/firebase-messaging-sw.js loads with importScripts,
 * taken from the installed firebase package so page and worker run one version:
 * served by the dev server, written into builds that have Firebase settings.
 */
function firebaseWorkerSdk(): Plugin {
  let emit = false;
  let base = '/';
  return {
    name: 'qel-firebase-worker-sdk',
    configResolved(resolved) {
      base = resolved.base;
      emit = Boolean(resolved.env.VITE_FIREBASE_API_KEY);
    },
    configureServer(server) {
      server.middlewares.use(`${base}firebase-sdk/`, (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (!workerSdkFiles.includes(name)) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(`${firebaseSdkDir}${name}`));
      });
    },
    generateBundle() {
      if (!emit) return;
      for (const name of workerSdkFiles) {
        this.emitFile({ type: 'asset', fileName: `firebase-sdk/${name}`, source: readFileSync(`${firebaseSdkDir}${name}`) });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), firebaseWorkerSdk()],
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          setupFiles: ['./src/test_setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'sim',
          globals: true,
          environment: 'node',
          include: ['fleet-sim/**/*.test.ts'],
        },
      },
    ],
  },
});
