/*
 * Checks that a body decoded in pieces reads the same as its whole text, wherever the bytes are
 * cut. A property test cuts random text at random offsets, a table sends one piece through the
 * charset taken from a content type, and the last test covers the throwing mode. Each case makes
 * its own decoder and pushes in body order, because the decoder carries an unfinished sequence
 * from one push to the next.
 */
import fc from 'fast-check';
import { AnswerText, charsetOf } from './answer_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('AnswerText', () => {
  it('gives the text of the whole body however its bytes are cut, a character across two pieces too', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.array(fc.nat(), { maxLength: 6 }), (text, cuts) => {
        const bytes = utf8(text);
        // Modulo length + 1 allows a cut at either end: with 4 bytes, 9 becomes 4 and 5 becomes 0.
        // Such cuts give empty pieces, which must change nothing.
        const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
        const pieces = new AnswerText();
        let from = 0;
        for (const to of [...at, bytes.length]) {
          pieces.push(bytes.subarray(from, to));
          from = to;
        }
        pieces.finish();
        expect(pieces.whole()).toBe(text);
      }),
    );
  });

  it.each([
    ['a charset it names', 'application/json; charset=ISO-8859-1', [0x22, 0xe9, 0x22], '"é"'],
    ['a quoted charset', 'text/plain; charset="utf-8"', [0xc3, 0xa9], 'é'],
    ['UTF-8 without a charset, its byte order mark left out', 'application/json', [0xef, 0xbb, 0xbf, 0x31], '1'],
    ['UTF-8 for a charset no browser knows', 'application/json; charset=x-nothing', [0xc3, 0xa9], 'é'],
    ['bytes that are no UTF-8 as replacement characters', 'application/json', [0x22, 0xff, 0x22], '"\uFFFD"'],
  ])('decodes %s', (_what, contentType, bytes, text) => {
    const pieces = new AnswerText(charsetOf(contentType));
    expect(pieces.push(Uint8Array.from(bytes)) + pieces.finish()).toBe(text);
    expect(pieces.whole()).toBe(text);
  });

  it('when fatal, throws on bytes that are not text, also on a sequence the body cuts off', () => {
    const bad = new AnswerText('utf-8', { fatal: true });
    expect(() => bad.push(Uint8Array.from([0x22, 0xff]))).toThrow(TypeError);
    const cut = new AnswerText('utf-8', { fatal: true });
    // 0xC3 opens a two-byte sequence, so streaming holds it back without a throw; only finish()
    // can tell that its second byte never comes.
    cut.push(Uint8Array.from([0x22, 0xc3]));
    expect(() => cut.finish()).toThrow(TypeError);
  });
});
