/** The speed mode of a scooter, in this order. */
export enum Speed {
  L = 'L',
  M = 'M',
  H = 'H',
}

/** The enum's printed form, "Speed.L". */
export function speedToString(speed: Speed): string {
  return `Speed.${speed}`;
}

/** Exact, upper case only; any other text is no speed. */
export function speedFromText(text: string): Speed | null {
  return text === 'L' || text === 'M' || text === 'H' ? (text as Speed) : null;
}
