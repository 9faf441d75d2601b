/*
 * Models service, parking, restricted and slow-zone areas, each with a reader from JSON and a
 * writer back to it. The four readers follow one path: check for an object, read each key with the
 * helper for its type, and read the outline through readCoords. The writers send their outline
 * through withCoords, which decides whether "coords" appears. A null outline therefore leaves no
 * key, whereas the other fields are written even when null.
 */
import { Coords, type CoordsJson } from './coords';
import {
  asObject,
  objectElement,
  optBool,
  optInt,
  optJsonValue,
  optList,
  optString,
  readModel,
  type JsonObject,
  type JsonValue,
} from './json_reader';

// The four kinds of area around the operator; the home map draws each "coords" as a polygon.

function readCoords(o: JsonObject): Coords[] | null {
  // Null and an empty list must stay apart here, because withCoords drops the key for null and
  // writes [] for an empty list.
  return optList(o, 'coords', objectElement(Coords.fromJson));
}

/** "coords" is written only when the list is held. */
function withCoords<T extends object>(json: T, coords: Coords[] | null): T & { coords?: CoordsJson[] } {
  // The spread makes a new object, so the caller's head stays as it was. With null that same head
  // is returned, without the key.
  return coords === null ? json : { ...json, coords: coords.map((c) => c.toJson()) };
}

/**
 * The service area has no "address" or "center_coords", unlike the other three kinds.
 */
export interface NearbyServiceareaJson {
  name?: string | null;
  coords?: CoordsJson[] | null;
  description?: string | null;
}

export class Nearby_servicearea {
  constructor(
    readonly name: string | null,
    readonly coords: Coords[] | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): Nearby_servicearea {
    return readModel('Nearby_servicearea', () => {
      const o = asObject(json);
      return new Nearby_servicearea(optString(o, 'name'), readCoords(o), optString(o, 'description'));
    });
  }

  toJson(): NearbyServiceareaJson {
    const head = { name: this.name };
    // The head is spread first, so "coords" falls between "name" and "description" when it is
    // held.
    return { ...withCoords(head, this.coords), description: this.description };
  }
}

export interface NearbyParkingareasJson {
  name?: string | null;
  address?: string | null;
  description?: string | null;
  /**
   * One text for the centre, such as '23.8,90.4', not a latitude and longitude pair as in
   * "coords"; it is kept unparsed.
   */
  center_coords?: string | null;
  coords?: CoordsJson[] | null;
  parking_area_point?: number | null;
  end_ride_picture?: boolean | null;
  max_vehicle?: number | null;
}

export class Nearby_parkingareas {
  readonly name: string | null;
  readonly address: string | null;
  readonly description: string | null;
  readonly centerCoords: string | null;
  readonly coords: Coords[] | null;
  readonly parkingAreaPoint: number | null;
  readonly endRidePicture: boolean | null;
  readonly maxVehicle: number | null;

  /**
   * Named fields keep the four neighbouring texts from being swapped by position. Omit takes the
   * method out of the type, so fromJson can pass a plain object.
   */
  constructor(init: Omit<Nearby_parkingareas, 'toJson'>) {
    this.name = init.name;
    this.address = init.address;
    this.description = init.description;
    this.centerCoords = init.centerCoords;
    this.coords = init.coords;
    this.parkingAreaPoint = init.parkingAreaPoint;
    this.endRidePicture = init.endRidePicture;
    this.maxVehicle = init.maxVehicle;
  }

  static fromJson(json: unknown): Nearby_parkingareas {
    return readModel('Nearby_parkingareas', () => {
      const o = asObject(json);
      return new Nearby_parkingareas({
        name: optString(o, 'name'),
        address: optString(o, 'address'),
        description: optString(o, 'description'),
        centerCoords: optString(o, 'center_coords'),
        coords: readCoords(o),
        parkingAreaPoint: optInt(o, 'parking_area_point'),
        endRidePicture: optBool(o, 'end_ride_picture'),
        maxVehicle: optInt(o, 'max_vehicle'),
      });
    });
  }

  toJson(): NearbyParkingareasJson {
    const head = {
      name: this.name,
      address: this.address,
      description: this.description,
      center_coords: this.centerCoords,
    };
    // Only "coords" can be missing from the result; the three keys after the spread are written
    // even when null.
    return {
      ...withCoords(head, this.coords),
      parking_area_point: this.parkingAreaPoint,
      end_ride_picture: this.endRidePicture,
      max_vehicle: this.maxVehicle,
    };
  }
}

export interface NearbyRestrictedareasJson {
  name?: string | null;
  /**
   * Wider than the text a parking area has here: an object such as { line: 1 } is read and written
   * back as it is.
   */
  address?: JsonValue;
  description?: JsonValue;
  center_coords?: string | null;
  coords?: CoordsJson[] | null;
}

export class Nearby_restrictedareas {
  constructor(
    readonly name: string | null,
    /** Any JSON value, kept as received. */
    readonly address: JsonValue | null,
    /** Any JSON value, kept as received. */
    readonly description: JsonValue | null,
    readonly centerCoords: string | null,
    readonly coords: Coords[] | null,
  ) {}

  static fromJson(json: unknown): Nearby_restrictedareas {
    return readModel('Nearby_restrictedareas', () => {
      const o = asObject(json);
      // Values go in by position, and address and description share a type, so the compiler would
      // not notice the two being swapped.
      return new Nearby_restrictedareas(
        optString(o, 'name'),
        optJsonValue(o, 'address'),
        optJsonValue(o, 'description'),
        optString(o, 'center_coords'),
        readCoords(o),
      );
    });
  }

  toJson(): NearbyRestrictedareasJson {
    // All the other keys are in the head, so "coords" comes last when it is held.
    return withCoords(
      { name: this.name, address: this.address, description: this.description, center_coords: this.centerCoords },
      this.coords,
    );
  }
}

export interface NearbySlowzoneareasJson {
  name?: string | null;
  address?: string | null;
  /**
   * Only the description is free-form in a slow zone; the address is text, unlike in a restricted
   * area.
   */
  description?: JsonValue;
  center_coords?: string | null;
  coords?: CoordsJson[] | null;
}

export class Nearby_slowzoneareas {
  constructor(
    readonly name: string | null,
    readonly address: string | null,
    /** Any JSON value, kept as received. */
    readonly description: JsonValue | null,
    readonly centerCoords: string | null,
    readonly coords: Coords[] | null,
  ) {}

  static fromJson(json: unknown): Nearby_slowzoneareas {
    return readModel('Nearby_slowzoneareas', () => {
      const o = asObject(json);
      // Name and address are both nullable texts, so this order has to follow the constructor by
      // hand.
      return new Nearby_slowzoneareas(
        optString(o, 'name'),
        optString(o, 'address'),
        optJsonValue(o, 'description'),
        optString(o, 'center_coords'),
        readCoords(o),
      );
    });
  }

  toJson(): NearbySlowzoneareasJson {
    return withCoords(
      { name: this.name, address: this.address, description: this.description, center_coords: this.centerCoords },
      this.coords,
    );
  }
}
