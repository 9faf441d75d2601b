import type { FastifyRequest } from 'fastify';

export type Pair = [name: string, value: string];

export interface FormFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

/** A request's body as sent: fields and file parts in their order. */
export interface ParsedForm {
  fields: Pair[];
  files: FormFile[];
}

export const EMPTY_FORM: ParsedForm = Object.freeze({ fields: [], files: [] }) as ParsedForm;

/** Query values of a raw URL in their order, repeated keys kept. */
export function queryPairs(rawUrl: string): Pair[] {
  const at = rawUrl.indexOf('?');
  if (at < 0) return [];
  return [...new URLSearchParams(rawUrl.slice(at + 1))];
}

export function urlEncodedPairs(body: string): Pair[] {
  return [...new URLSearchParams(body)];
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON object body seen as form fields: a list gives one field per element. */
export function jsonPairs(body: unknown): Pair[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const pairs: Pair[] = [];
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (Array.isArray(value)) for (const item of value) pairs.push([name, scalarText(item)]);
    else pairs.push([name, scalarText(value)]);
  }
  return pairs;
}

/** The first value of a field, looked up in the body first and then in the query. */
export function formValue(req: FastifyRequest, name: string): string | undefined {
  const inBody = req.form.fields.find(([key]) => key === name);
  if (inBody) return inBody[1];
  return req.queryPairs.find(([key]) => key === name)?.[1];
}

/** Every value of a field in order (body fields, or query values when the body has none). */
export function formValues(req: FastifyRequest, name: string): string[] {
  const inBody = req.form.fields.filter(([key]) => key === name).map(([, value]) => value);
  if (inBody.length > 0) return inBody;
  return req.queryPairs.filter(([key]) => key === name).map(([, value]) => value);
}

export function formFile(req: FastifyRequest, name: string): FormFile | undefined {
  return req.form.files.find((file) => file.field === name);
}
