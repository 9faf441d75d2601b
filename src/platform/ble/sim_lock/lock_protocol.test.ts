/*
 * Exercises the simulated lock as a pure function: frames are built with the app's own command
 * code, passed to the lock together with a state, and the replies are read back with the same
 * code. Nothing is shared between tests, since each step returns a new state that the test must
 * carry forward itself.
 */
import {
  CMD_INFORMATION,
  CMD_KEY,
  CMD_LOCK,
  CMD_SETTINGS,
  CMD_UNLOCK,
  CommandUtil,
} from '../../../ble/CommandUtil';
import {
  applyReplyFaults,
  createLockState,
  endSession,
  handleFrame,
  type SimLockState,
} from './lock_protocol';

const CREDENTIAL = 'TESTLCK8';
/**
 * A random source that returns the same value on every call, which keeps the frames repeatable.
 */
const rand = (value: number) => () => value;

/**
 * Runs the key exchange and returns the state after it along with the key read from the reply.
 * Other commands are refused without this key, so most tests start here.
 */
function keyed(): { state: SimLockState; key: number } {
  const step = handleFrame(
    createLockState({ credential: CREDENTIAL, battery: 64 }),
    CommandUtil.getCRCCommunationKey(rand(3), CREDENTIAL),
  );
  const reply = CommandUtil.readReply(step.replies[0]);
  if (!reply || !('key' in reply)) throw new Error('no key reply');
  return { state: step.state, key: reply.key };
}

