// GATT layout of the lock (Nordic UART Service); ids are lower-case text.

export const LOCK_SERVICE_ID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** Frames to the lock. */
export const LOCK_WRITE_CHARACTERISTIC_ID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** Frames from the lock. */
export const LOCK_NOTIFY_CHARACTERISTIC_ID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
