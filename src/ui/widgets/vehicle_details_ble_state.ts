/*
 * Holds what the control sheet of one keyed lock shows and turns taps into frames. open() comes
 * first: it prepares notifications, starts listening and asks for the battery. Taps then pass
 * through one promise queue into runTap, which writes a frame and flips the tile's observable once
 * the write succeeded. Replies return through handCommand, where the battery figure is the only
 * state they change. close() is final: later taps and replies are ignored, while the connection
 * itself is left alone.
 */
import {
  CMD_INFORMATION,
  CMD_KEY,
  CMD_LOCK,
  CMD_UNLOCK,
  CommandUtil,
  type LockReply,
} from '../../ble/CommandUtil';
import { LOCK_NOTIFY_CHARACTERISTIC_ID } from '../../ble/lock_gatt';
import type { BleCentral, BleSubscription } from '../../platform/ble';
import { Observable } from '../../platform/state';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import type { BleSheetArgs } from '../screens/ble_screens/ble_screen_state';
import { BleToasts } from '../screens/ble_screens/ble_screen_state';
import { listenLockReplies } from '../screens/ble_screens/lock_results';
import { WriteCommands, frameFor, writeCommandText } from '../screens/ble_screens/write_commands';

/**
 * Ticks 1 to 15 count down to 0 and the 16th ends the ring, so it lasts 16 seconds.
 */
export const RING_COUNT_START = 15;
export const RING_TICK_MS = 1000;

export type BleTile = 'throttle' | 'lock' | 'headlight' | 'ring' | 'battery';

export interface BleSheetDeps {
  central: BleCentral;
  toast?: (message: string) => void;
}

/**
 * The control sheet's state. Tiles start from fixed values (the lock's real
 * state is never read); a tile changes only after its frame was written.
 */
export class VehicleDetailsWidegtBLEState {
  readonly throttleOn = new Observable<boolean>(false);
  /** false shows "Unlocked". */
  readonly lockState = new Observable<boolean>(false);
  readonly ringing = new Observable<boolean>(false);
  readonly headlightOn = new Observable<boolean>(false);
  readonly batteryState = new Observable<boolean>(false);
  /**
   * Empty until an information reply with a battery value arrives.
   */
  readonly batteryText = new Observable<string>('');
  ringCount: number | null = null;

  private readonly central: BleCentral;
  private readonly toast: (message: string) => void;
  private subscription: BleSubscription | null = null;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  /** Taps are written one after another, each with the state the previous one left. */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Checked after awaits and at the start of queued work, since either can resume after the sheet
   * was closed.
   */
  private closed = false;

  constructor(
    private readonly args: BleSheetArgs,
    deps: BleSheetDeps,
  ) {
    this.central = deps.central;
    this.toast = deps.toast ?? ((message) => showToast(message, false));
  }

  /** Reads and enables the notify characteristic, listens, then asks for the battery. */
  async open(): Promise<void> {
    const { device, serviceId } = this.args;
    await this.central.readCharacteristic(device, serviceId, LOCK_NOTIFY_CHARACTERISTIC_ID);
    await this.central.enableNotifications(device, serviceId, LOCK_NOTIFY_CHARACTERISTIC_ID);
    // close() may have run during the two awaits and found no subscription to cancel; one made now
    // would outlive the sheet.
    if (this.closed) return;
    this.listenResult();
    // Sent after listening has started, so the reply cannot arrive unheard.
    const sent = await this.write(CommandUtil.getInformationCommand(this.args.communicationKey));
    if (!sent && !this.closed) this.toast(BleToasts.cannotConnect);
  }

  listenResult(): void {
    // Drops an earlier subscription, so a repeated call does not deliver each reply twice.
    this.subscription?.cancel();
    this.subscription = listenLockReplies(this.central, this.args.device, (reply) => this.handCommand(reply));
  }

  handCommand(reply: LockReply): void {
    if (this.closed) return;
    switch (reply.cmd) {
      case CMD_KEY:
        Log.d('DEVICE STATE: had communication key');
        break;
      case CMD_UNLOCK:
        Log.d('DEVICE STATE: Device unlock.');
        break;
      case CMD_LOCK:
        Log.d('DEVICE STATE: Device lock.');
        break;
      case CMD_INFORMATION:
        Log.d('DEVICE STATE: GET INFORMATION.');
        // Tests for presence rather than truth, so a battery of 0 still shows as "0"; a reply
        // without the field keeps the old text.
        if ('battery' in reply) this.batteryText.value = String(reply.battery);
        break;
    }
  }

  private write(frame: Uint8Array): Promise<boolean> {
    const { device, serviceId, characteristicId } = this.args;
    // Without a response, true means the frame was sent and not that the lock carried it out.
    return this.central.write(device, serviceId, characteristicId, frame, { withResponse: false });
  }

  /** Writes the command's frame; false (and a toast) when it did not go out. */
  async writeCommand(command: WriteCommands): Promise<boolean> {
    Log.d(writeCommandText(command));
    // A settings frame carries throttle and headlight together, so the current value of the tile
    // not being tapped has to go along or it would be switched too.
    const frame = frameFor(command, this.args.communicationKey, {
      throttleOn: this.throttleOn.value,
      headlightOn: this.headlightOn.value,
    });
    const sent = await this.write(frame);
    if (!sent && !this.closed) this.toast(BleToasts.cannotConnect);
    return sent;
  }

  /** A tap on a tile; resolves when its frame (if any) was written and the state changed. */
  tap(tile: BleTile): Promise<void> {
    // Ring and battery taps queue as well, so they wait for a write that is still running.
    const run = this.queue.then(() => this.runTap(tile));
    // The queue continues from a caught copy: a rejected tap reaches its own caller but does not
    // block the taps after it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async runTap(tile: BleTile): Promise<void> {
    if (this.closed) return;
    switch (tile) {
      case 'throttle': {
        // Read when the tap's turn comes, not when it was made: two quick taps from off send on,
        // then off.
        const on = this.throttleOn.value;
        if (await this.writeCommand(on ? WriteCommands.throttleOff : WriteCommands.throttleOn))
          this.throttleOn.value = !on;
        break;
      }
      case 'headlight': {
        const on = this.headlightOn.value;
        if (await this.writeCommand(on ? WriteCommands.lightOff : WriteCommands.lightOn))
          this.headlightOn.value = !on;
        break;
      }
      case 'lock': {
        // The label names the state the tap asks for: "Unlocked" sends lock.
        const locked = this.lockState.value;
        if (await this.writeCommand(locked ? WriteCommands.unlock : WriteCommands.lock))
          this.lockState.value = !locked;
        break;
      }
      case 'ring':
        this.startRing();
        break;
      case 'battery':
        this.batteryState.value = !this.batteryState.value;
        break;
    }
  }

  private startRing(): void {
    // A tap during a ring must not start a second interval, because ringTimer can hold just one to
    // clear.
    if (this.ringing.value) return;
    this.ringing.value = true;
    this.ringCount = RING_COUNT_START;
    this.ringTimer = setInterval(() => {
      if (this.ringCount !== null && this.ringCount !== 0) {
        this.ringCount--;
        return;
      }
      this.stopRing();
      this.ringing.value = false;
    }, RING_TICK_MS);
  }

  private stopRing(): void {
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
  }

  /** Ends the subscription and a running ring count; the link stays open. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.stopRing();
  }
}
