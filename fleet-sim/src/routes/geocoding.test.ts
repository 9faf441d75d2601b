// @vitest-environment node
import { NominatimGeocoder } from '../../../src/platform/geocoding/nominatim_geocoder';
import { startSim, type RunningSim } from '../test_server';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

describe('reverse geocoding', () => {
  it("answers the app's lookups without a token: a place around Dhaka, none far away, 400 for junk", async () => {
    const geocoder = new NominatimGeocoder(`${sim.url}/geocoding/`);
    const [place] = await geocoder.placemarkFromCoordinates(23.8103, 90.4125);
    expect(place).toMatchObject({ isoCountryCode: 'BD', country: 'Bangladesh', locality: 'Dhaka' });
    expect(place.street).toMatch(/^\d+ Road \d+$/);
    // These coordinates are in Paris, far beyond the covered radius, and the geocoder must turn
    // the server's error object into an empty list.
    expect(await geocoder.placemarkFromCoordinates(48.85, 2.35)).toEqual([]);

    // In order: text that is no number, a missing lon, a latitude above 90, and exponent notation,
    // which the server's number pattern refuses before the range is looked at.
    for (const query of ['lat=abc&lon=1', 'lat=1', 'lat=91&lon=0', 'lat=1e3&lon=2']) {
      const answer = await fetch(`${sim.url}/geocoding/reverse?format=jsonv2&${query}`);
      expect(answer.status).toBe(400);
    }
  });
});
