import { NominatimGeocoder, placemarkOfNominatim } from './nominatim_geocoder';

const DHAKA_ANSWER = {
  name: 'Gulshan Road 12',
  address: {
    house_number: '7',
    road: 'Road 12',
    suburb: 'Gulshan',
    city: 'Dhaka',
    state_district: 'Dhaka District',
    state: 'Dhaka Division',
    postcode: '1212',
    country: 'Bangladesh',
    country_code: 'bd',
  },
};

describe('placemarkOfNominatim', () => {
  it.each([
    [
      'a full answer',
      DHAKA_ANSWER,
      {
        name: 'Gulshan Road 12',
        street: '7 Road 12',
        isoCountryCode: 'BD',
        country: 'Bangladesh',
        postalCode: '1212',
        administrativeArea: 'Dhaka Division',
        subAdministrativeArea: 'Dhaka District',
        locality: 'Dhaka',
        subLocality: 'Gulshan',
        thoroughfare: 'Road 12',
        subThoroughfare: '7',
      },
    ],
    [
      'the fallbacks: town, county, neighbourhood, a road without a number',
      {
        name: '',
        address: {
          road: 'Main St',
          town: 'Savar',
          county: 'Dhaka',
          neighbourhood: 'Bank Colony',
          region: 'Central',
        },
      },
      {
        name: null,
        street: 'Main St',
        isoCountryCode: null,
        country: null,
        postalCode: null,
        administrativeArea: 'Central',
        subAdministrativeArea: 'Dhaka',
        locality: 'Savar',
        subLocality: 'Bank Colony',
        thoroughfare: 'Main St',
        subThoroughfare: null,
      },
    ],
    [
      'values of the wrong type count as missing',
      { name: 42, address: { road: ['x'], country: { a: 1 }, country_code: 7 } },
      expect.objectContaining({ name: null, street: null, country: null, isoCountryCode: null }),
    ],
  ])('%s', (_name, answer, expected) => {
    expect(placemarkOfNominatim(answer)).toEqual(expected);
  });

  it.each([[{ error: 'Unable to geocode' }], [null], [[]], ['text']])('no place in %j', (answer) => {
    expect(placemarkOfNominatim(answer)).toBeNull();
  });
});

describe('NominatimGeocoder', () => {
  it('asks "reverse" below its root for the position, and answers one place or none', async () => {
    const asked: string[] = [];
    const answers = [DHAKA_ANSWER, { error: 'Unable to geocode' }];
    const geocoder = new NominatimGeocoder('http://sim.test/geocoding/', async (url) => {
      asked.push(String(url));
      return new Response(JSON.stringify(answers.shift()), { status: 200 });
    });
    expect(await geocoder.placemarkFromCoordinates(12.5, -45.25)).toHaveLength(1);
    expect(await geocoder.placemarkFromCoordinates(0, 0)).toEqual([]);
    expect(asked[0]).toBe(
      'http://sim.test/geocoding/reverse?format=jsonv2&lat=12.5&lon=-45.25&addressdetails=1',
    );
  });

  it('an error status or a position that is no finite number rejects', async () => {
    const geocoder = new NominatimGeocoder(
      'http://sim.test/',
      async () => new Response('{}', { status: 500 }),
    );
    await expect(geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow('500');
    await expect(geocoder.placemarkFromCoordinates(Number.NaN, 2)).rejects.toThrow('finite');
  });
});
