/*
 * Draws the choices of the bulk pickup sheet: one select for a hardware row, then a two-column
 * grid of mode tiles. The component keeps no choice of its own. It reads the mode and the row
 * texts from the controller's observables, but sends changes through BulkPickupVehicleState,
 * because chooseOption there stores both the shown text in the controller and the flag to send.
 * Writing a row to the controller directly would change the select and leave the flag as it was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import Lock from '@mui/icons-material/Lock';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Speed from '@mui/icons-material/Speed';
import { common, grey } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../platform/state';
import { VehicleHardwareActions } from '../../../utils/enums';
import { ConfirmPickupButton } from '../../widgets/confirm_pickup_button';
import type { BulkPickupVehicleState } from './bulk_pickup_vehicle_state';
import { hardwareRows, modeTiles, NO_ACTION } from './hardware_rows';

// The lock and battery rows share one icon.
const rowIcons: Record<VehicleHardwareActions, SvgIconComponent> = {
  [VehicleHardwareActions.THROTTLE]: Speed,
  [VehicleHardwareActions.HEADLIGHT]: FlashlightOn,
  [VehicleHardwareActions.RING]: NotificationsActive,
  [VehicleHardwareActions.LOCK]: Lock,
  [VehicleHardwareActions.BATTERY]: Lock,
};

function Caption({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#939393', my: 1 }}>{text}</Typography>;
}

/** The hardware rows and the mode tiles; drawn again when a choice changes. */
export function BulkPickupChoices({ state }: { state: BulkPickupVehicleState }) {
  const l10n = useAppLocalizations();
  const { controller } = state;
  // The results come back in argument order: the mode first, then one text per hardware row.
  // values[index] below therefore belongs to hardwareRows[index], and the two must keep the same
  // order.
  const [mode, ...values] = useObservables(
    controller.vehicleMode,
    ...hardwareRows.map((row) => controller.selectedValueOf(row.action)),
  );
  return (
    <Box>
      <Caption text={l10n.selectHardwareStatus} />
      {hardwareRows.map((row, index) => {
        const Icon = rowIcons[row.action];
        // One text serves as the visible name and as the select's aria-label, so the two cannot
        // drift apart.
        const label = row.label(l10n);
        // A row not yet touched holds null, which is shown as NO_ACTION because a controlled
        // select needs a real value. Picking that option later stores its text instead of null;
        // both look the same here. The option text is also the option's value, so chooseOption
        // receives exactly what the operator reads.
        return (
          <Box
            key={row.action}
            data-testid={`hardware-row-${row.action}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              mb: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: 2,
              backgroundColor: grey[100],
            }}
          >
            <Icon sx={{ fontSize: 20, color: common.black }} />
            <Typography sx={{ flex: 1, fontSize: 14 }}>{label}</Typography>
            <NativeSelect
              disableUnderline
              value={(values[index] as string | null) ?? NO_ACTION}
              onChange={(event) => state.chooseOption(row.action, event.target.value)}
              inputProps={{ 'aria-label': label }}
              sx={{ fontSize: 14 }}
            >
              {row.options.map((option) => (
                <option key={option} value={option}>
                  {option}
                </option>
              ))}
            </NativeSelect>
          </Box>
        );
      })}
      <Divider sx={{ my: 1 }} />
      <Caption text={l10n.selectVehicleMode} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, pb: 1 }}>
        {modeTiles.map((tile) => {
          // The upper-case text is also the tile's accessible name, so a lookup by label has to
          // use upper case.
          const label = tile.label(l10n).toUpperCase();
          // The pressed state and the drawn selection come from the same comparison. While the
          // mode is null no tile is marked, and choosing another tile moves the mark, since there
          // is a single mode value.
          return (
            <ButtonBase
              key={tile.mode}
              aria-label={label}
              aria-pressed={mode === tile.mode}
              onClick={() => state.chooseMode(tile.mode)}
              sx={{ display: 'block', borderRadius: '22px', textAlign: 'left' }}
            >
              <ConfirmPickupButton label={label} isSelected={mode === tile.mode} colorHex={tile.colorHex} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
