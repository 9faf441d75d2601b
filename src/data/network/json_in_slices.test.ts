/*
 * Holds the sliced reader to `JSON.parse` as its reference: a text is read both ways and the two
 * outcomes must match. Failures shrink to a bare marker, so the kind and wording of an error are
 * not compared. Random texts, well formed or not, go through `SlicedJsonReader` in pieces; the
 * fixed table and the breath count go through `parseJsonInSlices`, which pushes the text in one
 * go.
 */
import fc from 'fast-check';
import { WorkSlices } from '../../utils/work_slices';
import { parseJsonInSlices, SlicedJsonReader } from './json_in_slices';

/** What JSON.parse gives or throws, as a comparable value. */
function outcome(run: () => unknown): { value: unknown } | { error: true } {
  try {
    return { value: run() };
  } catch {
    return { error: true };
  }
}

async function slicedOutcome(text: string): Promise<{ value: unknown } | { error: true }> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // slip past the `catch`.
    return { value: await parseJsonInSlices(text, new WorkSlices(0)) };
  } catch {
    return { error: true };
  }
}

/** What the reader gives or throws for the text cut at these places. */
async function piecewiseOutcome(text: string, cuts: number[]): Promise<{ value: unknown } | { error: true }> {
  // Folds any natural number into 0 to `text.length`, then drops repeats and sorts by number. For
  // a text of 4 characters, cuts 7, 4 and 12 become 2, 4 and 2, so the pieces are 0 to 2, 2 to 4
  // and an empty last one.
  const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
  const reader = new SlicedJsonReader(new WorkSlices(0));
  try {
    let from = 0;
    for (const to of [...at, text.length]) {
      await reader.push(text.slice(from, to));
      from = to;
    }
    // The reader drops its text once it gives up on an array, so the whole text is handed back
    // here for `JSON.parse` to read or refuse.
    return { value: reader.end(() => text) };
  } catch {
    return { error: true };
  }
}

describe('SlicedJsonReader', () => {
  // Texts of JSON's own characters, most of them not JSON, and JSON texts spaced or not.
  const jsonish = fc.string({ unit: fc.constantFrom('[', ']', '{', '}', ',', '"', '\\', ':', '1', ' ', 'a') });
  const json = fc.tuple(fc.jsonValue(), fc.boolean()).map(([v, spaced]) => JSON.stringify(v, null, spaced ? 2 : undefined));

  it('given a text in pieces cut anywhere, gives the value or the failure JSON.parse gives for the whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(json, jsonish), fc.array(fc.nat(), { maxLength: 5 }), async (text, cuts) => {
        expect(await piecewiseOutcome(text, cuts)).toEqual(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives for any JSON text, spaced or not', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (value, spaced) => {
        const text = JSON.stringify(value, null, spaced ? 2 : undefined);
        expect(await parseJsonInSlices(text, new WorkSlices(0))).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    ['escaped quotes and brackets inside texts', '[{"a":"x\\\\\\"],{"},"\\\\"]'],
    ['an empty array with spaces', ' [ ] '],
    ['nested arrays', '[[1,[2,3]],[],{"k":[4]}]'],
    ['a missing element', '[1,,2]'],
    ['a trailing comma', '[1,2,]'],
    ['an unclosed array', '[1,2'],
    ['an unclosed text', '["abc,1]'],
    ['text after the array', '[1] x'],
    ['a second array', '[1][2]'],
    ['a stray closing brace', '[1},2]'],
    ['not an array', '{"a":1}'],
  ])('%s: the same value or the same failure as JSON.parse', async (_name, text) => {
    expect(await slicedOutcome(text)).toEqual(outcome(() => JSON.parse(text)));
  });

  it('lets the browser in while it reads a long array', async () => {
    const slices = new WorkSlices(0);
    const breaths = vi.spyOn(slices, 'breath');
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, at: `${i},${i}` })));
    expect(await parseJsonInSlices(text, slices)).toHaveLength(200);
    // The reader breathes after every 16th element, so 200 elements give 12 breaths; the bound of
    // 10 leaves a little slack.
    expect(breaths.mock.calls.length).toBeGreaterThanOrEqual(10);
  });
});
