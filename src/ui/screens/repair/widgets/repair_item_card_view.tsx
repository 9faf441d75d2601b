/*
 * Draws one part of the job as a card with a row for each of its sub-parts. The card keeps no
 * state: it hands the controller on to the rows, where choices and drawer flags are looked up by
 * sub-part id.
 */
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import type { RepairParts } from '../../inspection_repair/models/vehicle_repair_model';
import { PartCard } from '../../inspection/widgets/part_card';
import type { VehicleRepairController } from '../vehicle_repair_controller';
import { VehicleRepairPartItem } from './vehicle_repair_part_item';

export interface RepairItemCardViewProps {
  part: RepairParts;
  controller: VehicleRepairController;
}

/** One part with its failed sub-parts. */
export function RepairItemCardView({ part, controller }: RepairItemCardViewProps) {
  const l10n = useAppLocalizations();
  const name = part.name ?? '';
  // Null and empty differ: null shows the "no vehicles" text, while an empty list shows no rows
  // and no text. Both count as 0 in the subtitle.
  const subParts = part.subParts;
  return (
    <PartCard
      testId="repair-part-card"
      name={name}
      subtitle={`Repair Remaining (${subParts?.length ?? 0})`}
      photoUrl={part.photoUrl}
    >
      {subParts === null ? (
        <Typography sx={{ fontSize: 14, color: grey[700], pt: 1 }}>{l10n.thereIsNoVehiclesFound}</Typography>
      ) : (
        subParts.map((sub, index) => (
          <VehicleRepairPartItem key={index} subPart={sub} controller={controller} />
        ))
      )}
    </PartCard>
  );
}
