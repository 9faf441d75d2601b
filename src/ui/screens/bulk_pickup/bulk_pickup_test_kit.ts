/*
 * Builds vehicles, answers and a recording fixture for the bulk pickup tests. The state and
 * controller are the real ones; their dependencies write into the fixture's arrays, and a request
 * stays pending until the test calls its answer function.
 */
import { vi } from 'vitest';
import { left, right } from '../../../core/either';
import { Vehicle, type VehicleJson } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { VehicleMode } from '../../../utils/enums';
import { BulkPickupController } from './bulk_pickup_controller';
import { BulkPickupVehicleState } from './bulk_pickup_vehicle_state';

/**
 * The default code applies when qr is omitted: vehicle('2') gets "QR-2", while an explicit null
 * stays null and gives a vehicle without a code.
 */
export function vehicle(id: string, qr: string | null = `QR-${id}`): Vehicle {
  return Vehicle.fromJson({ id, name: `Scooter ${id}`, qr_code: qr, operational_flags: {} } as VehicleJson);
}

export const accepted: ApiResult = left(new ResponseObject(200, { success: true }));
export const refused = (detail: string | null): ApiResult => right(new ErrorModel({ detail }));

export interface SentPickup {
  qrCodes: (string | null)[];
  mode: VehicleMode;
  flags: (boolean | null)[];
  answer(result: ApiResult): void;
}

/** A bulk pickup sheet over stand-ins whose requests the test answers one by one. */
export class PickupFixture {
  readonly sent: SentPickup[] = [];
  readonly toasts: [string, boolean][] = [];
  readonly summaries: (readonly Vehicle[])[] = [];
  /**
   * One shared log for clearing, summary and onSuccess, so a test can check their order across
   * objects.
   */
  readonly events: string[] = [];
  readonly onSuccess = vi.fn(() => this.events.push('onSuccess'));
  readonly expand = vi.fn();

  constructor(readonly selection: Vehicle[]) {}

  /**
   * If a BulkPickupController is already registered, the new state takes that one and this
   * factory's result is not used.
   */
  makeState(): BulkPickupVehicleState {
    const state = new BulkPickupVehicleState(this.selection, {
      makeController: () =>
        new BulkPickupController({
          // The rest parameter gathers the five flags in their sending order. The QR codes are
          // copied out at once, so later changes to the selection cannot alter the record.
          applyBulkPickupAction: (vehicles, mode, ...flags) =>
            new Promise<ApiResult>((resolve) =>
              this.sent.push({ qrCodes: vehicles.map((v) => v.qrCode), mode, flags, answer: resolve }),
            ),
          clearHeldResults: () => this.events.push('clear'),
          openSummary: (vehicles) => {
            this.summaries.push(vehicles);
            this.events.push('summary');
          },
          toast: (message, isError) => this.toasts.push([message, isError]),
        }),
      // Goes to the same list as the controller's toasts, so their relative order is kept.
      toast: (message, isError) => this.toasts.push([message, isError]),
    });
    state.expand = this.expand;
    return state;
  }
}
