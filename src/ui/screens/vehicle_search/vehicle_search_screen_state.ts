import type { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import type { Vehicle } from '../../../data/models/vehicle';
import { BehaviorStream, Debouncer, Get } from '../../../platform/state';
import { kitHomeNavigation } from '../home/home_navigation';
import { VehicleSearchController } from './vehicle_search_controller';

export const SEARCH_DEBOUNCE_MS = 1000;

export interface VehicleSearchScreenDeps {
  /** Builds the controller when none is registered. */
  makeController(): VehicleSearchController;
  showVehicleDetails(vehicle: Vehicle): void;
}

const defaultDeps: VehicleSearchScreenDeps = {
  makeController: () => new VehicleSearchController(),
  showVehicleDetails: (vehicle) => kitHomeNavigation.showVehicleDetails(vehicle),
};

/** What the search screen holds for its life: the controller, the debouncer and the selection stream. */
export class VehicleSearchScreenState {
  readonly controller: VehicleSearchController;
  readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  /** The rows' ticks; a new listener gets the latest one at once. */
  readonly selectionStream = new BehaviorStream<CheckboxListenerModel>();
  private readonly deps: VehicleSearchScreenDeps;
  private stopListening: (() => void) | null = null;

  constructor(deps: Partial<VehicleSearchScreenDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    // The registry keeps the first one registered.
    this.controller = Get.put(VehicleSearchController, this.deps.makeController);
  }

  /** Starts listening to the rows' ticks. */
  init(): void {
    this.stopListening ??= this.selectionStream.listen((event) => this.vehicleSelectListener(event));
  }

  vehicleSelectListener(event: CheckboxListenerModel): void {
    if (event.isChecked) this.controller.addToSelectedVehicleList(event.vehicle);
    else this.controller.removeFromSelectedVehicleList(event.vehicle);
  }

  /** Every change of the field's text; the search runs 1 second after the last one. */
  onTextChanged(text: string): void {
    this.debouncer.run(() => void this.controller.fetchSearchVehicles(text));
  }

  showVehicleDetailsSheet(vehicle: Vehicle): void {
    this.deps.showVehicleDetails(vehicle);
  }

  /** After a bulk pickup: search the empty text at once and empty the selection (the view empties the field). */
  afterBulkPickup(): void {
    // A search still waiting is for a text the field no longer holds.
    this.debouncer.cancel();
    void this.controller.fetchSearchVehicles('');
    this.controller.removeAllFromSelectedVehicleList();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.debouncer.dispose();
    this.selectionStream.close();
    if (Get.isRegistered(VehicleSearchController) && Get.find(VehicleSearchController) === this.controller) {
      Get.delete(VehicleSearchController);
    }
  }
}
