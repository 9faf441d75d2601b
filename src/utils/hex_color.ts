// Colours travel through the app as texts ("#19C148"); `HexColor` turns one into
// a 32-bit ARGB colour. A text that is not a hexadecimal number gives a fully
// transparent colour instead of failing: the inspection colour of a vehicle
// without a status is the empty text, and its dot must simply not show.

const HEX_DIGITS = /^[0-9A-F]+$/;

export class HexColor {
  /** The 32-bit ARGB value (alpha in the top byte). */
  readonly value: number;

  constructor(hexColor: string | null | undefined) {
    this.value = HexColor.getColorFromHex(hexColor);
  }

  /**
   * Six digits get full opacity; eight carry the alpha first; any other length
   * is read as the number it spells (its low 32 bits). Not a hex number: 0.
   */
  static getColorFromHex(hexColor: string | null | undefined): number {
    if (typeof hexColor !== 'string') return 0;
    let digits = hexColor.trim().toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) return 0;
    // The low 32 bits are the last eight digits; this also avoids float rounding.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The colour as a CSS value. */
  get css(): string {
    if (this.alpha === 0xff) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

/** The CSS value of a colour text, for style props. */
export function hexColorCss(hexColor: string | null | undefined): string {
  return new HexColor(hexColor).css;
}
