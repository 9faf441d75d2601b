/*
 * Answers reverse geocoding lookups with an address computed from the coordinates alone, so
 * nothing is stored between requests. The handler parses both query values, refuses the request
 * with 400 if either is unusable, and passes the numbers on. A position out of reach is not a
 * failed request: it gets a normal answer whose body is an error object.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { DHAKA_CENTRE, distanceKm } from '../seed/geo';

// A small stand-in of the Nominatim reverse API: a made-up address for any
// position around Dhaka, "Unable to geocode" elsewhere.

const COVERED_KM = 60;
/**
 * Accepts plain decimals such as 23, -23.8, 23. or .5. Empty text and exponents fail here,
 * although Number would turn them into 0 or a value.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function coordinate(req: FastifyRequest, key: string, limit: number): number | null {
  const text = (req.query as Record<string, unknown>)[key];
  if (typeof text !== 'string' || !NUMBER.test(text.trim())) return null;
  const value = Number(text);
  // The limit itself is allowed: for lat, 90 passes and 91 gives null. A digit string long enough
  // to become Infinity is refused too.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

const SUBURBS = ['Gulshan', 'Banani', 'Dhanmondi', 'Mirpur', 'Uttara', 'Motijheel', 'Tejgaon', 'Mohakhali'];

/** The made-up place at a position: the same answer for the same position. */
export function reverseAnswer(lat: number, lon: number): Record<string, unknown> {
  if (distanceKm(DHAKA_CENTRE, { lat, lng: lon }) > COVERED_KM) return { error: 'Unable to geocode' };
  // Positions that round to the same thousandths of a degree share an address. For 23.81, 90.41
  // the cell is 23810 * 31 + 90410 = 828520, which gives suburb index 0 (Gulshan), Road 41 and
  // house 41. Math.abs keeps the remainders from going negative, which would miss the suburb list.
  const cell = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000));
  const suburb = SUBURBS[cell % SUBURBS.length];
  const road = `Road ${(cell % 120) + 1}`;
  const house = String((cell % 60) + 1);
  return {
    place_id: cell,
    lat: lat.toFixed(7),
    lon: lon.toFixed(7),
    category: 'place',
    type: 'house',
    name: `${suburb} ${road}`,
    display_name: `${house}, ${road}, ${suburb}, Dhaka, Dhaka Division, 1212, Bangladesh`,
    address: {
      house_number: house,
      road,
      suburb,
      city: 'Dhaka',
      state_district: 'Dhaka District',
      state: 'Dhaka Division',
      postcode: '1212',
      country: 'Bangladesh',
      country_code: 'bd',
    },
  };
}

export const geocodingRoutes: RouteModule = {
  name: 'reverse geocoding',
  register(app) {
    app.get('/geocoding/reverse', { config: { public: true } }, async (req, reply) => {
      const lat = coordinate(req, 'lat', 90);
      const lon = coordinate(req, 'lon', 180);
      if (lat === null || lon === null) {
        return reply
          .code(400)
          .send({ error: { code: 400, message: 'Parameter "lat" and "lon" must be valid numbers.' } });
      }
      return reverseAnswer(lat, lon);
    });
  },
};
