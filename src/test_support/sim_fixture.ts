// Test support: a real fleet-sim on loopback, signed in, with its control interface.
import type { FastifyInstance } from 'fastify';
import type { FaultRequest } from '../../fleet-sim/src/http/faults';
import type { LoggedRequest } from '../../fleet-sim/src/http/request_log';
import { startSim, type RunningSim } from '../../fleet-sim/src/test_server';
import { setAccessToken } from '../business_logics/services/hive_services';

export type { LoggedRequest };

/**
 * What a test gets from `startSimFixture`. Both base URLs end with a slash, and the owner must
 * call `close()` to stop the simulator.
 */
export interface SimFixture {
  sim: RunningSim;
  token: string;
  apiBaseUrl: string;
  serverBaseUrl: string;
  /** The request log, optionally only paths starting with `path`. */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** The one logged request below `path` (fails when there is not exactly one). */
  only(path?: string): Promise<LoggedRequest>;
  /**
   * Posts a fault to the simulator's control interface; it rejects unless the simulator answers
   * 200.
   */
  fault(request: FaultRequest): Promise<void>;
  /** Clears log and faults and puts the signed-in token back. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_PHONE = '+8801700000001';

/**
 * Starts the simulator, signs in, and only then builds the helpers, which all talk to that one
 * instance. `beforeListen` is handed on to `startSim`, so a test can work on the Fastify app
 * through it.
 */
export async function startSimFixture(beforeListen?: (app: FastifyInstance) => void | Promise<void>): Promise<SimFixture> {
  const sim = await startSim({ beforeListen });
  const token = await sim.signIn(TEST_PHONE);
  // Hands the token to the app's own service module, which is shared state outside this fixture;
  // `clear()` sets it again in case a test replaced it.
  setAccessToken(token);
  // Shared path for the control calls. Any status but 200 throws with the method, path and answer
  // text, so a failed setup step stops the test there instead of surfacing later as an odd
  // assertion.
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${sim.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as unknown;
  };
  const requests = async (path?: string) => {
    // Encoding keeps slashes and `&` inside the one parameter: `/api/v1/a` becomes
    // `?path=%2Fapi%2Fv1%2Fa`. An omitted or empty path asks for the whole log.
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return ((await control('GET', `/__sim/requests${query}`)) as { requests: LoggedRequest[] }).requests;
  };
  return {
    sim,
    token,
    apiBaseUrl: `${sim.url}/api/v1/`,
    serverBaseUrl: `${sim.url}/`,
    requests,
    async only(path) {
      const list = await requests(path);
      // Zero matches fail as well as two or more, so a caller can use the result without checking
      // it.
      if (list.length !== 1) throw new Error(`expected one request below ${path ?? '/'}, got ${list.length}`);
      return list[0];
    },
    async fault(request) {
      await control('POST', '/__sim/faults', request);
    },
    async clear() {
      // Log and faults are separate resources on the simulator, so each needs its own DELETE.
      await control('DELETE', '/__sim/requests');
      await control('DELETE', '/__sim/faults');
      setAccessToken(token);
    },
    close: () => sim.close(),
  };
}
