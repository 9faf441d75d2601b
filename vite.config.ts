/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, POLICY_FILE } from './src/config/content_security_policy.ts';
import { OSM_TILE_URL } from './src/config/map_tiles.ts';
import { missingProductionSettings } from './src/config/production_settings.ts';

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
        this.emitFile({
          type: 'asset',
          fileName: `firebase-sdk/${name}`,
          source: readFileSync(`${firebaseSdkDir}${name}`),
        });
      }
    },
  };
}

/**
 * The Content-Security-Policy made from the build's settings: a meta element in
 * production's index.html, and a file beside the app for the host's header.
 */
function securityPolicy(): Plugin {
  let policy = '';
  let production = false;
  return {
    name: 'qel-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      const env = resolved.env;
      production = resolved.mode === 'production';
      const missing = missingProductionSettings(env);
      if (production && missing.length > 0) {
        throw new Error(`A production build needs ${missing.join(' and ')} (see the README's settings).`);
      }
      policy = contentSecurityPolicy({
        serverBaseUrl: env.VITE_SERVER_BASE_URL ?? '',
        mapTileUrl: env.VITE_MAP_TILE_URL || OSM_TILE_URL,
        geocodingUrl: env.VITE_GEOCODING_URL ?? '',
        guidePageUrl: env.VITE_GUIDE_PAGE_URL ?? '',
        privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
        firebase: Boolean(env.VITE_FIREBASE_API_KEY),
      });
    },
    transformIndexHtml(html) {
      if (!production) return html;
      // Right after the charset, before anything the policy governs.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
      return html.replace(/(<meta charset="[^"]*" \/>)/i, `$1\n    ${meta}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${policy}\n` });
    },
  };
}

/**
 * A service worker that precaches the built app, so the installed app opens
 * with no network (and shows its "No Internet" dialog). Server answers are
 * never cached; a new version waits and takes over at the next start.
 */
function offlineApp() {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest,json,txt}'],
      globIgnores: ['firebase-messaging-sw.js', 'firebase-sdk/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [
        /^\/api\//,
        /^\/ws\//,
        /^\/__sim\//,
        /^\/pages\//,
        /^\/geocoding\//,
        /^\/dashboard\//,
      ],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  plugins: [react(), firebaseWorkerSdk(), securityPolicy(), offlineApp()],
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
