/*
 * Reads four hardware states that may each be unknown. The model and its JSON keep an unknown
 * state as null, while the domain entity gets plain booleans.
 */
import { HardwareStatusFlag } from '../../domain/entities/hardware_status_flag';
import { asObject, optBool, readModel } from './json_reader';

export interface HardwareStatusModelJson {
  is_headlight_on?: boolean | null;
  is_locked?: boolean | null;
  is_throttling?: boolean | null;
  is_battery_locked?: boolean | null;
}

/** The vehicle's hardware as the server last saw it. */
export class HardwareStatusModel {
  constructor(
    readonly isHeadlightOn: boolean | null,
    readonly isLocked: boolean | null,
    readonly isThrottling: boolean | null,
    readonly isBatteryLocked: boolean | null,
  ) {}

  static fromJson(json: unknown): HardwareStatusModel {
    return readModel('HardwareStatusModel', () => {
      const o = asObject(json);
      return new HardwareStatusModel(
        optBool(o, 'is_headlight_on'),
        optBool(o, 'is_locked'),
        optBool(o, 'is_throttling'),
        optBool(o, 'is_battery_locked'),
      );
    });
  }

  /**
   * Writes nulls as they are, unlike toEntity, so reading the result again gives an equal model.
   */
  toJson(): Required<HardwareStatusModelJson> {
    return {
      is_headlight_on: this.isHeadlightOn,
      is_locked: this.isLocked,
      is_throttling: this.isThrottling,
      is_battery_locked: this.isBatteryLocked,
    };
  }

  /**
   * Unknown counts as false here: a vehicle whose is_locked was not sent is passed on as not
   * locked. Code that must tell the two apart has to use the model.
   */
  toEntity(): HardwareStatusFlag {
    return new HardwareStatusFlag(
      this.isHeadlightOn ?? false,
      this.isLocked ?? false,
      this.isThrottling ?? false,
      this.isBatteryLocked ?? false,
    );
  }
}
