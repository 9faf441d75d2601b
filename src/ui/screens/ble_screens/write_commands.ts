import { CommandUtil } from '../../../ble/CommandUtil';
import { cryptoRandomByte, systemClock, type Clock, type RandomByte } from '../../../ble/random_byte';

/** The commands of the control sheet, in tile order. */
export enum WriteCommands {
  lock = 'lock',
  unlock = 'unlock',
  throttleOn = 'throttleOn',
  throttleOff = 'throttleOff',
  lightOn = 'lightOn',
  lightOff = 'lightOff',
}

/** "WriteCommands.lock" and so on. */
export function writeCommandText(command: WriteCommands): string {
  return `WriteCommands.${command}`;
}

export interface HardwareSettings {
  throttleOn: boolean;
  headlightOn: boolean;
}

/**
 * The frame to send for a command. A settings frame always carries both
 * values, so the one not being changed is taken from `current`.
 */
export function frameFor(
  command: WriteCommands,
  key: number,
  current: HardwareSettings,
  random: RandomByte = cryptoRandomByte,
  clock: Clock = systemClock,
): Uint8Array {
  switch (command) {
    case WriteCommands.lock:
      return CommandUtil.getCRCLockCommand(key, random);
    case WriteCommands.unlock:
      return CommandUtil.getCRCOPENCOMMAND(key, clock, random);
    case WriteCommands.throttleOn:
      return CommandUtil.gerCRCSetScooterCommand(key, true, current.headlightOn, random);
    case WriteCommands.throttleOff:
      return CommandUtil.gerCRCSetScooterCommand(key, false, current.headlightOn, random);
    case WriteCommands.lightOn:
      return CommandUtil.gerCRCSetScooterCommand(key, current.throttleOn, true, random);
    case WriteCommands.lightOff:
      return CommandUtil.gerCRCSetScooterCommand(key, current.throttleOn, false, random);
  }
}
