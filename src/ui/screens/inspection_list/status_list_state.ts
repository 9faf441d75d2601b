import { AppController } from '../../../core/app_controller';
import type { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import type { LatLngBounds } from '../../../platform/map';
import { BehaviorStream, Get } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { HomeController } from '../home/home_controller';
import { applyListDefaults, resetListFilterFields, type ListFilterKind } from './list_filter_rows';

export interface StatusListDeps {
  /** Builds the list's own controller. */
  makeController(): HomeController;
  /** Where the fetches are made from. */
  location(): string;
}

const defaultDeps: StatusListDeps = {
  makeController: () => new HomeController(),
  location: () => Get.find(AppController).currentLocation.value,
};

/**
 * What the inspection and repair lists do besides drawing. Each list drives a
 * home controller of its own, registered in place of whichever one was
 * there; it stays registered after the list closes.
 */
export abstract class StatusListScreenState {
  /** Set by `initState`. */
  homeController!: HomeController;
  /** The rows' ticks; a new listener gets the latest one at once. */
  readonly selectionStream = new BehaviorStream<CheckboxListenerModel>();
  private readonly deps: StatusListDeps;
  private stopListening: (() => void) | null = null;
  private releaseController: (() => void) | null = null;

  protected constructor(
    readonly filterKind: ListFilterKind,
    deps: Partial<StatusListDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The list's own defaults, then the fetch (not awaited). */
  protected abstract setUp(): void;

  /** Registers a fresh controller, applies the defaults and starts listening to the rows. */
  initState(): void {
    Get.delete(HomeController);
    this.homeController = Get.put(HomeController, () => this.deps.makeController(), { permanent: true });
    // Its socket events reach it while the list is shown, and no longer.
    this.releaseController = this.homeController.hold();
    // A fresh list sends no heartbeat bound, so no GPS choice may show as chosen.
    this.homeController.lastGpsSignal = '';
    this.setUp();
    this.stopListening = this.selectionStream.listen((event) => this.vehicleSelectListener(event));
  }

  protected setUpList(): void {
    applyListDefaults(this.homeController, this.filterKind);
    void this.fetchNearByVehicles();
  }

  fetchNearByVehicles(): Promise<void> {
    return this.homeController.fetchNearByVehicles(this.deps.location(), this.onCLusterCLick);
  }

  /** "Clear" of the filter sheet: nothing chosen, then the list's defaults and a fetch. */
  clearFilter(): void {
    this.homeController.deSelectAllVehicles();
    this.homeController.changeFilterButtonState(false);
    resetListFilterFields(this.homeController);
    this.setUp();
  }

  vehicleSelectListener(event: CheckboxListenerModel): void {
    if (event.isChecked) this.homeController.addToSelectedVehicleList(event.vehicle);
    else this.homeController.removeFromSelectedVehicleList(event.vehicle);
  }

  /** The list shows no map, so nothing taps a cluster here. */
  onCLusterCLick = (_bounds: LatLngBounds): void => {
    Log.i('clocked on cluster');
  };

  /** The controller stays registered, without this list's statuses, and stops listening. */
  dispose(): void {
    this.homeController.inspectionStatusList = [];
    this.releaseController?.();
    this.releaseController = null;
    this.stopListening?.();
    this.stopListening = null;
    this.selectionStream.close();
  }
}
