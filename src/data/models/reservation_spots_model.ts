import { objectElement, readList, readListInSlices, readModel, readModelInSlices } from './json_reader';
import { ReservationSpot } from './reservation_spot';

/** The release-spots answer: a JSON array of spots. */
export class ReservationSpotsModel {
  constructor(readonly nearByVehicleList: ReservationSpot[]) {}

  /** One unreadable spot makes the whole answer unreadable. */
  static fromJson(json: unknown): ReservationSpotsModel {
    return readModel('ReservationSpotsModel', () =>
      new ReservationSpotsModel(readList(json, objectElement(ReservationSpot.fromJson))),
    );
  }

  /** `fromJson` in slices that let the browser in: thousands of spots take a while to build. */
  static fromJsonInSlices(json: unknown): Promise<ReservationSpotsModel> {
    return readModelInSlices('ReservationSpotsModel', async () =>
      new ReservationSpotsModel(await readListInSlices(json, objectElement(ReservationSpot.fromJson))),
    );
  }
}
