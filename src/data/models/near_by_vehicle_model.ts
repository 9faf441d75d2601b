import { objectElement, readList, readListInSlices, readModel, readModelInSlices } from './json_reader';
import { Vehicle } from './vehicle';

/** The nearby-vehicles and vehicle-search answer: a JSON array of vehicles. */
export class NearByVehicleModel {
  constructor(readonly nearByVehicleList: Vehicle[]) {}

  /** One unreadable vehicle makes the whole answer unreadable. */
  static fromJson(json: unknown, now: Date = new Date()): NearByVehicleModel {
    return readModel('NearByVehicleModel', () =>
      new NearByVehicleModel(readList(json, objectElement((v) => Vehicle.fromJson(v, now)))),
    );
  }

  /** `fromJson` in slices that let the browser in: thousands of vehicles take a while to build. */
  static fromJsonInSlices(json: unknown, now: Date = new Date()): Promise<NearByVehicleModel> {
    return readModelInSlices('NearByVehicleModel', async () =>
      new NearByVehicleModel(await readListInSlices(json, objectElement((v) => Vehicle.fromJson(v, now)))),
    );
  }
}
