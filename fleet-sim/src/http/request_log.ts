/*
 * Keeps a bounded in-memory history of requests for later inspection. record copies what it needs
 * from a request whose form and query pairs are already parsed, stores the entry and hands that
 * same object back, so a status set on it afterwards shows up in list.
 */
import type { FastifyRequest } from 'fastify';
import type { Pair } from './form';

/**
 * Describes an uploaded file without its bytes, so the history does not hold on to upload
 * contents.
 */
export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Pair[];
  fields: Pair[];
  files: LoggedFile[];
  /** Request headers; the Authorization value is never kept. */
  headers: Record<string, string>;
  authorization: { present: boolean; valid: boolean };
  /** The answer's status, once sent; null while pending or when the connection was dropped. */
  status: number | null;
}

/**
 * Once this is passed the oldest entries go first: the 2001st request pushes out the first.
 */
const MAX_ENTRIES = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /**
   * Numbers start at 1 and run on after clear, so an entry recorded later still has a higher
   * number than one read before.
   */
  private seq = 0;

  record(req: FastifyRequest, path: string, tokenValid: boolean): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (name === 'authorization' || value === undefined) continue;
      // Node gives some repeated headers as a list; they are joined into one text to fit the
      // record's type.
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.seq += 1;
    const entry: LoggedRequest = {
      seq: this.seq,
      method: req.method,
      path,
      query: req.queryPairs.map(([name, value]) => [name, value]),
      fields: req.form.fields.map(([name, value]) => [name, value]),
      files: req.form.files.map(({ field, filename, contentType, size }) => ({
        field,
        filename,
        contentType,
        size,
      })),
      headers,
      authorization: { present: req.headers.authorization !== undefined, valid: tokenValid },
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  list(pathPrefix?: string): LoggedRequest[] {
    // Either way the caller gets a new array, but the entries in it are shared, so a pending
    // status can still change. An empty prefix lists everything.
    return pathPrefix ? this.entries.filter((entry) => entry.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
