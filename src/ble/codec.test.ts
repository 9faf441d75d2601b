/*
 * Checks the lock's frame format from both ends: frames built with fixed random bytes and times
 * are compared byte for byte, and replies are built, scrambled and read back. A plain frame is the
 * header A3 A4, then LEN, RAND, KEY, CMD and the data, to which the sent form adds one CRC byte.
 * Scrambling adds 0x32 to RAND and XORs the bytes after it with the plain RAND; the CRC is taken
 * last, over the scrambled bytes, so `encode` must run before `CRCByte`. Expected CRCs come from a
 * separate bitwise routine.
 */
import fc from 'fast-check';
import {
  CMD_INFORMATION,
  CMD_KEY,
  CMD_LOCK,
  CMD_SETTINGS,
  CMD_UNLOCK,
  CommandUtil,
  plainFrame,
} from './CommandUtil';
import { CRCUtil } from './CRCutil';
import { PrintUtil } from './PrintUtil';
import { cryptoRandomByte } from './random_byte';

const CREDENTIAL = 'TESTLCK8';
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Serves as random source and as clock; the same value on each call makes whole frames
 * predictable.
 */
const fixed = (value: number) => () => value;

/** Bit-by-bit CRC-8/MAXIM, independent of the table. */
function bitwiseCrc8(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff;
    // Low bit first: a 1 shifted out folds in 0x8c. From 0 the byte 0x01 goes 8C, 46, 23, 9D, C2,
    // 61, BC, 5E, so its CRC is 0x5E.
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

describe('CRCUtil', () => {
  it.each([
    ['empty list', [], 0x00],
    ['"123456789"', ascii('123456789'), 0xa1],
  ])('calcCRC8 of %s', (_name, bytes, expected) => {
    expect(CRCUtil.calcCRC8(bytes)).toBe(expected);
  });

  it('matches a bitwise CRC-8 on random input', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(CRCUtil.calcCRC8(bytes)).toBe(bitwiseCrc8(bytes));
      }),
    );
  });

  it('builds the table once and agrees with the bitwise CRC of every single byte', () => {
    const table = CRCUtil.t_crc8;
    // `toBe` compares identity, so a table rebuilt on the second read would fail even with equal
    // contents.
    expect(CRCUtil.t_crc8).toBe(table);
    for (let i = 0; i < 256; i++) expect(table[i]).toBe(bitwiseCrc8([i]));
  });
});

describe('PrintUtil', () => {
  it.each([
    [[0xa3, 0xa4, 0x01], '[A3,A4,01]'],
    [[0x0a], '[0A]'],
    [[], '[]'],
  ])('toHexString(%j) is %s', (bytes, text) => {
    expect(PrintUtil.toHexString(bytes)).toBe(text);
  });

  it('masks the key byte of any frame and the data of key frames', () => {
    const info = CommandUtil.decode(CommandUtil.getInformationCommand(0x5a, fixed(3)));
    expect(PrintUtil.toMaskedHexString(info)).toMatch(/^\[A3,A4,01,03,\*\*,60,01,[0-9A-F]{2}\]$/);

    const keyRequest = CommandUtil.getKeyCommand(fixed(3), CREDENTIAL);
    const text = PrintUtil.toMaskedHexString(keyRequest);
    // No CRC here: 14 bytes is not 7 + LEN = 15, so the last byte counts as data and is masked
    // too.
    expect(text).toBe('[A3,A4,08,03,**,01,**,**,**,**,**,**,**,**]');
    // A reply carrying a key at offset 7 keeps nothing of it.
    const keyReply = CommandUtil.decode(
      CommandUtil.CRCByte(CommandUtil.encode(plainFrame(5, 0x77, CMD_KEY, [1, 0xc3]))),
    );
    // The CRC stays readable in the masked text, so the chosen RAND, KEY and data must not happen
    // to give a CRC of C3 or 77.
    expect(PrintUtil.toMaskedHexString(keyReply)).not.toMatch(/C3|77/);
  });
});

