/*
 * Draws one failed sub-part as a clickable header with a drawer of repair choices under it.
 * Whether the drawer is open is read from the controller during render, and a click hands the
 * controller the opposite of the value just read. Nothing is stored here, so a changed flag shows
 * only at the next render. The choices are passed on as rows that talk to the same controller
 * under the same sub-part id.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { hexColorCss } from '../../../../utils/hex_color';
import {
  AvailableRepairOptions,
  type RepairSubParts,
} from '../../inspection_repair/models/vehicle_repair_model';
import { REPAIR_NOT_NEEDED_ID } from '../models/repair_selection_model';
import type { VehicleRepairController } from '../vehicle_repair_controller';
import { RepairSubItem } from './repair_sub_item';

export interface VehicleRepairPartItemProps {
  subPart: RepairSubParts;
  controller: VehicleRepairController;
}

/** A failed sub-part and its drawer of repair options; the drawer flag lives in the controller. */
export function VehicleRepairPartItem({ subPart, controller }: VehicleRepairPartItemProps) {
  const l10n = useAppLocalizations();
  // A missing id becomes '', the one value the check below has to test for.
  const subPartId = subPart.id ?? '';
  const open = controller.getSubPartDrawerStatus(subPartId);
  // A sub-part without an id cannot be named by a request: shown as one without options.
  const offered = subPartId === '' ? [] : (subPart.availableRepairOptions ?? []);
  // The "not needed" choice is appended last, so the list is never empty and a length of 1 means
  // that nothing was offered. Two offered options give length 3 and three rows; none gives length
  // 1, and the drawer shows the no-data text instead of a lone choice.
  const options = [...offered, new AvailableRepairOptions(REPAIR_NOT_NEEDED_ID, l10n.repairNotNeeded)];
  const name = subPart.name ?? '';
  return (
    <Box data-testid="repair-sub-part" data-sub-part={name} sx={{ mt: 1 }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => controller.changeSubPartDrawerStatus(subPartId, !open)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          p: 1.25,
          borderRadius: '8px',
          backgroundColor: hexColorCss('#FAEBEB'),
        }}
      >
        <WarningAmber sx={{ color: '#E53935' }} />
        <Typography sx={{ flex: 1, textAlign: 'left', color: '#F44336', fontSize: 15 }}>{name}</Typography>
        {open ? (
          <KeyboardArrowDown sx={{ color: '#F44336' }} />
        ) : (
          <KeyboardArrowRight sx={{ color: '#F44336' }} />
        )}
      </ButtonBase>
      {open && (
        <Box role="radiogroup" aria-label={name} sx={{ pl: 1 }}>
          {options.length === 1 ? (
            <Typography sx={{ fontSize: 14, color: grey[700], py: 1, px: 1.5 }}>
              {l10n.noDataFound}
            </Typography>
          ) : (
            options.map((option, index) => (
              <RepairSubItem key={index} option={option} subPartId={subPartId} controller={controller} />
            ))
          )}
        </Box>
      )}
    </Box>
  );
}
