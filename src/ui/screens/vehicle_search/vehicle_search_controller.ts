import { AppController } from '../../../core/app_controller';
import { tryRead } from '../../../data/models/json_reader';
import { NearByVehicleModel } from '../../../data/models/near_by_vehicle_model';
import { sameVehicle, type Vehicle } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { Controller, Get, Observable, ObservableList } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';

const FALLBACK_ERROR = 'something went wrong!';

export interface VehicleSearchDeps {
  /** GET of the nearby vehicles matching the text, around the location. */
  search(location: string, text: string): Promise<ApiResult>;
  /** "latitude,longitude" of the device. */
  location(): string;
  toast(message: string, isError: boolean): void;
}

function defaultDeps(): VehicleSearchDeps {
  const app = Get.find(AppController);
  return {
    search: (location, text) => vehicleRepository.fetchSearchVehicles(location, text),
    location: () => app.currentLocation.value,
    toast: showToast,
  };
}

/** The vehicle search: the last result, its loading flag and the ticked vehicles. */
export class VehicleSearchController extends Controller {
  readonly nearByVehicles = new Observable<NearByVehicleModel | null>(null);
  readonly loading = new Observable(false);
  /** Changed in place, never replaced: the bulk pickup sheet holds this very list. */
  readonly selectedVehiclesList = new ObservableList<Vehicle>();

  private readonly deps: VehicleSearchDeps;
  // Number of the newest search; an older answer that arrives later is dropped.
  private latest = 0;

  constructor(deps: Partial<VehicleSearchDeps> = {}) {
    super();
    this.deps =
      deps.search && deps.location && deps.toast
        ? (deps as VehicleSearchDeps)
        : { ...defaultDeps(), ...deps };
  }

  async fetchSearchVehicles(text: string): Promise<void> {
    const ticket = ++this.latest;
    this.loading.value = true;
    const result = await this.deps.search(this.deps.location(), text);
    // The answer to an older text never replaces the one to a newer text.
    if (ticket !== this.latest) return;
    this.loading.value = false;
    if (result.isRight) {
      const detail = result.value.detail;
      this.deps.toast(detail !== null && detail !== '' ? detail : FALLBACK_ERROR, true);
      return;
    }
    const read = tryRead((json) => NearByVehicleModel.fromJson(json), result.value.data);
    if (!read.ok) {
      Log.e('vehicle search: unreadable answer', read.error.message);
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    this.nearByVehicles.value = read.value;
  }

  /** Holds each vehicle once, so a bulk pickup never sends one QR code twice. */
  addToSelectedVehicleList(vehicle: Vehicle): void {
    if (!this.selectedVehiclesList.items.some((held) => sameVehicle(held, vehicle))) {
      this.selectedVehiclesList.add(vehicle);
    }
    this.selectedVehiclesList.refresh();
  }

  removeFromSelectedVehicleList(vehicle: Vehicle): void {
    this.selectedVehiclesList.removeWhere((held) => sameVehicle(held, vehicle));
    this.selectedVehiclesList.refresh();
  }

  removeAllFromSelectedVehicleList(): void {
    this.selectedVehiclesList.clear();
    this.selectedVehiclesList.refresh();
  }
}
