import { asObject, optInt, optList, optReal, optString, readModel, textElement } from './json_reader';

export interface ReservationSpotJson {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  coordinate?: string | null;
  max_vehicle?: number | null;
  photos?: string[] | null;
  reservation_time_left?: number | null;
  parked_vehicle_count?: number | null;
  distance_km?: number | null;
}

/** One release spot, or the operator's reserved one. It has no writer. */
export class ReservationSpot {
  /** The reserve flows put the reservation id here once a reservation succeeds. */
  id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  /** Latitude and longitude joined by a comma. */
  readonly coordinate: string | null;
  readonly maxVehicle: number | null;
  readonly photos: string[];
  /** Seconds; the reserve flows set it before they reserve. */
  reservationTimeLeft: number | null;
  readonly parkedVehicleCount: number;
  readonly distanceKm: number | null;

  constructor(init: ReservationSpot) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.coordinate = init.coordinate;
    this.maxVehicle = init.maxVehicle;
    this.photos = init.photos;
    this.reservationTimeLeft = init.reservationTimeLeft;
    this.parkedVehicleCount = init.parkedVehicleCount;
    this.distanceKm = init.distanceKm;
  }

  static fromJson(json: unknown): ReservationSpot {
    return readModel('ReservationSpot', () => {
      const o = asObject(json);
      return new ReservationSpot({
        id: optString(o, 'id'),
        name: optString(o, 'name'),
        description: optString(o, 'description'),
        coordinate: optString(o, 'coordinate'),
        maxVehicle: optInt(o, 'max_vehicle'),
        photos: optList(o, 'photos', textElement) ?? [],
        reservationTimeLeft: optInt(o, 'reservation_time_left'),
        parkedVehicleCount: optInt(o, 'parked_vehicle_count') ?? 0,
        distanceKm: optReal(o, 'distance_km'),
      });
    });
  }
}
