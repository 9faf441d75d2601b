/** The charset an answer's content type names, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : null;
}

/**
 * An answer's bytes decoded to text piece by piece, as they come or in slices,
 * so no single step decodes (or copies) a whole long body. Decoded as the
 * given charset (UTF-8 when it names none this browser knows); `fatal`: bytes
 * that are not text throw a TypeError instead of becoming U+FFFD.
 */
export class AnswerText {
  private readonly pieces: string[] = [];
  private readonly decoder: TextDecoder;

  constructor(charset: string | null = null, { fatal = false }: { fatal?: boolean } = {}) {
    let decoder: TextDecoder | null = null;
    if (charset) {
      try {
        decoder = new TextDecoder(charset, { fatal });
      } catch {
        // Not a charset this browser knows: read as UTF-8.
      }
    }
    this.decoder = decoder ?? new TextDecoder('utf-8', { fatal });
  }

  /** Decodes the next bytes of the body; gives the text they complete. */
  push(bytes: Uint8Array): string {
    return this.keep(this.decoder.decode(bytes, { stream: true }));
  }

  /** After the body's last bytes: gives the rest (a sequence they cut off is decoded, or thrown, here). */
  finish(): string {
    return this.keep(this.decoder.decode());
  }

  /** The whole text, once finished. */
  whole(): string {
    if (this.pieces.length > 1) this.pieces.splice(0, this.pieces.length, this.pieces.join(''));
    return this.pieces[0] ?? '';
  }

  private keep(text: string): string {
    if (text !== '') this.pieces.push(text);
    return text;
  }
}
