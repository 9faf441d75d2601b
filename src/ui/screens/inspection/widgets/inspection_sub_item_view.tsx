import { useState } from 'react';
import type { InspectionSubParts } from '../models/start_inspection_model';
import type { VehicleInspectionController } from '../vehicle_inspection_controller';
import { CheckRow } from './check_row';

export interface InspectionSubItemProps {
  subPart: InspectionSubParts;
  partId: string;
  controller: VehicleInspectionController;
}

/** One sub-part of a failed part; a tap marks it failed or not. */
export function InspectionSubItem({ subPart, partId, controller }: InspectionSubItemProps) {
  const [selected, setSelected] = useState(false);
  return (
    <CheckRow
      role="checkbox"
      checked={selected}
      label={subPart.name ?? ''}
      testId="inspection-sub-item"
      onClick={() => {
        controller.setSubInspectData(subPart.id ?? '', partId);
        setSelected((was) => !was);
      }}
    />
  );
}
