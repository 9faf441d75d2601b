/*
 * Reads the areas around the operator from one JSON answer and writes them back in the same shape.
 * The reader checks that the answer is an object and then hands each part to the class for that
 * kind of area, which does the detailed reading. Writing goes the other way through the toJson of
 * each area held.
 */
import { asObject, objectElement, optList, optObject, readModel } from './json_reader';
import {
  Nearby_parkingareas,
  Nearby_restrictedareas,
  Nearby_servicearea,
  Nearby_slowzoneareas,
  type NearbyParkingareasJson,
  type NearbyRestrictedareasJson,
  type NearbyServiceareaJson,
  type NearbySlowzoneareasJson,
} from './nearby_areas';

export interface NearByAreaModelNewJson {
  nearby_servicearea?: NearbyServiceareaJson | null;
  nearby_parkingareas?: NearbyParkingareasJson[] | null;
  nearby_restrictedareas?: NearbyRestrictedareasJson[] | null;
  nearby_slowzoneareas?: NearbySlowzoneareasJson[] | null;
}

/** The nearby-areas answer; an absent list and an empty one are told apart. */
export class NearByAreaModelNew {
  constructor(
    readonly nearbyServicearea: Nearby_servicearea | null,
    readonly nearbyParkingareas: Nearby_parkingareas[] | null,
    readonly nearbyRestrictedareas: Nearby_restrictedareas[] | null,
    readonly nearbySlowzoneareas: Nearby_slowzoneareas[] | null,
  ) {}

  static fromJson(json: unknown): NearByAreaModelNew {
    // The four parts are read before the constructor runs, so a throw in one of them leaves no
    // half-filled model.
    return readModel('NearByAreaModelNew', () => {
      const o = asObject(json);
      return new NearByAreaModelNew(
        optObject(o, 'nearby_servicearea', Nearby_servicearea.fromJson),
        optList(o, 'nearby_parkingareas', objectElement(Nearby_parkingareas.fromJson)),
        optList(o, 'nearby_restrictedareas', objectElement(Nearby_restrictedareas.fromJson)),
        optList(o, 'nearby_slowzoneareas', objectElement(Nearby_slowzoneareas.fromJson)),
      );
    });
  }

  /** Writes each part only when it is held. */
  toJson(): NearByAreaModelNewJson {
    // Starts empty, so a part held as null leaves no key. An empty parking list with the rest null
    // gives { nearby_parkingareas: [] }.
    const json: NearByAreaModelNewJson = {};
    if (this.nearbyServicearea !== null) json.nearby_servicearea = this.nearbyServicearea.toJson();
    if (this.nearbyParkingareas !== null) json.nearby_parkingareas = this.nearbyParkingareas.map((a) => a.toJson());
    if (this.nearbyRestrictedareas !== null) {
      json.nearby_restrictedareas = this.nearbyRestrictedareas.map((a) => a.toJson());
    }
    if (this.nearbySlowzoneareas !== null) json.nearby_slowzoneareas = this.nearbySlowzoneareas.map((a) => a.toJson());
    return json;
  }
}
