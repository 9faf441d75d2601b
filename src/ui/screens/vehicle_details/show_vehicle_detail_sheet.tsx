import { Get } from '../../../platform/state';
import { VehicleDetailSheetState } from './vehicle_detail_sheet_state';
import { VehicleDetailWidget, type VehicleDetailWidgetProps } from './vehicle_detail_widget';

export type VehicleDetailSheetProps = Omit<VehicleDetailWidgetProps, 'state'>;

/**
 * Opens the vehicle detail sheet over the current screen; resolves when it closes.
 * It may take the full height (it opens at 0.7 of it); its own handle resizes it.
 */
export async function showVehicleDetailSheet(props: VehicleDetailSheetProps): Promise<void> {
  const { vehicle, task, onRefresh } = props;
  const state = new VehicleDetailSheetState({ vehicle, task, onRefresh });
  // Asked before the sheet is drawn: the answer travels while the sheet mounts.
  state.start();
  await Get.bottomSheet(() => <VehicleDetailWidget {...props} state={state} />, {
    isScrollControlled: true,
    enableDrag: false,
    paperSx: { borderRadius: '25px 25px 0 0', overflow: 'hidden' },
  });
}
