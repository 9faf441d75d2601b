/*
 * Reads the speed mode from a scooter's extras and passes it on as JSON or as an entity. A missing
 * speed stays null in the model and in its JSON, while the entity gets Speed.L in its place.
 */
import { ScooterExtras } from '../../domain/entities/scooter_extras';
import { ModelReadError, asObject, optString, readModel } from './json_reader';
import { Speed, speedFromText } from './speed';

export interface ScooterExtrasResponseJson {
  speed?: 'L' | 'M' | 'H' | null;
}

export class ScooterExtrasResponse {
  constructor(readonly speed: Speed | null) {}

  static fromJson(json: unknown): ScooterExtrasResponse {
    return readModel('ScooterExtrasResponse', () => {
      const text = optString(asObject(json), 'speed');
      if (text === null) return new ScooterExtrasResponse(null);
      const speed = speedFromText(text);
      // Null has already returned above, so only a text that is present but unknown, such as "m",
      // fails here.
      if (speed === null) throw new ModelReadError('"speed" must be "L", "M" or "H"');
      return new ScooterExtrasResponse(speed);
    });
  }

  toJson(): Required<ScooterExtrasResponseJson> {
    return { speed: this.speed };
  }

  toEntity(): ScooterExtras {
    return new ScooterExtras(this.speed ?? Speed.L);
  }
}
