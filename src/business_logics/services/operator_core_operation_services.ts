import { isJsonObject, tryRead, tryReadInSlices } from '../../data/models/json_reader';
import { ReservationSpotsModel } from '../../data/models/reservation_spots_model';
import { ErrorModel } from '../../data/network/error_model';
import { MultipartFile } from '../../data/network/multipart';
import { ResponseObject } from '../../data/network/response_object';
import { pathSegment } from '../../data/network/url';
import { Log } from '../../utils/log';
import { StatusModel } from '../models/statusModel';
import { setCurrentReservationId } from './current_reservation';
import { decodeByContentType, decodeJson, decodeLongByContentType, sendPlain, serviceSettings, type PlainAnswer, type ServiceSettings } from './plain_request';
import { ServiceRequestError } from './service_request_error';

const FAILURE = 'something went wrong! try again';

/** A vehicle command: its path, its success text, the one status with a text of its own, the rest. */
interface Command {
  path: string;
  success: string;
  special: [status: number, text: string];
  other: string;
}

export const VEHICLE_COMMANDS = {
  restart: { path: 'restart', success: 'Vehicle restarted', special: [502, 'Unable to restart vehicle! Try again.'], other: 'Unable to restart vehicle! Try again' },
  batteryUnlock: { path: 'battery-unlock', success: 'Unlocking the battery', special: [400, 'Battery can not be unlocked'], other: 'Unable to unlock battery! Try again' },
  ring: { path: 'alarm', success: 'Vehicle is ringed', special: [502, 'Unable to ring vehicle! Try again.'], other: 'Unable to ring vehicle! Try again' },
  lock: { path: 'lock', success: 'Locking the vehicle', special: [400, 'Vehicle lock is already locked'], other: 'Unable to lock vehicle! Try again' },
  unlock: { path: 'unlock', success: 'unlocking the vehicle', special: [400, 'Vehicle is not operational'], other: 'Unable to unlock vehicle! Try again' },
} as const satisfies Record<string, Command>;

/** The server's "detail" of an error body; a body that is no JSON object is the *error* outcome. */
export function detailOf(body: unknown, what: string): string | null {
  const read = tryRead(ErrorModel.fromJson, body);
  if (!read.ok) throw new ServiceRequestError(`${what}: the error answer cannot be read`, 'unreadable', { cause: read.error });
  return read.value.detail;
}

function parsedJson(answer: PlainAnswer, what: string): unknown {
  const decoded = decodeJson(answer.text);
  if (!decoded.ok) throw new ServiceRequestError(`${what}: the answer is not JSON`, 'unreadable');
  return decoded.value;
}

function logFailure(what: string, error: unknown): void {
  Log.e(`${what} failed`, error instanceof Error ? error.message : error);
}

/**
 * Vehicle commands through the server, single pickup and drop-off, spot
 * reservation and its cancellation, nearby release spots. Results are bare
 * `ResponseObject`s: 200 with a text or model, else 501 (or the server's
 * status) with a text.
 */
export class OperatorCoreOperationServices {
  private readonly settings: ServiceSettings;

  constructor(settings: Partial<ServiceSettings> = {}) {
    this.settings = serviceSettings(settings);
  }

  /** 200: (200, the reservation id, which also becomes `currentReservationId`); else (501, text). */
  async reserveASpot(spotId: string, location: string): Promise<ResponseObject<string | null>> {
    const refused = new ResponseObject<string | null>(501, 'Unable to reserve spot! Try again.');
    try {
      const answer = await this.post('operation/reserve/', { parking_id: spotId, location });
      if (answer.status !== 200) return refused;
      const body = parsedJson(answer, 'reserveASpot');
      if (!isJsonObject(body)) return refused;
      // Without an id the reservation could never be cancelled: it counts as refused.
      const id = body.reservation_id;
      if (typeof id !== 'string' || id === '') return refused;
      setCurrentReservationId(id);
      return new ResponseObject(200, id);
    } catch (error) {
      logFailure('reserveASpot', error);
      return refused;
    }
  }

  /**
   * 200: (200, `ReservationSpotsModel`); outside 2xx: (status, the server's "detail").
   * @throws ServiceRequestError when no answer arrives, on another 2xx status, or on a body that cannot be read.
   */
  async getNearByReleaseSpots(location: string): Promise<ResponseObject<ReservationSpotsModel | string | null>> {
    const answer = await this.freshGet('operation/release-spots/', { location, limit: '100', offset: '0' });
    const decoded = await decodeLongByContentType(answer);
    if (!decoded.ok) throw new ServiceRequestError('getNearByReleaseSpots: the answer is not JSON', 'unreadable');
    if (answer.status < 200 || answer.status > 299) {
      return new ResponseObject(answer.status, detailOf(decoded.value, 'getNearByReleaseSpots'));
    }
    if (answer.status !== 200) throw new ServiceRequestError(`getNearByReleaseSpots: status ${answer.status}`, 'unreadable');
    const read = await tryReadInSlices(ReservationSpotsModel.fromJsonInSlices, decoded.value);
    if (!read.ok) throw new ServiceRequestError('getNearByReleaseSpots: unreadable spots', 'unreadable', { cause: read.error });
    return new ResponseObject(200, read.value);
  }

  /**
   * 200: (200, fixed text) whatever the body; else (status, the server's "detail").
   * @throws ServiceRequestError when no answer arrives or an error body is not a JSON object.
   */
  async cancelReservedSpot(reservationId: string, location?: string | null): Promise<ResponseObject<string | null>> {
    const answer = await this.post('operation/reservation-cancel/', {
      reservation_id: reservationId,
      location: location ?? '0.0,0.0',
    });
    if (answer.status === 200) return new ResponseObject(200, 'Spot reservation is cancelled successfully');
    return new ResponseObject(answer.status, detailOf(parsedJson(answer, 'cancelReservedSpot'), 'cancelReservedSpot'));
  }