describe('CommandUtil frames', () => {
  it('builds a lock frame byte by byte (scrambled, then CRC over the scrambled bytes)', () => {
    const plain = CommandUtil.getCommand(0x5a, fixed(3));
    expect(Array.from(plain)).toEqual([0xa3, 0xa4, 0x01, 0x03, 0x5a, 0x15, 0x01]);
    const sent = CommandUtil.getCRCLockCommand(0x5a, fixed(3));
    // RAND 0x03 + 0x32 = 0x35; then 5A, 15 and 01 XOR 03 give 59, 16 and 02. Header and LEN stay
    // plain.
    const scrambled = [0xa3, 0xa4, 0x01, 0x35, 0x59, 0x16, 0x02];
    expect(Array.from(sent)).toEqual([...scrambled, bitwiseCrc8(scrambled)]);
  });

  it.each([
    ['key request', () => CommandUtil.getCRCCommunationKey(fixed(0xff - 1), CREDENTIAL), CMD_KEY, 8, 15],
    ['unlock', () => CommandUtil.getCRCOPENCOMMAND(0x42, fixed(0), fixed(0xfe)), CMD_UNLOCK, 10, 17],
    ['lock', () => CommandUtil.getCRCLockCommand(0x42, fixed(0xfe)), CMD_LOCK, 1, 8],
    ['information', () => CommandUtil.getInformationCommand(0x42, fixed(0xfe)), CMD_INFORMATION, 1, 8],
    [
      'settings',
      () => CommandUtil.gerCRCSetScooterCommand(0x42, true, false, fixed(0xfe)),
      CMD_SETTINGS,
      4,
      11,
    ],
  ])('%s frame: code, LEN and size', (_name, build, cmd, len, size) => {
    const sent = build();
    expect(sent).toHaveLength(size);
    // CMD at index 5 is scrambled in `sent`, so the frame is decoded first; the size is 7 + LEN,
    // for instance 17 for the unlock frame's LEN 10.
    const plain = CommandUtil.decode(sent);
    expect([plain[0], plain[1], plain[2], plain[5]]).toEqual([0xa3, 0xa4, len, cmd]);
    expect(sent[size - 1]).toBe(bitwiseCrc8(sent.subarray(0, size - 1)));
    expect(CommandUtil.isWellFormed(sent)).toBe(true);
  });

  it('uses only the low four bits of the draw except in the unlock frame', () => {
    expect(CommandUtil.getCommand(1, fixed(0xfe))[3]).toBe(0x0e);
    expect(CommandUtil.getScooterInformationCommand(1, fixed(0x13))[3]).toBe(0x03);
    expect(CommandUtil.getSetScooterCommand(1, true, true, fixed(0xab))[3]).toBe(0x0b);
    expect(CommandUtil.getKeyCommand(fixed(0xf7), CREDENTIAL)[3]).toBe(0x07);
    // 0xfe & 0x0f is 0x0e for a lock frame, while the unlock frame sends all of 0xfe, which is why
    // only there can RAND + 0x32 pass 255.
    expect(CommandUtil.getOpenCommand(1, 0, fixed(0xfe))[3]).toBe(0xfe);
  });

  it('key request: KEY 0x00, LEN 8 and the credential; only RAND changes between requests', () => {
    const a = CommandUtil.getKeyCommand(fixed(2), CREDENTIAL);
    const b = CommandUtil.getKeyCommand(fixed(9), CREDENTIAL);
    expect(Array.from(a)).toEqual([0xa3, 0xa4, 8, 2, 0x00, 0x01, ...ascii(CREDENTIAL)]);
    expect(Array.from(b.subarray(4))).toEqual(Array.from(a.subarray(4)));
    expect(CommandUtil.getCRCCommunationKey(fixed(2), CREDENTIAL)).not.toEqual(
      CommandUtil.getCRCCommunationKey(fixed(9), CREDENTIAL),
    );
  });

  it('reduces the key to its low 8 bits', () => {
    expect(CommandUtil.getCommand(0x1ff, fixed(0))[4]).toBe(0xff);
  });

  // Bytes 0 and 2 carry throttle and headlight, 2 for true and 1 for false; bytes 1 and 3 stay 2
  // and 1. The mixed rows catch the two flags being swapped.
  it.each([
    [true, true, [0x02, 0x02, 0x02, 0x01]],
    [true, false, [0x01, 0x02, 0x02, 0x01]],
    [false, true, [0x02, 0x02, 0x01, 0x01]],
    [false, false, [0x01, 0x02, 0x01, 0x01]],
  ])('settings data for throttle %s, headlight %s', (throttle, headlight, data) => {
    expect(
      Array.from(CommandUtil.getSetScooterCommand(7, throttle, headlight, fixed(0)).subarray(6)),
    ).toEqual(data);
  });

  it('unlock data: fixed bytes around the low 32 bits of the time, most significant first', () => {
    // 0x123 * 2^32 + 0x89abcdef: the upper part is dropped, so adding three times 2^32 below must
    // give the same data.
    const time = 0x0123_89abcdef; // above 2^32
    const data = Array.from(CommandUtil.getOpenCommand(7, time, fixed(0)).subarray(6));
    expect(data).toEqual([0x01, 0x00, 0x00, 0x00, 0x01, 0x89, 0xab, 0xcd, 0xef, 0xa0]);
    const later = Array.from(CommandUtil.getOpenCommand(7, time + 2 ** 32 * 3, fixed(0)).subarray(6));
    expect(later).toEqual(data);
  });

  it('stamps the unlock frame with the clock', () => {
    const sent = CommandUtil.getCRCOPENCOMMAND(7, () => 1_700_000_000_123.9, fixed(0x10));
    // `>>> 0` keeps the time modulo 2^32: 1700000000123 becomes 3487918203, or CF E5 68 7B. The
    // clock's fraction .9 must vanish as well. Five fixed data bytes come first, so the time sits
    // at index 11 to 14.
    const t = 1_700_000_000_123 >>> 0;
    expect(Array.from(CommandUtil.decode(sent).subarray(11, 15))).toEqual([
      t >>> 24,
      (t >>> 16) & 0xff,
      (t >>> 8) & 0xff,
      t & 0xff,
    ]);
  });

  // 0xce is the smallest RAND that wraps (206 + 50 = 256, sent as 0) and 0xfe the largest drawn
  // (304 - 256 = 48, or 0x30).
  it.each([0xce, 0xe0, 0xfe])('an unlock RAND of %i wraps when scrambled and comes back', (rand) => {
    const sent = CommandUtil.getCRCOPENCOMMAND(7, fixed(0), fixed(rand));
    expect(sent[3]).toBe(rand + 0x32 - 256);
    expect(sent[3]).toBeLessThanOrEqual(0x30);
    expect(CommandUtil.decode(sent)[3]).toBe(rand);
  });

  it('never modifies its input', () => {
    const plain = CommandUtil.getCommand(9, fixed(4));
    const copy = Uint8Array.from(plain);
    const scrambled = CommandUtil.encode(plain);
    const withCrc = CommandUtil.CRCByte(scrambled);
    CommandUtil.decode(withCrc);
    expect(plain).toEqual(copy);
    expect(withCrc.subarray(0, 7)).toEqual(scrambled);
  });

  it('decode undoes encode on every byte but the CRC, for any frame and random byte', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 254 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 20 }),
        (rand, key, cmd, data) => {
          const plain = plainFrame(rand, key, cmd, data);
          const sent = CommandUtil.CRCByte(CommandUtil.encode(plain));
          const back = CommandUtil.decode(sent);
          // The last byte comes back as sent: the CRC covers scrambled bytes and is not scrambled
          // itself.
          expect(Array.from(back)).toEqual([...plain, sent[sent.length - 1]]);
          expect(CommandUtil.isWellFormed(sent)).toBe(true);
        },
      ),
    );
  });

  it('draws random bytes from 0 to 254', () => {
    // A source letting 255 through would escape 2000 draws with a chance of (255/256)^2000, about
    // 0.04 %.
    for (let i = 0; i < 2000; i++) {
      const value = cryptoRandomByte();
      expect(Number.isInteger(value) && value >= 0 && value <= 254).toBe(true);
    }
  });

  it('refuses a credential that is not 8 characters', () => {
    expect(() => CommandUtil.getKeyCommand(fixed(0), 'SHORT')).toThrow();
  });
});

