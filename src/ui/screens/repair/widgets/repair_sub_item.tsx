import type { AvailableRepairOptions } from '../../inspection_repair/models/vehicle_repair_model';
import { CheckRow } from '../../inspection/widgets/check_row';
import type { VehicleRepairController } from '../vehicle_repair_controller';

export interface RepairSubItemProps {
  option: AvailableRepairOptions;
  subPartId: string;
  controller: VehicleRepairController;
}

/** One repair option of a sub-part; its tick is read from the controller at each build. */
export function RepairSubItem({ option, subPartId, controller }: RepairSubItemProps) {
  const optionId = option.id ?? '';
  const ticked = controller.getOptionStatus(optionId, subPartId);
  return (
    <CheckRow
      role="radio"
      checked={ticked}
      label={option.name ?? ''}
      testId="repair-option"
      onClick={() => controller.addOrRemoveOtpItems2(optionId, subPartId, !ticked)}
    />
  );
}
