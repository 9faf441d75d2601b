import { lockCredential } from '../config';
import { CRCUtil } from './CRCutil';
import { cryptoRandomByte, systemClock, type Clock, type RandomByte } from './random_byte';

export const FRAME_HEADER_1 = 0xa3;
export const FRAME_HEADER_2 = 0xa4;
export const RAND_SHIFT = 0x32;

export const CMD_KEY = 0x01;
export const CMD_UNLOCK = 0x05;
export const CMD_LOCK = 0x15;
export const CMD_INFORMATION = 0x60;
export const CMD_SETTINGS = 0x61;

/** Offsets of a plain frame. */
export const OFFSET_LEN = 2;
export const OFFSET_RAND = 3;
export const OFFSET_KEY = 4;
export const OFFSET_CMD = 5;
export const OFFSET_DATA = 6;
/** Where the key reply carries the key and the information reply the battery. */
export const OFFSET_REPLY_VALUE = 7;

export type LockReply =
  | { cmd: typeof CMD_KEY; key: number }
  | { cmd: typeof CMD_UNLOCK }
  | { cmd: typeof CMD_LOCK }
  | { cmd: typeof CMD_INFORMATION; battery: number }
  | { cmd: number };

/** Plain frame (no CRC): header, LEN, RAND, KEY, CMD, DATA. */
export function plainFrame(rand: number, key: number, cmd: number, data: ArrayLike<number>): Uint8Array {
  const frame = new Uint8Array(OFFSET_DATA + data.length);
  frame[0] = FRAME_HEADER_1;
  frame[1] = FRAME_HEADER_2;
  frame[OFFSET_LEN] = data.length & 0xff;
  frame[OFFSET_RAND] = rand & 0xff;
  frame[OFFSET_KEY] = key & 0xff;
  frame[OFFSET_CMD] = cmd & 0xff;
  for (let i = 0; i < data.length; i++) frame[OFFSET_DATA + i] = data[i] & 0xff;
  return frame;
}

function credentialBytes(credential: string): Uint8Array {
  return Uint8Array.from(credential, (c) => c.charCodeAt(0) & 0xff);
}

/** Headlight and throttle are sent as 0x02 (on) or 0x01 (off). */
function onOff(on: boolean): number {
  return on ? 0x02 : 0x01;
}

/**
 * The lock's framed commands. Builders of frames to send are always
 * raw builder → `encode` → `CRCByte`. Randomness, the clock and the
 * credential are arguments so that frames can be reproduced.
 */
export class CommandUtil {
  static getKeyCommand(
    random: RandomByte = cryptoRandomByte,
    credential: string = lockCredential(),
  ): Uint8Array {
    if (credential.length !== 8) throw new Error('The lock credential must have 8 characters');
    return plainFrame(random() & 0x0f, 0x00, CMD_KEY, credentialBytes(credential));
  }

  static getCRCCommunationKey(
    random: RandomByte = cryptoRandomByte,
    credential: string = lockCredential(),
  ): Uint8Array {
    return CommandUtil.CRCByte(CommandUtil.encode(CommandUtil.getKeyCommand(random, credential)));
  }

  /** `time` in milliseconds since the epoch; only its low 32 bits are sent. */
  static getOpenCommand(key: number, time: number, random: RandomByte = cryptoRandomByte): Uint8Array {
    const t = time >>> 0;
    const data = [0x01, 0x00, 0x00, 0x00, 0x01, t >>> 24, t >>> 16, t >>> 8, t, 0xa0];
    return plainFrame(random(), key, CMD_UNLOCK, data);
  }

  static getCRCOPENCOMMAND(
    key: number,
    clock: Clock = systemClock,
    random: RandomByte = cryptoRandomByte,
  ): Uint8Array {
    return CommandUtil.CRCByte(
      CommandUtil.encode(CommandUtil.getOpenCommand(key, Math.floor(clock()), random)),
    );
  }

  /** The lock command. */
  static getCommand(key: number, random: RandomByte = cryptoRandomByte): Uint8Array {
    return plainFrame(random() & 0x0f, key, CMD_LOCK, [0x01]);
  }

  static getCRCLockCommand(key: number, random: RandomByte = cryptoRandomByte): Uint8Array {
    return CommandUtil.CRCByte(CommandUtil.encode(CommandUtil.getCommand(key, random)));
  }

