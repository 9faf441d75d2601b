import { useState } from 'react';
import type { InspectionSubParts } from '../models/start_inspection_model';
import type { VehicleInspectionController } from '../vehicle_inspection_controller';
import { CheckRow, PlainRow } from './check_row';

export interface InspectionSubItemProps {
  subPart: InspectionSubParts;
  partId: string;
  controller: VehicleInspectionController;
}

/** One sub-part of a failed part; a tap marks it failed or not. */
export function InspectionSubItem({ subPart, partId, controller }: InspectionSubItemProps) {
  const [selected, setSelected] = useState(false);
  const label = subPart.name ?? '';
  // No request could name a sub-part without an id: it is shown, but offers no tick.
  const id = subPart.id ?? '';
  if (id === '') return <PlainRow label={label} testId="inspection-sub-item" />;
  return (
    <CheckRow
      role="checkbox"
      checked={selected}
      label={label}
      testId="inspection-sub-item"
      onClick={() => {
        if (controller.setSubInspectData(id, partId)) setSelected((was) => !was);
      }}
    />
  );
}
