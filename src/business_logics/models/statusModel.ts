/*
 * Turns the untyped status answer into a read-only pair of flags and back, with null for a flag
 * that has no value.
 */
import { asObject, optBool, readModel } from '../../data/models/json_reader';

export interface StatusModelJson {
  locked?: boolean | null;
  battery_locked?: boolean | null;
}

/** The vehicle status answer: lock and battery lock. */
export class StatusModel {
  constructor(
    readonly locked: boolean | null,
    readonly batteryLocked: boolean | null,
  ) {}

  static fromJson(json: unknown): StatusModel {
    return readModel('StatusModel', () => {
      const o = asObject(json);
      return new StatusModel(optBool(o, 'locked'), optBool(o, 'battery_locked'));
    });
  }

  /**
   * Both keys are written even when a flag is null, so null stays distinct from false.
   */
  toJson(): Required<StatusModelJson> {
    return { locked: this.locked, battery_locked: this.batteryLocked };
  }
}
