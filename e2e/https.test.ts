import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../fleet-sim/src/server';
import { loopbackCertificate } from '../fleet-sim/src/test_certificate';
import { launchArgs } from './support/harness';
import { requestCode, typeCode } from './support/sign_in';

// The app served over HTTPS, as npm start serves it to a phone: a secure page whose REST
// calls and realtime channels (wss:) stay on its own origin.

let server: FastifyInstance;
let browser: Browser;
let baseUrl: string;

beforeAll(async () => {
  server = await buildServer({
    mode: 'test',
    staticDir: process.env.DEV_BUILD_DIR || 'dist-dev',
    https: await loopbackCertificate(),
  });
  baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: launchArgs,
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Asked in process: the test control is not worth a trusted certificate here. */
async function openChannels(phone: string): Promise<number> {
  const answer = await server.inject({ url: '/__sim/ws/connections' });
  const { connections } = answer.json<{ connections: Record<string, Record<string, number>> }>();
  return Object.values(connections).filter((byOperator) => (byOperator[phone] ?? 0) > 0).length;
}

describe('over HTTPS', () => {
  it('signs in and opens the three channels over wss: on the page’s own origin', async () => {
    expect(baseUrl).toMatch(/^https:\/\//);
    // The phone trusts the certificate; this browser is told to.
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = await context.newPage();
      const sockets: string[] = [];
      page.on('websocket', (socket) => sockets.push(new URL(socket.url()).origin));
      await page.goto(baseUrl);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

      const digits = '1711000932';
      await page.getByTestId('login-screen').waitFor();
      await requestCode(page, digits);
      await typeCode(page, server.sim.state.lastCodes.get(`+880${digits}`) ?? '');
      await page.locator('[data-screen="NewHomeScreen"]').waitFor();

      await expect.poll(() => openChannels(`+880${digits}`), { timeout: 20000 }).toBe(3);
      expect(new Set(sockets)).toEqual(new Set([baseUrl.replace(/^https:/, 'wss:')]));
    } finally {
      await context.close();
    }
  });
});
