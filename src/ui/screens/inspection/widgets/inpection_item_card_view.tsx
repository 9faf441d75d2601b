import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useObservable } from '../../../../platform/state';
import type { InspectionParts } from '../models/start_inspection_model';
import type { VehicleInspectionController } from '../vehicle_inspection_controller';
import { InspectionSubItem } from './inspection_sub_item_view';
import { PartCard } from './part_card';
import { PillButton } from './pill_button';

const GREEN = '#2E7D32';
const RED = '#E53935';

export interface InspectionItemCardViewProps {
  part: InspectionParts;
  controller: VehicleInspectionController;
}

/** One part: PASS or FAIL, and for a failed part the sub-parts that failed. */
export function InspectionItemCardView({ part, controller }: InspectionItemCardViewProps) {
  const l10n = useAppLocalizations();
  const passAll = useObservable(controller.passAll);
  // The card's own look; a card made anew starts undecided whatever the controller holds.
  const [passSelected, setPassSelected] = useState(false);
  const [failSelected, setFailSelected] = useState(false);
  const [showSubItems, setShowSubItems] = useState(false);
  // Rows made anew on each PASS or FAIL, so their ticks clear with the part's failed list.
  const [rowsGeneration, setRowsGeneration] = useState(0);
  const partId = part.id ?? '';
  const name = part.name ?? '';

  useEffect(() => controller.ensureEntry(part.id), [controller, part]);

  // A tap the form does not take (a submission runs, or the server holds a failed sub-part) leaves the look.
  const onPass = () => {
    if (!controller.changeSelectionStatus(true, partId)) return;
    setPassSelected(true);
    setFailSelected(false);
    setShowSubItems(false);
    setRowsGeneration((n) => n + 1);
  };
  const onFail = () => {
    if (!controller.changeSelectionStatus(false, partId)) return;
    controller.setAllInspectionDefault();
    setFailSelected(true);
    setShowSubItems(true);
    setPassSelected(false);
    setRowsGeneration((n) => n + 1);
  };

  return (
    <PartCard
      testId="inspection-part-card"
      name={name}
      subtitle={`${name} is damaged or missing.`}
      photoUrl={part.photoUrl}
      trailing={<KeyboardArrowDown sx={{ color: grey[700] }} />}
    >
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <PillButton testId="part-pass" color={passSelected || passAll ? GREEN : null} onClick={onPass}>
          {l10n.pass.toUpperCase()}
        </PillButton>
        <PillButton testId="part-fail" color={failSelected && !passAll ? RED : null} onClick={onFail}>
          {l10n.fail.toUpperCase()}
        </PillButton>
      </Box>
      {showSubItems && (
        <Box sx={{ mt: 1 }}>
          {part.subParts === null ? (
            <Typography sx={{ fontSize: 14, color: grey[700], py: 1 }}>
              {l10n.thereIsNoVehiclesFound}
            </Typography>
          ) : (
            part.subParts.map((sub, index) => (
              <InspectionSubItem
                key={`${rowsGeneration}:${index}`}
                subPart={sub}
                partId={partId}
                controller={controller}
              />
            ))
          )}
        </Box>
      )}
    </PartCard>
  );
}
