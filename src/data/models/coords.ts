/*
 * Reads a latitude and longitude pair, either of which may be null, and writes it back.
 */
import { asObject, optReal, readModel } from './json_reader';

export interface CoordsJson {
  latitude?: number | null;
  longitude?: number | null;
}

/** One corner of an area's polygon. */
export class Coords {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: unknown): Coords {
    return readModel('Coords', () => {
      const o = asObject(json);
      // Only the type is checked: 200 passes as a latitude, the text "23.8" throws.
      return new Coords(optReal(o, 'latitude'), optReal(o, 'longitude'));
    });
  }

  toJson(): Required<CoordsJson> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
