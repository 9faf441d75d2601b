import {
  CMD_INFORMATION,
  CMD_KEY,
  CMD_LOCK,
  CMD_SETTINGS,
  CMD_UNLOCK,
  CommandUtil,
  OFFSET_CMD,
  OFFSET_DATA,
  OFFSET_KEY,
  OFFSET_LEN,
  plainFrame,
} from '../../../ble/CommandUtil';
import { CRCUtil } from '../../../ble/CRCutil';
import { nextInt } from './sim_random';

// The simulated lock's side of the framed protocol, as a pure function of
// (state, frame). Timing and the link belong to whoever drives it.

export interface SimLockState {
  readonly credential: string;
  /** The communication key handed out last; null before any key request. */
  readonly key: number | null;
  readonly battery: number;
  readonly locked: boolean;
  readonly headlightOn: boolean;
  readonly throttleOn: boolean;
  /** The 32-bit time stamp of the last accepted unlock. */
  readonly lastUnlockStamp: number | null;
  readonly framesAccepted: number;
  readonly framesRejected: number;
  readonly lastRejection: SimLockRejection | null;
  /** Seed of the lock's own random draws (keys, reply RAND). */
  readonly seed: number;
}

export type SimLockRejection = 'header' | 'length' | 'crc' | 'credential' | 'key' | 'command' | 'data';

export interface SimLockInit {
  credential: string;
  battery?: number;
  locked?: boolean;
  seed?: number;
}

export interface SimLockStep {
  state: SimLockState;
  replies: Uint8Array[];
}

/** Data byte of a successful reply. */
const STATUS_OK = 0x01;

export function createLockState(init: SimLockInit): SimLockState {
  if (init.credential.length !== 8) throw new Error('The lock credential must have 8 characters');
  return {
    credential: init.credential,
    key: null,
    battery: init.battery ?? 76,
    locked: init.locked ?? true,
    headlightOn: false,
    throttleOn: false,
    lastUnlockStamp: null,
    framesAccepted: 0,
    framesRejected: 0,
    lastRejection: null,
    seed: init.seed ?? 0x5eed,
  };
}

function reject(state: SimLockState, reason: SimLockRejection): SimLockStep {
  return {
    state: { ...state, framesRejected: state.framesRejected + 1, lastRejection: reason },
    replies: [],
  };
}

function buildReply(state: SimLockState, cmd: number, data: number[]): SimLockStep {
  const rand = nextInt(state.seed, 0, 254);
  const frame = CommandUtil.CRCByte(CommandUtil.encode(plainFrame(rand.value, state.key ?? 0, cmd, data)));
  return { state: { ...state, seed: rand.seed, framesAccepted: state.framesAccepted + 1 }, replies: [frame] };
}

/** The byte length of the data each command must carry. */
const DATA_LENGTH: Record<number, number> = {
  [CMD_KEY]: 8,
  [CMD_UNLOCK]: 10,
  [CMD_LOCK]: 1,
  [CMD_INFORMATION]: 1,
  [CMD_SETTINGS]: 4,
};

const isOnOff = (value: number) => value === 0x01 || value === 0x02;

/** Checks one received frame and answers it; a frame that fails any check gets no reply. */
export function handleFrame(state: SimLockState, frameIn: ArrayLike<number>): SimLockStep {
  const n = frameIn.length;
  if (n < OFFSET_DATA + 1) return reject(state, 'length');
  if (frameIn[0] !== 0xa3 || frameIn[1] !== 0xa4) return reject(state, 'header');
  if (frameIn[OFFSET_LEN] !== n - OFFSET_DATA - 1) return reject(state, 'length');
  const body = Uint8Array.from({ length: n - 1 }, (_, i) => frameIn[i]);
  if (CRCUtil.calcCRC8(body) !== (frameIn[n - 1] & 0xff)) return reject(state, 'crc');

  const plain = CommandUtil.decode(frameIn);
  const cmd = plain[OFFSET_CMD];
  const data = plain.subarray(OFFSET_DATA, n - 1);
  if (!(cmd in DATA_LENGTH)) return reject(state, 'command');
  if (data.length !== DATA_LENGTH[cmd]) return reject(state, 'data');

  if (cmd === CMD_KEY) {
    if (plain[OFFSET_KEY] !== 0x00) return reject(state, 'key');
    const credential = String.fromCharCode(...data);
    if (credential !== state.credential) return reject(state, 'credential');
    // A fresh key for every request, never 0 and never the previous one.
    let seed = state.seed;
    let key = 0;
    while (key === 0 || key === state.key) {
      const draw = nextInt(seed, 1, 255);
      key = draw.value;
      seed = draw.seed;
    }
    return buildReply({ ...state, key, seed }, CMD_KEY, [STATUS_OK, key]);
  }

  if (state.key === null || plain[OFFSET_KEY] !== state.key) return reject(state, 'key');

  switch (cmd) {
    case CMD_INFORMATION:
      if (data[0] !== 0x01) return reject(state, 'data');
      return buildReply(state, CMD_INFORMATION, [STATUS_OK, state.battery, state.locked ? 0x01 : 0x00]);
    case CMD_LOCK:
      if (data[0] !== 0x01) return reject(state, 'data');
      return buildReply({ ...state, locked: true }, CMD_LOCK, [STATUS_OK, 0x01]);
    case CMD_UNLOCK: {
      const fixedOk = [0x01, 0x00, 0x00, 0x00, 0x01].every((v, i) => data[i] === v) && data[9] === 0xa0;
      if (!fixedOk) return reject(state, 'data');
      const stamp = ((data[5] << 24) | (data[6] << 16) | (data[7] << 8) | data[8]) >>> 0;
      return buildReply({ ...state, locked: false, lastUnlockStamp: stamp }, CMD_UNLOCK, [STATUS_OK, 0x00]);
    }
    default: {
      // Settings: headlight, 0x02, throttle, 0x01.
      if (!isOnOff(data[0]) || data[1] !== 0x02 || !isOnOff(data[2]) || data[3] !== 0x01) {
        return reject(state, 'data');
      }
      const next = { ...state, headlightOn: data[0] === 0x02, throttleOn: data[2] === 0x02 };
      return buildReply(next, CMD_SETTINGS, [STATUS_OK, data[0], data[2]]);
    }
  }
}

export interface SimReplyFaults {
  /** The lock stays silent. */
  dropReplies: boolean;
  /** Replies carry a wrong CRC byte. */
  corruptCrc: boolean;
  /** Replies are cut to this many bytes (0 leaves them whole). */
  shortFrameLength: number;
}

/** Applies the reply faults to a step's replies. */
export function applyReplyFaults(replies: Uint8Array[], faults: SimReplyFaults): Uint8Array[] {
  if (faults.dropReplies) return [];
  return replies.map((reply) => {
    let out = Uint8Array.from(reply);
    if (faults.corruptCrc) out[out.length - 1] ^= 0xff;
    if (faults.shortFrameLength > 0 && out.length > faults.shortFrameLength) {
      out = out.slice(0, faults.shortFrameLength);
    }
    return out;
  });
}

/** The lock forgets its communication key when the link ends. */
export function endSession(state: SimLockState): SimLockState {
  return state.key === null ? state : { ...state, key: null };
}
