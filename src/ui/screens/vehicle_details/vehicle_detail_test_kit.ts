/*
 * Builds vehicles and API answers for the sheet's tests, and runs a real detail controller on
 * requests that stay open until the test answers them. Each request is kept under a text made of
 * its kind and arguments, and the test uses that same text to answer it.
 */
import { left, right } from '../../../core/either';
import { Vehicle, type VehicleJson } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { VehicleDetailController } from './vehicle_details_controller';

export function recordJson(id: string, extra: Partial<VehicleJson> = {}): VehicleJson {
  // extra is spread last, so a test can replace any of the defaults, the id included.
  return { id, qr_code: `QR-${id}`, operational_flags: {}, ...extra } as VehicleJson;
}

export function record(id: string, extra: Partial<VehicleJson> = {}): Vehicle {
  return Vehicle.fromJson(recordJson(id, extra));
}

/**
 * Left carries a response, whatever its status code; right carries an error.
 */
export const ok = (body: unknown, status = 200): ApiResult => left(new ResponseObject(status, body));
export const failed = (detail: string | null): ApiResult => right(new ErrorModel({ detail }));

interface Call {
  what: string;
  resolve(result: ApiResult): void;
}

/** A detail controller whose requests the test answers one by one. */
export class ScriptedDetails {
  readonly calls: Call[] = [];
  readonly toasts: [string, boolean][] = [];
  readonly controller: VehicleDetailController;

  constructor() {
    // A promise's executor runs at once, so the call is listed as soon as the request is made.
    const held = (what: string) => new Promise<ApiResult>((resolve) => this.calls.push({ what, resolve }));
    this.controller = new VehicleDetailController({
      fetchVehicle: (key) => held(`vehicle ${key}`),
      getVehicleLogs: (id, page, offset) => held(`logs ${id} ${page} ${offset}`),
      toast: (message, isError) => this.toasts.push([message, isError]),
    });
  }

  /**
   * Lists open calls only, since answer() takes out the one it settles.
   */
  get asked(): string[] {
    return this.calls.map((c) => c.what);
  }

  /** Answers the oldest open call asking for `what`. */
  async answer(what: string, result: ApiResult): Promise<void> {
    const call = this.calls.find((c) => c.what === what);
    // Fails at once on a wrong text, instead of leaving the test waiting.
    if (!call) throw new Error(`nothing asked for ${what}`);
    this.calls.splice(this.calls.indexOf(call), 1);
    call.resolve(result);
    // Lets the controller's promise steps run, then waits for a real timer, so the state has
    // settled when the caller goes on.
    await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
  }
}