  /** The photo is compressed and sent as "parking_pic". 200: (200, text); anything else: (501, text). */
  async dropOffVehicle(taskId: string, location: string, photo: Blob, photoName?: string): Promise<ResponseObject<string>> {
    const refused = new ResponseObject(501, 'Unable to release vehicle! Try again.');
    try {
      const compressed = await this.compressImage(photo, photoName);
      if (!compressed) return refused;
      const answer = await this.post('operation/drop-vehicle/', {
        task_id: taskId,
        location,
        parking_pic: this.getMultipartFile(compressed),
      });
      return answer.status === 200 ? new ResponseObject(200, 'Vehicle release done!') : refused;
    } catch (error) {
      logFailure('dropOffVehicle', error);
      return refused;
    }
  }

  restartVehicle(vehicleId: string): Promise<ResponseObject<string>> {
    return this.command(vehicleId, VEHICLE_COMMANDS.restart);
  }

  batteryUnLockRequest(vehicleId: string): Promise<ResponseObject<string>> {
    return this.command(vehicleId, VEHICLE_COMMANDS.batteryUnlock);
  }

  ringVehicle(vehicleId: string): Promise<ResponseObject<string>> {
    return this.command(vehicleId, VEHICLE_COMMANDS.ring);
  }

  lockVehicle(vehicleId: string): Promise<ResponseObject<string>> {
    return this.command(vehicleId, VEHICLE_COMMANDS.lock);
  }

  unlockVehicle(vehicleId: string): Promise<ResponseObject<string>> {
    return this.command(vehicleId, VEHICLE_COMMANDS.unlock);
  }

  /** PATCH the vehicle's control flag (outside "api/v1/"): "headlight" by that name, "throttle" otherwise. */
  async headLightOrThrottle(vehicleId: string, flagName: string, value: string): Promise<ResponseObject<string>> {
    const isHeadlight = flagName === 'headlight';
    try {
      const answer = await sendPlain(this.settings, {
        method: 'PATCH',
        base: this.settings.serverBaseUrl,
        path: `dashboard/vehicles/${pathSegment(vehicleId)}/control-flags/`,
        form: { [isHeadlight ? 'headlight' : 'throttle']: value },
      });
      parsedJson(answer, 'headLightOrThrottle');
      if (answer.status === 200) {
        const state = value === 'true' ? 'on' : 'off';
        return new ResponseObject(200, `${isHeadlight ? 'Headlight' : 'Throttle'} is turn ${state}`);
      }
      return new ResponseObject(501, answer.status === 400 ? 'Failed' : 'sorry! Try again');
    } catch (error) {
      logFailure('headLightOrThrottle', error);
      return new ResponseObject(501, FAILURE);
    }
  }

  /** (200, "Success") when the lock state is the wanted one (true: locked), else a 501 text. */
  async lockStatus(vehicleId: string, wantLocked: boolean): Promise<ResponseObject<string>> {
    try {
      const answer = await this.freshGet(`operation/vehicles/${pathSegment(vehicleId)}/status/`);
      if (answer.status < 200 || answer.status > 299) return new ResponseObject(501, FAILURE);
      if (answer.status !== 200) return new ResponseObject(501, 'Unable to get vehicle status! Try again');
      const decoded = decodeByContentType(answer);
      const status = decoded.ok ? tryRead(StatusModel.fromJson, decoded.value) : null;
      if (!status?.ok) return new ResponseObject(501, FAILURE);
      return status.value.locked === wantLocked ? new ResponseObject(200, 'Success') : new ResponseObject(501, 'Failed');
    } catch (error) {
      logFailure('lockStatus', error);
      return new ResponseObject(501, FAILURE);
    }
  }

  /**
   * 200: (200, "<QR code> is picked up successfully"); else (status, the server's "detail").
   * @throws ServiceRequestError when no answer arrives or the body is not JSON (an error body: not a JSON object).
   */
  async pickUpVehicle(qrCode: string, taskType: string): Promise<ResponseObject<string | null>> {
    const answer = await this.post('operation/pick-vehicle/', { qr_code: qrCode, task_type: taskType });
    const body = parsedJson(answer, 'pickUpVehicle');
    if (answer.status === 200) return new ResponseObject(200, `${qrCode} is picked up successfully`);
    return new ResponseObject(answer.status, detailOf(body, 'pickUpVehicle'));
  }

  /** JPEG, quality 60, toward 700 × 700; none when it cannot be made. */
  compressImage(photo: Blob, name?: string): Promise<File | null> {
    return this.settings.compressor().compress(photo, name);
  }

  getMultipartFile(file: File): MultipartFile {
    return new MultipartFile(file, file.name, 'application/octet-stream');
  }

  private async command(vehicleId: string, command: Command): Promise<ResponseObject<string>> {
    try {
      const answer = await this.post(`operation/vehicles/${pathSegment(vehicleId)}/${command.path}/`);
      if (answer.status === 200) return new ResponseObject(200, command.success);
      return new ResponseObject(501, answer.status === command.special[0] ? command.special[1] : command.other);
    } catch (error) {
      logFailure(`vehicle ${command.path}`, error);
      return new ResponseObject(501, FAILURE);
    }
  }

  private post(path: string, form: Record<string, string | MultipartFile> = {}): Promise<PlainAnswer> {
    return sendPlain(this.settings, { method: 'POST', base: this.settings.apiBaseUrl, path, form });
  }

  private freshGet(path: string, query?: Record<string, string>): Promise<PlainAnswer> {
    return sendPlain(this.settings, { method: 'GET', base: this.settings.apiBaseUrl, path, query, json: true });
  }
}
