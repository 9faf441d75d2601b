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
  const contentType = req.headers['content-type'] ?? '';
  if (contentType.startsWith('application/x-www-form-urlencoded') && typeof req.body === 'string') {
    return { fields: urlEncodedPairs(req.body), files: [] };
  }
  if (req.body !== null && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) {
    return { fields: jsonPairs(req.body), files: [] };
  }
  return EMPTY_FORM;
}

async function readMultipart(req: FastifyRequest): Promise<ParsedForm> {
  const fields: Pair[] = [];
  const files: FormFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? '')]);
    }
  }
  return { fields, files };
}
