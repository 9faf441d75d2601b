// Hexadecimal text of byte lists for console diagnostics.

const KEY_OFFSET = 4;
const CMD_OFFSET = 5;
const DATA_OFFSET = 6;
const CMD_KEY = 0x01;

function hex(value: number): string {
  return (value & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

export class PrintUtil {
  /** "[A3,A4,01]" for 0xA3, 0xA4, 0x01; "[]" for no bytes. */
  static toHexString(bytes: ArrayLike<number>): string {
    return `[${Array.from(bytes, hex).join(',')}]`;
  }

  /**
   * Like `toHexString` for an unscrambled frame, but the communication key
   * byte is written as "**", and so is the whole data part of a key request
   * or key reply (it carries the lock credential or the new key).
   */
  static toMaskedHexString(plainFrame: ArrayLike<number>): string {
    const isKeyFrame = plainFrame.length > CMD_OFFSET && (plainFrame[CMD_OFFSET] & 0xff) === CMD_KEY;
    // A trailing CRC (frame of 7 + LEN bytes) is printed as is.
    const len = plainFrame.length > 2 ? plainFrame[2] & 0xff : 0;
    const crcAt = plainFrame.length === DATA_OFFSET + len + 1 ? plainFrame.length - 1 : -1;
    const parts = Array.from(plainFrame, (value, i) => {
      if (i === KEY_OFFSET) return '**';
      if (isKeyFrame && i >= DATA_OFFSET && i !== crcAt) return '**';
      return hex(value);
    });
    return `[${parts.join(',')}]`;
  }
}
