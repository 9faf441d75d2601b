/** A source of frame random bytes: integers from 0 to 254 inclusive. */
export type RandomByte = () => number;

/** Uniform over 0..254 from the platform's crypto source (255 is redrawn). */
export const cryptoRandomByte: RandomByte = () => {
  const buffer = new Uint8Array(1);
  do {
    globalThis.crypto.getRandomValues(buffer);
  } while (buffer[0] === 255);
  return buffer[0];
};

/** A clock in milliseconds since the Unix epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
