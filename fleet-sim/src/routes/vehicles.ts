/*
 * Answers the operator's look-ups of vehicles, areas and repair logs from the context's fleet,
 * without changing it in these handlers. Query values are parsed and checked first, and the
 * selection of nearby vehicles is then left to the world module. Single vehicles are found by id,
 * by QR code or by either, and an unknown one answers 404.
 */
import type { NearByAreaModelNewJson } from '../../../src/data/models/near_by_area_model_new';
import { sendDetail, type RouteModule } from '../context';
import { formValue, formValues } from '../http/form';
import { badRequest, optionalNumber, requiredLocation, requiredText, wholeNumber } from '../http/values';
import {
  distanceKm,
  findVehicleById,
  findVehicleByIdOrQr,
  findVehicleByQr,
  parseLatLng,
  type LatLng,
} from '../seed';
import {
  DEFAULT_LIMIT,
  MAX_LIMIT,
  VEHICLE_STATUS_TESTS,
  VEHICLE_TYPE_CATEGORIES,
  nearbyVehicles,
  type VehicleQuery,
} from '../world/nearby';
import { repairLogsOf } from '../world/repair_logs';
import { repairLogCountOf } from '../world/repair_log_counts';

/** Areas whose centre lies this far from the operator are still sent. */
const AREA_RADIUS_KM = 10;
/**
 * Page size when the request names no limit.
 */
const REPAIR_LOG_PAGE = 10;

/**
 * One unknown value refuses the whole request, and the message names all the unknown ones
 * together. An empty list passes, so an unused filter needs no special case.
 */
function knownValues(values: string[], known: Record<string, unknown>, name: string): string[] {
  const unknown = values.filter((value) => !(value in known));
  if (unknown.length > 0) throw badRequest(`Unknown "${name}" value: ${unknown.join(', ')}.`);
  return values;
}

/**
 * A missing or unreadable centre counts as not near, so such an area is left out instead of
 * failing the request. The limit itself is included.
 */
function near(at: LatLng, centre: string | null | undefined): boolean {
  const p = parseLatLng(centre);
  return p !== null && distanceKm(at, p) <= AREA_RADIUS_KM;
}

export const vehicleRoutes: RouteModule = {
  name: 'vehicles',
  register(app, ctx) {
    app.get('/api/v1/operation/nearby-vehicles/', async (req) => {
      // A limit that is too large is refused here, whereas the repair logs below cut it down to
      // the maximum.
      const limit = wholeNumber(req, 'limit', DEFAULT_LIMIT);
      if (limit > MAX_LIMIT) throw badRequest(`"limit" must be at most ${MAX_LIMIT}.`);
      const query: VehicleQuery = {
        at: requiredLocation(req),
        limit,
        offset: wholeNumber(req, 'offset', 0),
        search: formValue(req, 'search')?.trim() ?? '',
        minPower: optionalNumber(req, 'min_power_level'),
        maxPower: optionalNumber(req, 'max_power_level'),
        minHeartbeatHours: optionalNumber(req, 'min_last_heartbeat'),
        maxHeartbeatHours: optionalNumber(req, 'max_last_heartbeat'),
        vehicleStatus: knownValues(formValues(req, 'vehicle_status'), VEHICLE_STATUS_TESTS, 'vehicle_status'),
        vehicleType: knownValues(formValues(req, 'vehicle_type'), VEHICLE_TYPE_CATEGORIES, 'vehicle_type'),
        taskStatus: formValues(req, 'task_status'),
        inspectionStatus: formValues(req, 'inspection_status'),
        batterySwapStatus: formValues(req, 'battery_swap_status'),
      };
      return nearbyVehicles(ctx.state.fleet.vehicles, query);
    });

    // The scanner's look-up: no "/" at the end of this path.
    app.get('/api/v1/operation/vehicle-search-qrcode', async (req, reply) => {
      const qr = requiredText(req, 'qrcode');
      const vehicle = findVehicleByQr(ctx.state.fleet, qr);
      if (!vehicle) return sendDetail(reply, 404, `No vehicle with the QR code ${qr}.`);
      return vehicle;
    });

    app.get('/api/v1/operation/nearby-areas/', async (req) => {
      const at = requiredLocation(req);
      const { areas } = ctx.state.fleet;
      // The service area is sent wherever the operator stands. The other lists are filtered by the
      // distance to the centre, not to the outline, and a missing list becomes an empty one.
      const answer: NearByAreaModelNewJson = {
        nearby_servicearea: areas.nearby_servicearea,
        nearby_parkingareas: (areas.nearby_parkingareas ?? []).filter((a) => near(at, a.center_coords)),
        nearby_restrictedareas: (areas.nearby_restrictedareas ?? []).filter((a) => near(at, a.center_coords)),
        nearby_slowzoneareas: (areas.nearby_slowzoneareas ?? []).filter((a) => near(at, a.center_coords)),
      };
      return answer;
    });

    app.get<{ Params: { idOrQr: string } }>(
      '/api/v1/operation/vehicle-details/:idOrQr',
      async (req, reply) => {
        // An id match wins over a QR match, should one text fit two vehicles.
        const vehicle = findVehicleByIdOrQr(ctx.state.fleet, req.params.idOrQr);
        if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
        return vehicle;
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/v1/inspection/vehicles/:id/repair-logs/',
      async (req, reply) => {
        const vehicle = findVehicleById(ctx.state.fleet, req.params.id);
        if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
        // Page 0 is raised to 1, which keeps the derived offset from going negative.
        const page = Math.max(1, wholeNumber(req, 'page', 1));
        const limit = Math.min(MAX_LIMIT, wholeNumber(req, 'limit', REPAIR_LOG_PAGE));
        // An offset in the request wins over the page. Without one, page 3 at limit 10 starts at
        // 20.
        const offset = wholeNumber(req, 'offset', (page - 1) * limit);
        // The position is found by object identity, so the vehicle must be the very object held in
        // the fleet list.
        const index = ctx.state.fleet.vehicles.indexOf(vehicle);
        const logs = repairLogsOf(
          vehicle,
          index,
          Date.now(),
          repairLogCountOf(ctx.state.fleet, req.params.id),
        );
        // The total counts the logs before slicing, so an offset past the end gives empty data
        // with the full total.
        return {
          meta: { count: { total: logs.length, page }, pagination: { limit, offset } },
          data: logs.slice(offset, offset + limit),
        };
      },
    );
  },
};
