import { geocoder, type Geocoder } from '../../../platform/geocoding';
import { Controller, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { readNumber } from '../home/coordinate_text';
import { NO_ADDRESS, placeDescription } from './place_description';

/** Turns a vehicle's position into the address line's text; one for every address line. */
export class GeoLocationController extends Controller {
  /** The text of the last lookup, or "No address found". */
  readonly address = new Observable('');
  readonly isLoading = new Observable(false);
  /** Ticket of the lookup `address` answers; a view shows only its own. */
  readonly addressTicket = new Observable(0);

  private latest = 0;

  constructor(private readonly service: () => Geocoder = geocoder) {
    super();
  }

  /**
   * Looks the position up; returns the lookup's ticket at once. Only the newest
   * lookup writes its answer: a late one for other coordinates is dropped.
   */
  getLocationFromCoordinates(
    latitudeText: string,
    longitudeText: string,
  ): { ticket: number; done: Promise<void> } {
    const ticket = ++this.latest;
    this.isLoading.value = true;
    return { ticket, done: this.lookUp(ticket, latitudeText, longitudeText) };
  }

  private async lookUp(ticket: number, latitudeText: string, longitudeText: string): Promise<void> {
    let text: string;
    try {
      const latitude = readNumber(latitudeText);
      const longitude = readNumber(longitudeText);
      if (latitude === null || longitude === null) {
        throw new Error(`not a position: "${latitudeText}", "${longitudeText}"`);
      }
      const places = await this.service().placemarkFromCoordinates(latitude, longitude);
      text = places.length > 0 ? placeDescription(places[0]) : NO_ADDRESS;
      if (ticket !== this.latest) return;
      Log.d(`location: ${text}`);
    } catch (error) {
      if (ticket !== this.latest) return;
      Log.d(`location_error: ${error instanceof Error ? error.message : String(error)}`);
      text = NO_ADDRESS;
    }
    this.isLoading.value = false;
    this.address.value = text;
    this.addressTicket.value = ticket;
  }
}
