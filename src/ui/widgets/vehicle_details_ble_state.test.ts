/*
 * Drives the sheet's state against a simulated Bluetooth central under fake timers, so that
 * replies and ring ticks arrive exactly when a test advances the clock. keyedSheet runs the lock
 * screen's real connect and key steps first and hands the resulting arguments to the sheet;
 * written then decodes the frames the sheet sent. A soak test repeats the whole path on one
 * central to show that nothing stays behind, and the last table checks frame building alone, with
 * fixed random and clock values.
 */
import { CMD_INFORMATION, CMD_LOCK, CMD_SETTINGS, CMD_UNLOCK, CommandUtil } from '../../ble/CommandUtil';
import { lockCredential } from '../../config';
import { SimulatedBleCentral } from '../../platform/ble/simulated';
import { BLEScreenState, BleToasts, type BleSheetArgs } from '../screens/ble_screens/ble_screen_state';
import { WriteCommands, frameFor } from '../screens/ble_screens/write_commands';
import { VehicleDetailsWidegtBLEState, type BleTile } from './vehicle_details_ble_state';

const LOCK = { id: 'LOCK-A', name: 'Lock A', battery: 100, locked: true };

/** A keyed link made by the lock screen, and a sheet over it (not opened yet). */
async function keyedSheet() {
  const central = new SimulatedBleCentral({ locks: [LOCK], credential: lockCredential() });
  const sheets: BleSheetArgs[] = [];
  const screen = new BLEScreenState({ central, openSheet: (a) => sheets.push(a), toast: () => {} });
  // Each step needs its wait: discovered has no item to tap until the scan has run, and openSheet
  // is called only after the connection and key exchange.
  await screen.onSwitch(true);
  await vi.advanceTimersByTimeAsync(400);
  screen.onDiscoveredTap(screen.discovered.items[0]);
  await vi.advanceTimersByTimeAsync(400);
  expect(sheets).toHaveLength(1);
  const toasts: string[] = [];
  const sheet = new VehicleDetailsWidegtBLEState(sheets[0], { central, toast: (m) => toasts.push(m) });
  // The spy is set after the key exchange, so call 0 is the first frame the sheet itself writes.
  const writes = vi.spyOn(central, 'write');
  // A function, because each check needs the lock's state at that moment.
  const lock = () => central.lockState(LOCK.id)!;
  return { central, screen, sheet, toasts, writes, lock, args: sheets[0] };
}

/** Plain data bytes and command code of the n-th frame written by the sheet. */
function written(writes: ReturnType<typeof vi.spyOn>, n: number) {
  // Skips the first three arguments of write and keeps the frame and its options.
  const [, , , frame, options] = writes.mock.calls[n] as [unknown, string, string, Uint8Array, unknown];
  const plain = CommandUtil.decode(frame);
  // In a decoded frame the command sits at index 5 and the data starts at 6; the final byte is not
  // part of the data and is cut off.
  return { cmd: plain[5], data: Array.from(plain.subarray(6, plain.length - 1)), options };
}

