// One fleet-sim and one Chromium per test file; each test gets a fresh context, closed after it.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { buildServer } from '../../fleet-sim/src/server';

/** One request as fleet-sim's log holds it (which fields a test reads varies). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  authorization: { present: boolean; valid: boolean };
  status: number | null;
}

export interface Harness {
  baseUrl: string;
  server: FastifyInstance;
  browser: Browser;
  /** Every console line of every page, to check that no secret was printed. */
  consoleLines: string[];
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes every page opened so far, so that none listens on fleet-sim's channels in the next test. */
  closePages(): Promise<void>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** fleet-sim's log of the requests to `path` (every request without one). */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** A token that must never reach a page's console; checked when the harness closes. */
  watchToken(token: string): void;
  /** Fails when a watched token was printed, then stops the browser and fleet-sim. */
  close(): Promise<void>;
}

export const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Outside hosts (map tiles, push servers) fail at once, as on a closed network.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export async function startHarness(extraArgs: string[] = []): Promise<Harness> {
  const server = await buildServer({ mode: 'test', staticDir: process.env.DEV_BUILD_DIR || 'dist-dev' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('fleet-sim has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...launchArgs, ...extraArgs],
  });
  const consoleLines: string[] = [];
  const watched: string[] = [];
  const contexts: BrowserContext[] = [];
  const closePages = async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  };

  return {
    baseUrl,
    server,
    browser,
    consoleLines,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'en-US',
        ...options,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('console', (msg) => consoleLines.push(msg.text()));
      page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
      return { context, page };
    },
    async control<T>(path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${baseUrl}/__sim/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
      const text = await response.text();
      return (text === '' ? undefined : JSON.parse(text)) as T;
    },
    async requests(path?: string): Promise<LoggedRequest[]> {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const response = await fetch(`${baseUrl}/__sim/requests${query}`);
      return ((await response.json()) as { requests: LoggedRequest[] }).requests;
    },
    watchToken(token: string) {
      watched.push(token);
    },
    closePages,
    async close() {
      await closePages();
      await browser.close();
      await server.close();
      // Chromium's own note of a refused channel names its address, which carries the token
      // as the channels' protocol asks: that line is the browser's, not the app's.
      const appLines = consoleLines.filter((line) => !line.startsWith('WebSocket connection to '));
      const leaked = watched.filter((token) => appLines.some((line) => line.includes(token)));
      // The count only: the message must not carry the tokens either.
      if (leaked.length > 0) throw new Error(`${leaked.length} access token(s) reached a page's console`);
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}
