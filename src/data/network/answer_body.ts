import { WorkSlices } from '../../utils/work_slices';
import { AnswerText, charsetOf } from './answer_text';
import { parseJsonInSlices, SLICED_JSON_MIN_LENGTH, SlicedJsonReader } from './json_in_slices';

export type Decoded = { ok: true; value: unknown } | { ok: false };

/** An answer's body: decoded as its content type says, and its text (made only when asked for). */
export interface AnswerBody {
  decoded: Decoded;
  text(): string;
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** JSON bodies decoded (an empty one is null), anything else kept as text. */
export function decodeBody(text: string, contentType: string | undefined): Decoded {
  if (!isJsonType(contentType)) return { ok: true, value: text };
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** `decodeBody`, with a long JSON body read in slices so the page stays responsive meanwhile. */
export async function decodeLongBody(text: string, contentType: string | undefined): Promise<Decoded> {
  if (text.length < SLICED_JSON_MIN_LENGTH || !isJsonType(contentType)) return decodeBody(text, contentType);
  try {
    return { ok: true, value: await parseJsonInSlices(text) };
  } catch {
    return { ok: false };
  }
}

function isBlob(data: unknown): data is Blob {
  return typeof Blob !== 'undefined' && data instanceof Blob;
}

/**
 * A body as the client gave it: the browser's bytes, read and decoded piece by
 * piece (a long JSON one parsed as its pieces come, never held as one text
 * unless asked for); text as it is.
 */
export async function readBody(data: unknown, contentType: string | undefined): Promise<AnswerBody> {
  if (isBlob(data)) return readBlob(data, contentType);
  const text = typeof data === 'string' ? data : data == null ? '' : String(data);
  return { decoded: await decodeLongBody(text, contentType), text: () => text };
}

/** The blob's bytes as the browser reads them out, piece by piece (at once where it cannot stream). */
async function* piecesOf(blob: Blob): AsyncGenerator<Uint8Array> {
  if (typeof blob.stream !== 'function') {
    yield new Uint8Array(await blob.arrayBuffer());
    return;
  }
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
}

/** A short body read out in one go: a stream's reads would each wait on the browser for no gain. */
async function readShortBlob(blob: Blob, contentType: string | undefined): Promise<AnswerBody> {
  const text = new AnswerText(charsetOf(contentType));
  text.push(new Uint8Array(await blob.arrayBuffer()));
  text.finish();
  const whole = text.whole();
  return { decoded: decodeBody(whole, contentType), text: () => whole };
}

async function readBlob(blob: Blob, contentType: string | undefined): Promise<AnswerBody> {
  if (blob.size < SLICED_JSON_MIN_LENGTH) return readShortBlob(blob, contentType);
  const text = new AnswerText(charsetOf(contentType));
  const slices = new WorkSlices();
  const json = isJsonType(contentType) ? new SlicedJsonReader(slices) : null;
  let notJson = false;
  const take = async (piece: string) => {
    if (!json || notJson || piece === '') return;
    try {
      await json.push(piece);
    } catch {
      notJson = true;
    }
  };
  for await (const bytes of piecesOf(blob)) {
    await take(text.push(bytes));
    await slices.breath();
  }
  await take(text.finish());
  if (!json) {
    const whole = text.whole();
    return { decoded: decodeBody(whole, contentType), text: () => whole };
  }
  let decoded: Decoded = { ok: false };
  if (!notJson) {
    try {
      decoded = { ok: true, value: json.end(() => text.whole()) };
    } catch {
      // Not JSON after all: a failure with the text, as for a short one.
    }
  }
  return { decoded, text: () => text.whole() };
}