// Must come before keyedSheet, so that the timers set while connecting are fake ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VehicleDetailsWidegtBLEState', () => {
  it('starts from the fixed states and fills the battery from the information reply', async () => {
    const env = await keyedSheet();
    const s = env.sheet;
    expect([s.throttleOn.value, s.lockState.value, s.headlightOn.value, s.batteryState.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(s.batteryText.value).toBe('');
    await s.open();
    expect(written(env.writes, 0)).toEqual({
      cmd: CMD_INFORMATION,
      data: [0x01],
      options: { withResponse: false },
    });
    await vi.advanceTimersByTimeAsync(100);
    // 0x64 at offset 7 shows 100.
    expect(s.batteryText.value).toBe('100');
  });

  it('tile taps write the table frames, the lock follows them, and Ring and Battery write nothing', async () => {
    const env = await keyedSheet();
    await env.sheet.open();
    // In the settings rows the first byte follows the headlight and the third the throttle, 0x02
    // for on and 0x01 for off. Throttle on with the headlight off is therefore 01 02 02 01. Unlock
    // has null because its data holds values that change from run to run.
    const taps: [BleTile, number, number[] | null][] = [
      ['lock', CMD_LOCK, [0x01]],
      ['lock', CMD_UNLOCK, null],
      ['throttle', CMD_SETTINGS, [0x01, 0x02, 0x02, 0x01]],
      ['headlight', CMD_SETTINGS, [0x02, 0x02, 0x02, 0x01]],
      ['throttle', CMD_SETTINGS, [0x02, 0x02, 0x01, 0x01]],
      ['headlight', CMD_SETTINGS, [0x01, 0x02, 0x01, 0x01]],
    ];
    const after: boolean[][] = [];
    for (const [i, [tile, cmd, data]] of taps.entries()) {
      await env.sheet.tap(tile);
      await vi.advanceTimersByTimeAsync(100);
      // Frame 0 is the information request from open(), so tap i is frame i + 1.
      const frame = written(env.writes, i + 1);
      expect(frame.cmd).toBe(cmd);
      expect(frame.options).toEqual({ withResponse: false });
      if (data) expect(frame.data).toEqual(data);
      const lock = env.lock();
      after.push([lock.locked, lock.throttleOn, lock.headlightOn]);
    }
    // The lock starts out locked and the tile at false, so the first tap sends lock and changes
    // nothing there; the second one unlocks.
    expect(after).toEqual([
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, true, true],
      [false, false, true],
      [false, false, false],
    ]);
    expect(env.lock().framesRejected).toBe(0);
    expect(env.lock().lastUnlockStamp).not.toBeNull();

    const count = env.writes.mock.calls.length;
    // Both tiles change local state only, so the number of writes must stay the same.
    await env.sheet.tap('ring');
    await env.sheet.tap('battery');
    expect(env.writes.mock.calls.length).toBe(count);
    expect(env.sheet.batteryState.value).toBe(true);
  });

  it('two quick taps on Throttle send on, then off, each with the headlight of that moment', async () => {
    const env = await keyedSheet();
    await env.sheet.open();
    await env.sheet.tap('headlight');
    // Not awaited, so the second tap is queued while the first is still to be written. Had both
    // read the tile at tap time, both would have sent on.
    void env.sheet.tap('throttle');
    await env.sheet.tap('throttle');
    // Frame 0 is the information request and 1 the headlight, which leaves 2 and 3 for the
    // throttle taps. Their first byte is 0x02 because the headlight is already on.
    expect(written(env.writes, 2).data).toEqual([0x02, 0x02, 0x02, 0x01]);
    expect(written(env.writes, 3).data).toEqual([0x02, 0x02, 0x01, 0x01]);
    expect(env.sheet.throttleOn.value).toBe(false);
  });

  it('the lock tile flips between "Unlocked" and "Locked" with each written frame', async () => {
    const env = await keyedSheet();
    await env.sheet.open();
    await env.sheet.tap('lock');
    expect(env.sheet.lockState.value).toBe(true);
    await env.sheet.tap('lock');
    expect(env.sheet.lockState.value).toBe(false);
  });

  it('a failed write keeps the tile and says "Device can not connect."', async () => {
    const env = await keyedSheet();
    await env.sheet.open();
    // With the link gone each write reports false, which gives one toast for each of the three
    // taps and leaves the tiles as they were.
    await env.central.disconnect(env.args.device);
    for (const tile of ['throttle', 'headlight', 'lock'] as const) await env.sheet.tap(tile);
    expect([env.sheet.throttleOn.value, env.sheet.headlightOn.value, env.sheet.lockState.value]).toEqual([
      false,
      false,
      false,
    ]);
    expect(env.toasts).toEqual([BleToasts.cannotConnect, BleToasts.cannotConnect, BleToasts.cannotConnect]);
  });

  it('Ring spins for 16 ticks; a tap while ringing changes nothing', async () => {
    const env = await keyedSheet();
    await env.sheet.tap('ring');
    expect(env.sheet.ringing.value).toBe(true);
    expect(env.sheet.ringCount).toBe(15);
    await vi.advanceTimersByTimeAsync(5000);
    await env.sheet.tap('ring');
    // Five ticks take 15 to 10; a restart by the second tap would show 15 again.
    expect(env.sheet.ringCount).toBe(10);
    // 5000 + 10999 is one millisecond short of the 16th tick. The count reached 0 at tick 15, and
    // ringing ends one tick later, at 16000.
    await vi.advanceTimersByTimeAsync(10_999);
    expect(env.sheet.ringing.value).toBe(true);
    expect(env.sheet.ringCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.sheet.ringing.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing ends the subscription and the ring count; the link stays', async () => {
    const env = await keyedSheet();
    const listeners = env.central.stats().listeners;
    await env.sheet.open();
    expect(env.central.stats().listeners).toBe(listeners + 1);
    // Lets timers left from connecting and from the reply run out, so that the 1 counted below is
    // the ring interval alone.
    await vi.advanceTimersByTimeAsync(6000);
    await env.sheet.tap('ring');
    expect(vi.getTimerCount()).toBe(1);
    env.sheet.close();
    expect(env.central.stats().listeners).toBe(listeners);
    expect(vi.getTimerCount()).toBe(0);
    expect(env.central.connectionState(LOCK.id)).toBe('connected');
    // A tap after close() still resolves but writes nothing; the one recorded call is the
    // information request.
    await env.sheet.tap('lock');
    expect(env.writes.mock.calls.length).toBe(1);
  });

  it('a too short information reply leaves the battery text alone', async () => {
    const env = await keyedSheet();
    // Set after keyedSheet, so the fault touches the sheet's replies and not the key exchange it
    // depends on.
    env.central.setFaults({ shortFrameLength: 8 });
    await env.sheet.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.sheet.batteryText.value).toBe('');
  });
});

