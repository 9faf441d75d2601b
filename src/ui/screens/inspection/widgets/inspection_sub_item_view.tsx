import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { common } from '@mui/material/colors';
import type { InspectionSubParts } from '../models/start_inspection_model';
import type { VehicleInspectionController } from '../vehicle_inspection_controller';

export interface InspectionSubItemProps {
  subPart: InspectionSubParts;
  partId: string;
  controller: VehicleInspectionController;
}

/** One sub-part of a failed part; a tap marks it failed or not. */
export function InspectionSubItem({ subPart, partId, controller }: InspectionSubItemProps) {
  const [selected, setSelected] = useState(false);
  const name = subPart.name ?? '';
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={name}
      data-testid="inspection-sub-item"
      onClick={() => {
        controller.setSubInspectData(subPart.id ?? '', partId);
        setSelected((was) => !was);
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1 }}
    >
      {selected ? (
        <CheckCircle sx={{ color: common.black }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: common.black }} />
      )}
      <Typography sx={{ fontSize: 15, color: common.black, textAlign: 'left' }}>{name}</Typography>
    </ButtonBase>
  );
}
