import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Pair, ParsedForm } from './http/form';
import type { FaultTable } from './http/faults';
import type { RequestLog } from './http/request_log';
import type { ChannelName, RealtimeHub } from './realtime/hub';
import type { SimState } from './state';

export type SimMode = 'test' | 'dev' | 'prod';

declare module 'fastify' {
  interface FastifyRequest {
    /** Body fields and file parts in their order (empty when the body has none). */
    form: ParsedForm;
    /** Query values in their order. */
    queryPairs: Pair[];
    /** Phone number of the signed-in operator; set on every protected route. */
    operator: string | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a valid token (the sign-in pair). */
    public?: boolean;
  }
}

export interface SimContext {
  mode: SimMode;
  /** Everything the data routes read and change; replaced in place by a reset. */
  state: SimState;
  realtime: RealtimeHub;
  requestLog: RequestLog;
  faults: FaultTable;
  /** Sends one event to every open connection of the operator on the channel. */
  emitToOperator(operatorKey: string, channel: ChannelName, message: unknown): number;
  /** Drops every token of the operator and closes the operator's channels. */
  revokeOperatorTokens(phone: string): number;
  /** A timer that a reset or the server's close cancels, so nothing fires into a new state. */
  later(delayMs: number, run: () => void): void;
  /** Back to the seed: state, log, faults, timers and open channels. */
  reset(): void;
  /** A console line of the server ("[fleet-sim] ..."). */
  print(line: string): void;
  /** A fixed sign-in code for every number, or null for generated codes. */
  fixedCode: string | null;
}

/** One group of routes; the server registers every module of its list in order. */
export interface RouteModule {
  name: string;
  register(app: FastifyInstance, ctx: SimContext): void | Promise<void>;
}

export function sendDetail(
  reply: FastifyReply,
  status: number,
  detail: string,
  extra: object = {},
): FastifyReply {
  return reply.code(status).send({ detail, ...extra });
}

/** The operator of a protected route (the auth hook has already refused requests without one). */
export function operatorOf(req: FastifyRequest): string {
  if (req.operator === null) throw new Error(`no operator on ${req.url}`);
  return req.operator;
}
