/*
 * Turns a request body into one ordered form shape, choosing the reader by method and content
 * type. Multipart bodies go through the multipart plugin, or through the platform's reader when
 * they come with a GET; other GET bodies are first drained from the raw stream. URL-encoded text
 * and JSON then become fields, and a body that fits no branch gives the empty form. Unreadable
 * input is thrown as an error with a statusCode.
 */
import type { FastifyRequest } from 'fastify';
import { EMPTY_FORM, jsonPairs, urlEncodedPairs, type FormFile, type Pair, type ParsedForm } from './form';

/** Reads a request's body into ordered fields and file parts, whatever form it came in. */
export async function readForm(req: FastifyRequest): Promise<ParsedForm> {
  if (req.isMultipart()) {
    try {
      return await readMultipart(req);
    } catch (error) {
      // Size limits carry their own status; anything else is a body we cannot read.
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) throw error;
      throw Object.assign(new Error(`Malformed multipart body: ${(error as Error).message}`), {
        statusCode: 400,
      });
    }
  }
  // A missing content type becomes empty text, which matches none of the prefixes below.
  const contentType = req.headers['content-type'] ?? '';
  // Fastify leaves a GET body unread; the older services send form values in one.
  const unread = req.method === 'GET' && hasBody(req);
  if (unread && contentType.startsWith('multipart/form-data')) return readGetMultipart(req, contentType);
  // From here on body is text for a GET that carried one, and otherwise whatever Fastify's parser
  // left, which may already be an object.
  const body = unread ? (await readRawBytes(req)).toString('utf8') : req.body;
  if (contentType.startsWith('application/x-www-form-urlencoded') && typeof body === 'string') {
    return { fields: urlEncodedPairs(body), files: [] };
  }
  // Blank text skips the parse, which would throw on it, and ends as the empty form.
  if (contentType.startsWith('application/json') && typeof body === 'string' && body.trim() !== '') {
    try {
      return { fields: jsonPairs(JSON.parse(body)), files: [] };
    } catch {
      throw Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 });
    }
  }
  // Takes JSON that Fastify has already parsed. A Buffer is an object too, and without the
  // exclusion its bytes would be listed as fields.
  if (body !== null && typeof body === 'object' && !Buffer.isBuffer(body)) {
    return { fields: jsonPairs(body), files: [] };
  }
  return EMPTY_FORM;
}

/**
 * Judges by the headers alone, since the stream is still unread. A chunked body has no
 * content-length, so transfer-encoding counts as a body by itself.
 */
function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

const MAX_GET_BODY_BYTES = 1024 * 1024;

/**
 * Consumes the raw stream, so it can run only once per request. The limit is checked before a
 * chunk is kept: exactly 1,048,576 bytes pass, one more gives 413.
 */
async function readRawBytes(req: FastifyRequest): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw) {
    size += (chunk as Buffer).length;
    if (size > MAX_GET_BODY_BYTES)
      throw Object.assign(new Error('Request body is too large'), { statusCode: 413 });
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** A multipart GET body, read with the platform's own form-data reader. */
async function readGetMultipart(req: FastifyRequest, contentType: string): Promise<ParsedForm> {
  const bytes = await readRawBytes(req);
  let data: FormData;
  try {
    // The Request exists only to reach formData() and is not sent. It is a POST because the Fetch
    // standard refuses a body on GET, and it needs the original content type for the boundary.
    data = await new Request('http://fleet-sim.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(bytes),
    }).formData();
  } catch (error) {
    throw Object.assign(new Error(`Malformed multipart body: ${(error as Error).message}`), {
      statusCode: 400,
    });
  }
  const fields: Pair[] = [];
  const files: FormFile[] = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      fields.push([name, value]);
    } else {
      // The size is taken from the bytes read, so it agrees with data.
      const content = Buffer.from(await value.arrayBuffer());
      files.push({
        field: name,
        filename: value.name,
        contentType: value.type,
        size: content.length,
        data: content,
      });
    }
  }
  return { fields, files };
}

async function readMultipart(req: FastifyRequest): Promise<ParsedForm> {
  const fields: Pair[] = [];
  const files: FormFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Each file is read to its end before the loop asks for the next part; an unconsumed file
      // stream would stall the multipart parser.
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      // Values that are not text are written as text, with null and undefined as an empty field.
      fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? '')]);
    }
  }
  return { fields, files };
}