describe('simulated lock protocol', () => {
  it('answers a key request with a fresh key every time', () => {
    const { state, key } = keyed();
    expect(key).toBeGreaterThan(0);
    expect(state.key).toBe(key);
    const again = handleFrame(state, CommandUtil.getCRCCommunationKey(rand(7), CREDENTIAL));
    const reply = CommandUtil.readReply(again.replies[0]);
    expect(reply).toMatchObject({ cmd: CMD_KEY });
    // The lock redraws while the new key is 0 or equals the one it holds, so the two can't match
    // by chance.
    expect(reply && 'key' in reply && reply.key).not.toBe(key);
  });

  it('answers the information command with its battery', () => {
    const { state, key } = keyed();
    const step = handleFrame(state, CommandUtil.getInformationCommand(key, rand(5)));
    expect(step.replies.map((r) => CommandUtil.readReply(r))).toEqual([
      { cmd: CMD_INFORMATION, battery: 64 },
    ]);
  });

  it('keeps the lock, unlock and settings state', () => {
    const keyedLock = keyed();
    let state = keyedLock.state;
    const key = keyedLock.key;
    // Feeds each frame to the state left by the previous one, so the order of the calls below
    // matters.
    const send = (frame: Uint8Array) => {
      const step = handleFrame(state, frame);
      state = step.state;
      return step.replies.map((r) => CommandUtil.readReply(r)?.cmd);
    };
    // The stamp travels as four data bytes, so 0x1_2345_6789 loses its top digit and the lock
    // stores 0x2345_6789.
    expect(send(CommandUtil.getCRCOPENCOMMAND(key, () => 0x1_2345_6789, rand(200)))).toEqual([CMD_UNLOCK]);
    expect(state).toMatchObject({ locked: false, lastUnlockStamp: 0x2345_6789 });
    // The first flag is the throttle and the second the headlight, while the frame carries the
    // headlight first. Opposite values in both calls would expose a swap.
    expect(send(CommandUtil.gerCRCSetScooterCommand(key, true, false, rand(1)))).toEqual([CMD_SETTINGS]);
    expect(state).toMatchObject({ throttleOn: true, headlightOn: false });
    expect(send(CommandUtil.gerCRCSetScooterCommand(key, false, true, rand(1)))).toEqual([CMD_SETTINGS]);
    expect(state).toMatchObject({ throttleOn: false, headlightOn: true });
    // The unlock above left the lock open, so this really changes the state.
    expect(send(CommandUtil.getCRCLockCommand(key, rand(9)))).toEqual([CMD_LOCK]);
    expect(state.locked).toBe(true);
    expect(state.framesRejected).toBe(0);
  });

  // Rows of test name, expected rejection and frame. The lock checks size, header, LEN, CRC,
  // command, data length and then key, so each frame has to pass the checks ahead of the one it
  // targets. For example, the unknown command 0x42 carries a valid CRC, and the settings row has
  // the right four data bytes but 3 is no on/off value.
  const withKey = (key: number) =>
    [
      [
        'bad CRC',
        'crc',
        CommandUtil.getCRCLockCommand(key, rand(1)).map((v, i, a) => (i === a.length - 1 ? v ^ 1 : v)),
      ],
      ['bad header', 'header', CommandUtil.getCRCLockCommand(key, rand(1)).map((v, i) => (i === 1 ? 0 : v))],
      [
        'LEN not matching',
        'length',
        CommandUtil.CRCByte(CommandUtil.encode([0xa3, 0xa4, 2, 1, key, CMD_LOCK, 1])),
      ],
      ['short frame', 'length', CommandUtil.getCRCLockCommand(key, rand(1)).subarray(0, 4)],
      ['wrong key', 'key', CommandUtil.getCRCLockCommand(key ^ 0x80, rand(1))],
      ['wrong credential', 'credential', CommandUtil.getCRCCommunationKey(rand(1), 'WRONGCRD')],
      [
        'unknown command',
        'command',
        CommandUtil.CRCByte(CommandUtil.encode([0xa3, 0xa4, 1, 1, key, 0x42, 1])),
      ],
      [
        'bad settings value',
        'data',
        CommandUtil.CRCByte(CommandUtil.encode([0xa3, 0xa4, 4, 1, key, CMD_SETTINGS, 3, 2, 1, 1])),
      ],
    ] as const;

  it('ignores a bad frame and keeps its state', () => {
    const { state, key } = keyed();
    for (const [name, reason, frame] of withKey(key)) {
      const step = handleFrame(state, frame);
      expect(step.replies, name).toEqual([]);
      expect(step.state.lastRejection, name).toBe(reason);
      // Only the two rejection fields may differ. The seed is compared too, so a refused frame
      // must not use up a random draw.
      expect({ ...step.state, framesRejected: 0, lastRejection: null }).toEqual({
        ...state,
        framesRejected: 0,
        lastRejection: null,
      });
    }
  });

  it('refuses commands before a key was handed out, and after the link ended', () => {
    const fresh = createLockState({ credential: CREDENTIAL });
    // No key has been handed out, so even a frame carrying key 0 is refused.
    expect(handleFrame(fresh, CommandUtil.getInformationCommand(0, rand(1))).replies).toEqual([]);
    const { state, key } = keyed();
    expect(
      handleFrame(endSession(state), CommandUtil.getInformationCommand(key, rand(1))).state.lastRejection,
    ).toBe('key');
  });

  // Both runs start from the default seed, so their key and reply draws are the same.
  it('is deterministic for the same seed and frames', () => {
    const a = keyed();
    const b = keyed();
    expect(a.key).toBe(b.key);
    expect(handleFrame(a.state, CommandUtil.getInformationCommand(a.key, rand(2))).replies).toEqual(
      handleFrame(b.state, CommandUtil.getInformationCommand(b.key, rand(2))).replies,
    );
  });

  it('applies the reply faults', () => {
    const { state, key } = keyed();
    const [reply] = handleFrame(state, CommandUtil.getInformationCommand(key, rand(2))).replies;
    const none = { dropReplies: false, corruptCrc: false, shortFrameLength: 0 };
    expect(applyReplyFaults([reply], none)).toEqual([reply]);
    expect(applyReplyFaults([reply], { ...none, dropReplies: true })).toEqual([]);
    // The last byte is XORed with 0xff, so it always differs from the right CRC.
    const [corrupt] = applyReplyFaults([reply], { ...none, corruptCrc: true });
    expect(CommandUtil.readReply(corrupt)).toBeNull();
    const [short] = applyReplyFaults([reply], { ...none, shortFrameLength: 5 });
    expect(short).toHaveLength(5);
    expect(CommandUtil.readReply(short)).toBeNull();
  });
});
