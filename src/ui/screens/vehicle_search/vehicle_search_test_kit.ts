/*
 * Builds vehicles, answers and failures from short inputs, and a controller whose search stays
 * pending until the test resolves it. Each search is recorded in calls with its resolver, and
 * toasts are recorded instead of shown.
 */
import { left, right } from '../../../core/either';
import { Vehicle, type VehicleJson } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { VehicleSearchController } from './vehicle_search_controller';

export function vehicleJson(id: string, qr: string = `QR-${id}`): VehicleJson {
  return { id, qr_code: qr, operational_flags: {} } as VehicleJson;
}

export function vehicle(id: string, qr?: string): Vehicle {
  return Vehicle.fromJson(vehicleJson(id, qr));
}

/**
 * Left is the success side here and right the failure, as the controller's isRight check expects.
 */
export const answer = (...json: VehicleJson[]): ApiResult => left(new ResponseObject(200, json));
export const failure = (detail: string | null): ApiResult => right(new ErrorModel({ detail }));

/** A search whose answers the test hands out one by one. */
export class ScriptedSearch {
  readonly calls: { location: string; text: string; resolve: (result: ApiResult) => void }[] = [];
  readonly toasts: [string, boolean][] = [];

  controller(): VehicleSearchController {
    // All three dependencies are given, so the constructor does not build the defaults, which
    // would look up AppController in the registry.
    return new VehicleSearchController({
      search: (location, text) =>
        new Promise<ApiResult>((resolve) => this.calls.push({ location, text, resolve })),
      location: () => '23.8,90.4',
      toast: (message, isError) => this.toasts.push([message, isError]),
    });
  }

  get texts(): string[] {
    return this.calls.map((c) => c.text);
  }
}
