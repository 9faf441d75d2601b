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

/** `elementEnd`'s answer when the text ran out before the element ended. */
const RAN_OUT = -1;
/** `elementEnd`'s answer when no more text can make the element well formed. */
const BROKEN = -2;

/**
 * Where the array element that starts at `from` ends: the index of the comma
 * or closing bracket after it at the top level; RAN_OUT or BROKEN.
 */
function elementEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = afterString(text, i);
      if (i === -1) return RAN_OUT;
      continue;
    }
    if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
    else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      if (depth === 0) return code === CLOSE_ARRAY ? i : BROKEN;
      depth--;
    } else if (code === COMMA && depth === 0) return i;
    i++;
  }
  return RAN_OUT;
}

type Phase = 'open' | 'first' | 'element' | 'after' | 'whole';

/**
 * `JSON.parse` of a long answer given piece by piece as it is decoded: a
 * top-level array is cut at its own commas and each element parsed alone, in
 * slices that let the browser in, so no single task reads (or even holds) the
 * whole text. Gives what `JSON.parse` gives, and throws where it throws
 * (anything but a well-formed array is parsed whole at the end).
 */
export class SlicedJsonReader {
  private readonly out: unknown[] = [];
  /** Text not taken yet: the start of an element still coming. */
  private rest = '';
  private phase: Phase = 'open';

  constructor(private readonly slices: WorkSlices = new WorkSlices()) {}

  /** Takes the next piece of the text and reads every element it completes. */
  async push(piece: string): Promise<void> {
    if (this.phase === 'whole') return;
    const text = this.rest === '' ? piece : this.rest + piece;
    let i = 0;
    let read = 0;
    for (;;) {
      if (this.phase === 'open' || this.phase === 'first' || this.phase === 'after') {
        i = skipSpace(text, i);
        if (i === text.length) break;
        const code = text.charCodeAt(i);
        if (this.phase === 'open') {
          this.phase = code === OPEN_ARRAY ? 'first' : 'whole';
          i += 1;
        } else if (this.phase === 'first') {
          if (code === CLOSE_ARRAY) {
            this.phase = 'after';
            i += 1;
          } else this.phase = 'element';
        } else this.phase = 'whole';
        if (this.phase === 'whole') break;
        continue;
      }
      const end = elementEnd(text, i);
      if (end === RAN_OUT) break;
      // Not well formed: the whole text's own error, at the end.
      if (end === BROKEN) {
        this.phase = 'whole';
        break;
      }
      this.out.push(JSON.parse(text.slice(i, end)) as unknown);
      i = end + 1;
      if (text.charCodeAt(end) === CLOSE_ARRAY) this.phase = 'after';
      if ((++read & 15) === 0) await this.slices.breath();
    }
    this.rest = this.phase === 'whole' ? '' : text.slice(i);
  }

  /** The value, once the text is all there; `whole` gives the whole text (for what is not a well-formed array). */
  end(whole: () => string): unknown {
    if (this.phase === 'after' && this.rest === '') return this.out;
    return JSON.parse(whole()) as unknown;
  }
}

/** `SlicedJsonReader` over a text that is all there already. */
export async function parseJsonInSlices(
  text: string,
  slices: WorkSlices = new WorkSlices(),
): Promise<unknown> {
  const reader = new SlicedJsonReader(slices);
  await reader.push(text);
  return reader.end(() => text);
}