  static getScooterInformationCommand(key: number, random: RandomByte = cryptoRandomByte): Uint8Array {
    return plainFrame(random() & 0x0f, key, CMD_INFORMATION, [0x01]);
  }

  static getInformationCommand(key: number, random: RandomByte = cryptoRandomByte): Uint8Array {
    return CommandUtil.CRCByte(CommandUtil.encode(CommandUtil.getScooterInformationCommand(key, random)));
  }

  static getSetScooterCommand(
    key: number,
    throttleOn: boolean,
    headlightOn: boolean,
    random: RandomByte = cryptoRandomByte,
  ): Uint8Array {
    return plainFrame(random() & 0x0f, key, CMD_SETTINGS, [
      onOff(headlightOn),
      0x02,
      onOff(throttleOn),
      0x01,
    ]);
  }

  static gerCRCSetScooterCommand(
    key: number,
    throttleOn: boolean,
    headlightOn: boolean,
    random: RandomByte = cryptoRandomByte,
  ): Uint8Array {
    return CommandUtil.CRCByte(
      CommandUtil.encode(CommandUtil.getSetScooterCommand(key, throttleOn, headlightOn, random)),
    );
  }

  /** Scrambles a plain frame (without CRC) with its own RAND byte. */
  static encode(plain: ArrayLike<number>): Uint8Array {
    const out = Uint8Array.from(plain, (v) => v & 0xff);
    if (out.length <= OFFSET_RAND) return out;
    const rand = out[OFFSET_RAND];
    out[OFFSET_RAND] = (rand + RAND_SHIFT) & 0xff;
    for (let i = OFFSET_KEY; i < out.length; i++) out[i] ^= rand;
    return out;
  }

  /** The frame followed by the CRC-8 of all its bytes. */
  static CRCByte(scrambled: ArrayLike<number>): Uint8Array {
    const out = new Uint8Array(scrambled.length + 1);
    for (let i = 0; i < scrambled.length; i++) out[i] = scrambled[i] & 0xff;
    out[scrambled.length] = CRCUtil.calcCRC8(out.subarray(0, scrambled.length));
    return out;
  }

  /**
   * Unscrambles a received frame; the last byte (the CRC) is kept as received.
   * A frame shorter than 4 bytes cannot be unscrambled and is returned as a copy.
   */
  static decode(received: ArrayLike<number>): Uint8Array {
    const out = Uint8Array.from(received, (v) => v & 0xff);
    if (out.length <= OFFSET_RAND) return out;
    const rand = (out[OFFSET_RAND] - RAND_SHIFT) & 0xff;
    out[OFFSET_RAND] = rand;
    for (let i = OFFSET_KEY; i < out.length - 1; i++) out[i] ^= rand;
    return out;
  }

  /**
   * True when a received (scrambled) frame has the header, a LEN that matches
   * its length and a correct CRC-8 trailer.
   */
  static isWellFormed(received: ArrayLike<number>): boolean {
    const n = received.length;
    if (n < OFFSET_DATA + 1) return false;
    if ((received[0] & 0xff) !== FRAME_HEADER_1 || (received[1] & 0xff) !== FRAME_HEADER_2) return false;
    if ((received[OFFSET_LEN] & 0xff) !== n - OFFSET_DATA - 1) return false;
    const body = Uint8Array.from({ length: n - 1 }, (_, i) => received[i]);
    return CRCUtil.calcCRC8(body) === (received[n - 1] & 0xff);
  }

  /**
   * What the app takes from a received frame: the command code, plus the key
   * of a key reply or the battery of an information reply. Null for a frame
   * that is malformed (header, LEN, CRC) or too short for what is read from it.
   */
  static readReply(received: ArrayLike<number>): LockReply | null {
    if (!CommandUtil.isWellFormed(received)) return null;
    const plain = CommandUtil.decode(received);
    const cmd = plain[OFFSET_CMD];
    if (cmd === CMD_KEY || cmd === CMD_INFORMATION) {
      // The value must be a data byte, not the CRC.
      if (plain.length < OFFSET_REPLY_VALUE + 2) return null;
      const value = plain[OFFSET_REPLY_VALUE];
      return cmd === CMD_KEY ? { cmd, key: value } : { cmd, battery: value };
    }
    return { cmd };
  }
}
