import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import type { RepairParts } from '../../inspection_repair/models/vehicle_repair_model';
import { twoLines } from '../../inspection/widgets/inpection_item_card_view';
import { PartPicture } from '../../inspection/widgets/part_picture';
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
  const subParts = part.subParts;
  return (
    <Box
      data-testid="repair-part-card"
      data-part={name}
      sx={{
        backgroundColor: common.white,
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        p: 1.5,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PartPicture photoUrl={part.photoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontSize: 16, fontWeight: 700, color: common.black }}>
            {name}
          </Typography>
          <Typography sx={{ ...twoLines, fontSize: 13, color: grey[600] }}>
            {`Repair Remaining (${subParts?.length ?? 0})`}
          </Typography>
        </Box>
      </Box>
      {subParts === null ? (
        <Typography sx={{ fontSize: 14, color: grey[700], pt: 1 }}>{l10n.thereIsNoVehiclesFound}</Typography>
      ) : (
        subParts.map((sub, index) => (
          <VehicleRepairPartItem key={index} subPart={sub} controller={controller} />
        ))
      )}
    </Box>
  );
}
