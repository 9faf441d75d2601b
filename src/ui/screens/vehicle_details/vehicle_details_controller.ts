import { tryRead } from '../../../data/models/json_reader';
import { Vehicle } from '../../../data/models/vehicle';
import { VehicleRepairLogsModel, type RepairLogData } from '../../../data/models/vehicle_repair_logs_model';
import type { ApiResult } from '../../../data/network/api_provider';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { Controller, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';

export const FALLBACK_ERROR = 'something went wrong!';

export interface VehicleDetailDeps {
  fetchVehicle(idOrQrCode: string): Promise<ApiResult>;
  getVehicleLogs(vehicleId: string, page: number, offset: number): Promise<ApiResult>;
  toast(message: string, isError: boolean): void;
}

function defaultDeps(): VehicleDetailDeps {
  return {
    fetchVehicle: (key) => vehicleRepository.fetchVehicle(key),
    getVehicleLogs: (id, page, offset) => vehicleRepository.getVehicleLogs(id, page, offset),
    toast: showToast,
  };
}

/**
 * One vehicle request and where it stands. A sheet shows only the load of its
 * own request (its ticket), so it never draws a record asked for by another sheet.
 */
export interface VehicleLoad {
  readonly ticket: number;
  readonly key: string;
  readonly phase: 'loading' | 'loaded' | 'failed';
  readonly record: Vehicle | null;
}

/** The vehicle detail sheet's record, shared by every sheet; see `VehicleDetailWidget`. */
export class VehicleDetailController extends Controller {
  /** The last vehicle record loaded (of whichever sheet asked last). */
  readonly vehicle = new Observable<Vehicle | null>(null);
  /** The newest vehicle request. */
  readonly vehicleLoad = new Observable<VehicleLoad | null>(null);
  /** Raised while any vehicle or repair-log request of this controller runs. */
  readonly loading = new Observable(false);
  readonly tabIndex = new Observable(0);
  /** The last repair-log page loaded. */
  readonly repairLogs = new Observable<VehicleRepairLogsModel | null>(null);
  /** Every repair-log row loaded through this controller, in load order; only appended to. */
  readonly logList: RepairLogData[] = [];

  private readonly deps: VehicleDetailDeps;
  private tickets = 0;
  private running = 0;

  constructor(deps: Partial<VehicleDetailDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Starts loading the vehicle; returns the request's ticket at once (before
   * any answer), so a sheet can tell its own load from an older one.
   */
  fetchVehicle(idOrQrCode: string): { ticket: number; done: Promise<void> } {
    const ticket = ++this.tickets;
    const key = idOrQrCode;
    this.vehicleLoad.value = { ticket, key, phase: 'loading', record: null };
    return { ticket, done: this.loadVehicle(ticket, key) };
  }

  /**
   * One page of the vehicle's repair logs (10 rows from `offset`): the page this
   * request read, or null when it failed. `repairLogs` holds whichever page of
   * this controller arrived last, so a view shows only the page its own call returned.
   */
  async getVehicleLogs(
    vehicleId: string,
    page: number,
    offset: number,
  ): Promise<VehicleRepairLogsModel | null> {
    if (vehicleId.trim() === '') {
      this.toastFailure(null);
      return null;
    }
    let result: ApiResult;
    try {
      result = await this.track(() => this.deps.getVehicleLogs(vehicleId, page, offset));
    } catch (error) {
      Log.e('repair logs: request failed', error);
      this.toastFailure(null);
      return null;
    }
    if (result.isRight) {
      this.toastFailure(result.value.detail);
      return null;
    }
    const read = tryRead((json) => VehicleRepairLogsModel.fromJson(json), result.value.data);
    if (!read.ok) {
      Log.e('repair logs: unreadable answer', read.error.message);
      this.toastFailure(null);
      return null;
    }
    this.logList.push(...(read.value.data ?? []));
    this.repairLogs.value = read.value;
    return read.value;
  }

  setTabIndex(index: number): void {
    this.tabIndex.value = index;
  }

  /** Runs one request with `loading` raised; it is always lowered again. */
  async track<T>(request: () => Promise<T>): Promise<T> {
    this.running++;
    this.loading.value = true;
    try {
      return await request();
    } finally {
      this.running--;
      this.loading.value = this.running > 0;
    }
  }

  /** The red toast of a failed request: its detail, or the fallback when it has none. */
  toastFailure(detail: string | null | undefined): void {
    this.deps.toast(detail !== null && detail !== undefined && detail !== '' ? detail : FALLBACK_ERROR, true);
  }

  private async loadVehicle(ticket: number, key: string): Promise<void> {
    if (key.trim() === '') {
      // Nothing to ask for: "operation/vehicle-details/" alone names no vehicle.
      this.settle(ticket, key, null);
      this.toastFailure(null);
      return;
    }
    let result: ApiResult;
    try {
      result = await this.track(() => this.deps.fetchVehicle(key));
    } catch (error) {
      Log.e('vehicle details: request failed', error);
      this.settle(ticket, key, null);
      this.toastFailure(null);
      return;
    }
    if (result.isRight) {
      this.settle(ticket, key, null);
      this.toastFailure(result.value.detail);
      return;
    }
    const read = tryRead((json) => Vehicle.fromJson(json), result.value.data);
    if (!read.ok) {
      Log.e('vehicle details: unreadable answer', read.error.message);
      this.settle(ticket, key, null);
      this.toastFailure(null);
      return;
    }
    this.settle(ticket, key, read.value);
  }

  private settle(ticket: number, key: string, record: Vehicle | null): void {
    if (record) this.vehicle.value = record;
    // A newer request has taken over: its sheet waits for its own answer.
    if (ticket !== this.tickets) return;
    this.vehicleLoad.value = { ticket, key, phase: record ? 'loaded' : 'failed', record };
  }
}
