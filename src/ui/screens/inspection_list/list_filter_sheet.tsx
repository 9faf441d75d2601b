import type { NavigatorState } from '../../../platform/navigation';
import { VehicleFilterSheet, filterSheetOptions } from '../home/vehicle_filter_sheet';
import { listFilterRows } from './list_filter_rows';
import type { StatusListScreenState } from './status_list_state';

/**
 * Opens the filter sheet over a list: the home sheet's rows with the list's
 * own inspection-status boxes. "Apply" fetches, "Clear" resets to the list's
 * defaults; closing it any other way changes nothing.
 */
export function showListFilterSheet(navigator: NavigatorState, state: StatusListScreenState): void {
  const rows = listFilterRows(state.filterKind);
  void navigator.showBottomSheet(
    () => (
      <VehicleFilterSheet
        controller={state.homeController}
        rows={rows}
        close={() => navigator.pop()}
        fetch={() => void state.fetchNearByVehicles()}
        clear={() => state.clearFilter()}
      />
    ),
    filterSheetOptions,
  );
}
