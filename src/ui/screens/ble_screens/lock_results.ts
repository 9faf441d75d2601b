import { CMD_KEY, CommandUtil, type LockReply } from '../../../ble/CommandUtil';
import { LOCK_NOTIFY_CHARACTERISTIC_ID } from '../../../ble/lock_gatt';
import { PrintUtil } from '../../../ble/PrintUtil';
import type { BleCentral, BleDevice, BleSubscription } from '../../../platform/ble';
import { Log } from '../../../utils/log';

/**
 * Subscribes to the lock's replies on the notify characteristic. Other
 * results (write confirmations, other characteristics) are skipped, and so
 * is a reply that is malformed or too short for what is read from it.
 * The development log gets the unscrambled frame with its key masked;
 * key replies are not written at all.
 */
export function listenLockReplies(
  central: BleCentral,
  device: BleDevice,
  onReply: (reply: LockReply) => void,
): BleSubscription {
  return central.results(device, (result) => {
    if (result.characteristicId !== LOCK_NOTIFY_CHARACTERISTIC_ID) return;
    const reply = CommandUtil.readReply(result.value);
    if (reply === null) {
      Log.d(`Data Recived: ignored a reply of ${result.value.length} bytes`);
      return;
    }
    if (reply.cmd !== CMD_KEY) {
      Log.d('Data Recived', PrintUtil.toMaskedHexString(CommandUtil.decode(result.value)));
    }
    onReply(reply);
  });
}
