/*
 * Reads the release settings and writes them back, with no nulls on either side: a key that is
 * absent, null or of the wrong type makes the whole read fail.
 */
import { asObject, readModel, reqBool, reqInt } from './json_reader';

export interface GeneralSettingsJson {
  check_inside_drop_off_area: boolean;
  drop_off_photo_required: boolean;
  is_reservation_required: boolean;
  /**
   * Must be a whole number: 2.5 is refused, while zero and negative numbers pass.
   */
  release_spot_reservation_time_in_min: number;
}

/** The operator's settings for releasing vehicles; every key is required. */
export class GeneralSettings {
  constructor(
    readonly checkInsideDropOffArea: boolean,
    /** A bulk drop must carry a photo. */
    readonly dropOffPhotoRequired: boolean,
    readonly isReservationRequired: boolean,
    readonly releaseSpotReservationTimeInMin: number,
  ) {}

  static fromJson(json: unknown): GeneralSettings {
    return readModel('GeneralSettings', () => {
      const o = asObject(json);
      // Keys are checked in this order and the first failure ends the read, so {} reports only
      // "check_inside_drop_off_area" as required.
      return new GeneralSettings(
        reqBool(o, 'check_inside_drop_off_area'),
        reqBool(o, 'drop_off_photo_required'),
        reqBool(o, 'is_reservation_required'),
        reqInt(o, 'release_spot_reservation_time_in_min'),
      );
    });
  }

  toJson(): GeneralSettingsJson {
    return {
      check_inside_drop_off_area: this.checkInsideDropOffArea,
      drop_off_photo_required: this.dropOffPhotoRequired,
      is_reservation_required: this.isReservationRequired,
      release_spot_reservation_time_in_min: this.releaseSpotReservationTimeInMin,
    };
  }
}
