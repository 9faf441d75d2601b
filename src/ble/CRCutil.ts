import { Log } from '../utils/log';

// CRC-8/MAXIM (Dallas 1-Wire): poly 0x31 reflected (0x8C), init 0, no final XOR.

function buildTable(): Uint8Array {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x01 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    }
    table[i] = crc;
  }
  return table;
}

export class CRCUtil {
  private static table: Uint8Array | null = null;

  /** The 256-entry lookup table, built on first use. */
  static get t_crc8(): Uint8Array {
    if (CRCUtil.table === null) CRCUtil.table = buildTable();
    return CRCUtil.table;
  }

  /** Table-driven CRC-8 of the low 8 bits of every value. */
  static calcCRC8(bytes: ArrayLike<number>): number {
    const table = CRCUtil.t_crc8;
    let crc = 0;
    for (let i = 0; i < bytes.length; i++) {
      crc = table[(crc ^ bytes[i]) & 0xff];
    }
    Log.d(`CRC ${crc}`);
    return crc;
  }
}
