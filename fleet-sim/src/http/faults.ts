export interface FaultRequest {
  /** HTTP method, any when absent or "*". */
  method?: string;
  /** Exact path, or a prefix when it ends with "*"; a path without a leading "/" lies below "/api/v1/". */
  path: string;
  /** Answer with this status; without it (and without drop) the request only waits delayMs and goes on. */
  status?: number;
  /** Answer body: a JSON value, or text sent as is. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** How many requests the fault hits; every request until reset when absent. */
  times?: number;
}

export interface Fault extends Required<Pick<FaultRequest, 'path' | 'delayMs' | 'drop'>> {
  id: number;
  method: string;
  prefix: boolean;
  status: number | null;
  body: unknown;
  contentType: string | null;
  remaining: number | null;
}

/** Checks a control request's fault description; returns an error text or the fault. */
export function parseFault(input: unknown, id: number): Fault | string {
  if (input === null || typeof input !== 'object') return 'body must be a JSON object';
  const asked = input as Record<string, unknown>;
  if (typeof asked.path !== 'string' || asked.path === '') return '"path" must be a non-empty text';
  const optionalNumber = (key: string): number | undefined | string => {
    const value = asked[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `"${key}" must be a whole number >= 0`;
    return value;
  };
  const status = optionalNumber('status');
  const delayMs = optionalNumber('delayMs');
  const times = optionalNumber('times');
  for (const value of [status, delayMs, times]) if (typeof value === 'string') return value;
  if (times === 0) return '"times" must be at least 1 (leave it out for every request)';
  if (typeof status === 'number' && (status < 100 || status > 599))
    return '"status" must lie between 100 and 599';
  if (asked.method !== undefined && typeof asked.method !== 'string') return '"method" must be a text';
  if (asked.drop !== undefined && typeof asked.drop !== 'boolean') return '"drop" must be true or false';
  if (asked.contentType !== undefined && typeof asked.contentType !== 'string')
    return '"contentType" must be a text';

  let path = asked.path;
  const prefix = path.endsWith('*');
  if (prefix) path = path.slice(0, -1);
  if (!path.startsWith('/')) path = `/api/v1/${path}`;
  return {
    id,
    method: typeof asked.method === 'string' && asked.method !== '' ? asked.method.toUpperCase() : '*',
    path,
    prefix,
    status: (status as number | undefined) ?? null,
    body: asked.body,
    contentType: (asked.contentType as string | undefined) ?? null,
    delayMs: (delayMs as number | undefined) ?? 0,
    drop: asked.drop === true,
    remaining: (times as number | undefined) ?? null,
  };
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault | string {
    const fault = parseFault(input, this.nextId);
    if (typeof fault !== 'string') {
      this.nextId += 1;
      this.faults.push(fault);
    }
    return fault;
  }

  /** The first fault that matches, counting one use of it. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === '*' || candidate.method === method.toUpperCase()) &&
        (candidate.prefix ? path.startsWith(candidate.path) : path === candidate.path),
    );
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}
