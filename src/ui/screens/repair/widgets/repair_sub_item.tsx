import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { common } from '@mui/material/colors';
import type { AvailableRepairOptions } from '../../inspection_repair/models/vehicle_repair_model';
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
  const name = option.name ?? '';
  return (
    <ButtonBase
      role="radio"
      aria-checked={ticked}
      aria-label={name}
      data-testid="repair-option"
      onClick={() => controller.addOrRemoveOtpItems2(optionId, subPartId, !ticked)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1.5 }}
    >
      {ticked ? (
        <CheckCircle sx={{ color: common.black }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: common.black }} />
      )}
      <Typography sx={{ fontSize: 15, color: common.black, textAlign: 'left' }}>{name}</Typography>
    </ButtonBase>
  );
}
