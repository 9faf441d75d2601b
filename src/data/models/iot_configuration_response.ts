/*
 * Reads which controls a vehicle's controller offers, along with three speed-mode numbers, and
 * writes them back under the same keys. Each value may be null on its own, and a single wrongly
 * typed one makes the whole read fail with a ModelReadError.
 */
import { asObject, optBool, optReal, readModel } from './json_reader';

export interface IotConfigurationResponseJson {
  has_lock_control?: boolean | null;
  has_throttle_control?: boolean | null;
  has_headlight_control?: boolean | null;
  has_unlock_battery_control?: boolean | null;
  has_lock_battery_control?: boolean | null;
  has_speed_mode_control?: boolean | null;
  has_speed_limit_control?: boolean | null;
  /**
   * The upper-case endings are part of the key and have to match exactly; speed_mode_low would
   * count as absent and read as null.
   */
  speed_mode_LOW?: number | null;
  speed_mode_MEDIUM?: number | null;
  speed_mode_HIGH?: number | null;
}

/** What the vehicle's controller supports. */
export class IotConfigurationResponse {
  readonly hasLockControl: boolean | null;
  readonly hasThrottleControl: boolean | null;
  readonly hasHeadlightControl: boolean | null;
  readonly hasUnlockBatteryControl: boolean | null;
  readonly hasLockBatteryControl: boolean | null;
  /**
   * Not tied to the speed numbers below: the reader accepts true here with all three speeds null,
   * and speeds without this flag.
   */
  readonly hasSpeedModeControl: boolean | null;
  readonly hasSpeedLimitControl: boolean | null;
  /**
   * Any finite number is taken, whole or not, and the reader does not check that low, medium and
   * high rise in order.
   */
  readonly speedModeLow: number | null;
  readonly speedModeMedium: number | null;
  readonly speedModeHigh: number | null;

  /**
   * Named fields instead of positions, because seven neighbouring booleans could be swapped
   * without a compile error. Omit removes toJson from the argument type so that a plain literal
   * fits.
   */
  constructor(init: Omit<IotConfigurationResponse, 'toJson'>) {
    this.hasLockControl = init.hasLockControl;
    this.hasThrottleControl = init.hasThrottleControl;
    this.hasHeadlightControl = init.hasHeadlightControl;
    this.hasUnlockBatteryControl = init.hasUnlockBatteryControl;
    this.hasLockBatteryControl = init.hasLockBatteryControl;
    this.hasSpeedModeControl = init.hasSpeedModeControl;
    this.hasSpeedLimitControl = init.hasSpeedLimitControl;
    this.speedModeLow = init.speedModeLow;
    this.speedModeMedium = init.speedModeMedium;
    this.speedModeHigh = init.speedModeHigh;
  }

  static fromJson(json: unknown): IotConfigurationResponse {
    return readModel('IotConfigurationResponse', () => {
      const o = asObject(json);
      // Null means the server said nothing about a control, false that it reported none; {} gives
      // ten nulls.
      return new IotConfigurationResponse({
        hasLockControl: optBool(o, 'has_lock_control'),
        hasThrottleControl: optBool(o, 'has_throttle_control'),
        hasHeadlightControl: optBool(o, 'has_headlight_control'),
        hasUnlockBatteryControl: optBool(o, 'has_unlock_battery_control'),
        hasLockBatteryControl: optBool(o, 'has_lock_battery_control'),
        hasSpeedModeControl: optBool(o, 'has_speed_mode_control'),
        hasSpeedLimitControl: optBool(o, 'has_speed_limit_control'),
        speedModeLow: optReal(o, 'speed_mode_LOW'),
        speedModeMedium: optReal(o, 'speed_mode_MEDIUM'),
        speedModeHigh: optReal(o, 'speed_mode_HIGH'),
      });
    });
  }

  /**
   * Required makes the compiler demand every key, so a field added to the interface cannot be
   * forgotten here.
   */
  toJson(): Required<IotConfigurationResponseJson> {
    return {
      has_lock_control: this.hasLockControl,
      has_throttle_control: this.hasThrottleControl,
      has_headlight_control: this.hasHeadlightControl,
      has_unlock_battery_control: this.hasUnlockBatteryControl,
      has_lock_battery_control: this.hasLockBatteryControl,
      has_speed_mode_control: this.hasSpeedModeControl,
      has_speed_limit_control: this.hasSpeedLimitControl,
      speed_mode_LOW: this.speedModeLow,
      speed_mode_MEDIUM: this.speedModeMedium,
      speed_mode_HIGH: this.speedModeHigh,
    };
  }
}