describe('CommandUtil.readReply', () => {
  const reply = (cmd: number, data: number[], rand = 0x21) =>
    CommandUtil.CRCByte(CommandUtil.encode(plainFrame(rand, 0x5a, cmd, data)));

  it.each([
    ['key reply', reply(CMD_KEY, [0x01, 0xc3]), { cmd: CMD_KEY, key: 0xc3 }],
    ['information reply', reply(CMD_INFORMATION, [0x01, 0x64, 0x00]), { cmd: CMD_INFORMATION, battery: 100 }],
    ['unlock reply', reply(CMD_UNLOCK, [0x01]), { cmd: CMD_UNLOCK }],
    ['lock reply', reply(CMD_LOCK, [0x01]), { cmd: CMD_LOCK }],
    ['other code', reply(0x77, []), { cmd: 0x77 }],
  ])('reads a %s', (_name, frame, expected) => {
    expect(CommandUtil.readReply(frame)).toEqual(expected);
  });

  it.each([
    ['bad CRC', (f: Uint8Array) => f.map((v, i) => (i === f.length - 1 ? v ^ 0x01 : v))],
    ['bad header', (f: Uint8Array) => f.map((v, i) => (i === 0 ? 0xa2 : v))],
    ['LEN not matching', (f: Uint8Array) => CommandUtil.CRCByte(f.subarray(0, f.length - 2))],
    ['too short', (f: Uint8Array) => f.subarray(0, 5)],
  ])('ignores a reply with %s', (_name, spoil) => {
    // The LEN case cuts the last data byte and the old CRC, then adds a matching CRC: 8 bytes are
    // left where LEN 2 asks for 9, so the CRC cannot be what rejects it.
    expect(CommandUtil.readReply(spoil(reply(CMD_INFORMATION, [0x01, 0x40])))).toBeNull();
  });

  it('ignores key and information replies without a value byte before the CRC', () => {
    // With one data byte, index 7 holds the CRC, which must not be taken for a key.
    expect(CommandUtil.readReply(reply(CMD_KEY, [0x01]))).toBeNull();
    expect(CommandUtil.readReply(reply(CMD_INFORMATION, []))).toBeNull();
  });

  it('never throws on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        CommandUtil.decode(bytes);
        const result = CommandUtil.readReply(bytes);
        if (result !== null) expect(typeof result.cmd).toBe('number');
      }),
      { numRuns: 2000 },
    );
  });

  it('never throws on random frames with a valid header, LEN and CRC', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 254 }),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 12 }),
        (rand, cmd, data) => {
          // Random bytes hardly ever get past the header and CRC, so frames are built valid here
          // to reach the code that reads the data.
          const result = CommandUtil.readReply(reply(cmd, Array.from(data), rand));
          // A null result shows up as undefined through `?.`, the outcome for key and information
          // replies with fewer than two data bytes.
          expect(result?.cmd).toBe(
            cmd === CMD_KEY || cmd === CMD_INFORMATION ? (data.length >= 2 ? cmd : undefined) : cmd,
          );
        },
      ),
      { numRuns: 1000 },
    );
  });
});
