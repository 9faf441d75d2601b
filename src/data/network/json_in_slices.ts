import { WorkSlices } from '../../utils/work_slices';

/** Answers longer than this are read in slices (about 200 vehicles). */
export const SLICED_JSON_MIN_LENGTH = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the string that opens at `open`; -1 when it never closes. */
function afterString(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/**
 * Where the array element that starts at `from` ends: the index of the comma
 * or closing bracket after it at the top level; -1 when the text ends first.
 */
function elementEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = afterString(text, i);
      if (i === -1) return -1;
      continue;
    }
    if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
    else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      if (depth === 0) return code === CLOSE_ARRAY ? i : -1;
      depth--;
    } else if (code === COMMA && depth === 0) return i;
    i++;
  }
  return -1;
}

/**
 * `JSON.parse(text)` for a long answer, in slices that let the browser in: a
 * top-level array is cut at its own commas and each element parsed alone, so
 * no single task reads the whole text. Gives what `JSON.parse` gives, and
 * throws where it throws (anything but an array is parsed whole).
 */
export async function parseJsonInSlices(
  text: string,
  slices: WorkSlices = new WorkSlices(),
): Promise<unknown> {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_ARRAY) return JSON.parse(text) as unknown;
  const out: unknown[] = [];
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_ARRAY) i += 1;
  else {
    for (;;) {
      const end = elementEnd(text, i);
      // Not well formed: the whole text's own error.
      if (end === -1) return JSON.parse(text) as unknown;
      out.push(JSON.parse(text.slice(i, end)) as unknown);
      i = end + 1;
      if (text.charCodeAt(end) === CLOSE_ARRAY) break;
      if ((out.length & 15) === 0) await slices.breath();
    }
  }
  if (skipSpace(text, i) !== text.length) return JSON.parse(text) as unknown;
  return out;
}