describe('lock screen and sheet soak', () => {
  it('100 connect, key, information, lock, close cycles leave no listener or timer behind', async () => {
    // One central for all cycles, so a listener or timer leaked by any cycle would still show in
    // the final stats.
    const central = new SimulatedBleCentral({ locks: [LOCK], credential: lockCredential() });
    for (let cycle = 0; cycle < 100; cycle++) {
      const sheets: BleSheetArgs[] = [];
      const screen = new BLEScreenState({ central, openSheet: (a) => sheets.push(a), toast: () => {} });
      await screen.onSwitch(true);
      await vi.advanceTimersByTimeAsync(400);
      screen.onDiscoveredTap(screen.discovered.items[0]);
      await vi.advanceTimersByTimeAsync(300);
      const sheet = new VehicleDetailsWidegtBLEState(sheets[0], { central, toast: () => {} });
      await sheet.open();
      await vi.advanceTimersByTimeAsync(100);
      expect(sheet.batteryText.value).toBe('100');
      await sheet.tap('lock');
      await vi.advanceTimersByTimeAsync(100);
      sheet.close();
      screen.close();
      // Lets work that is already due finish before the next cycle starts on the same central.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
    expect(vi.getTimerCount()).toBe(0);
    // Three frames a cycle (key, information, lock) over 100 cycles make 300. The lock ends locked
    // because each new sheet starts at false, whose first tap sends lock.
    expect(central.lockState(LOCK.id)).toMatchObject({
      framesAccepted: 300,
      framesRejected: 0,
      locked: true,
    });
  });
});

describe('frameFor', () => {
  // Fixed random and clock values make the unlock row's bytes repeatable.
  const fixedRandom = () => 3;
  it.each<[WriteCommands, boolean, boolean, number, number[]]>([
    [WriteCommands.lock, true, true, CMD_LOCK, [0x01]],
    [WriteCommands.unlock, false, false, CMD_UNLOCK, [0x01, 0, 0, 0, 0x01, 0x12, 0x34, 0x56, 0x78, 0xa0]],
    [WriteCommands.throttleOn, false, true, CMD_SETTINGS, [0x02, 0x02, 0x02, 0x01]],
    [WriteCommands.throttleOff, true, false, CMD_SETTINGS, [0x01, 0x02, 0x01, 0x01]],
    [WriteCommands.lightOn, true, false, CMD_SETTINGS, [0x02, 0x02, 0x02, 0x01]],
    [WriteCommands.lightOff, false, true, CMD_SETTINGS, [0x01, 0x02, 0x01, 0x01]],
  ])('%s (throttle %s, headlight %s)', (command, throttleOn, headlightOn, cmd, data) => {
    // The clock value is wider than 32 bits on purpose: the unlock row expects only its low four
    // bytes, 12 34 56 78, highest first.
    const frame = frameFor(command, 0x5a, { throttleOn, headlightOn }, fixedRandom, () => 0x1_12345678);
    const plain = CommandUtil.decode(frame);
    // Index 4 carries the communication key passed as the second argument.
    expect(plain[4]).toBe(0x5a);
    expect(plain[5]).toBe(cmd);
    expect(Array.from(plain.subarray(6, plain.length - 1))).toEqual(data);
    expect(CommandUtil.isWellFormed(frame)).toBe(true);
  });
});
