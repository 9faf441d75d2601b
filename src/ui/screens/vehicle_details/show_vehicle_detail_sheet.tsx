import { Get } from '../../../platform/state';
import { VehicleDetailWidget, type VehicleDetailWidgetProps } from './vehicle_detail_widget';

export type VehicleDetailSheetProps = Omit<VehicleDetailWidgetProps, 'state'>;

/**
 * Opens the vehicle detail sheet over the current screen; resolves when it closes.
 * It may take the full height (it opens at 0.7 of it); its own handle resizes it.
 */
export async function showVehicleDetailSheet(props: VehicleDetailSheetProps): Promise<void> {
  await Get.bottomSheet(() => <VehicleDetailWidget {...props} />, {
    isScrollControlled: true,
    enableDrag: false,
    paperSx: { borderRadius: '25px 25px 0 0', overflow: 'hidden' },
  });
}
