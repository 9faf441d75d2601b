/*
 * Connects a ScannerPickupSheetState to the shared sheet parts. A tile tap goes to sheet.tap,
 * which replaces the flags that the tiles are drawn from; Confirm goes to sheet.confirm, which
 * calls back through sheet.close when the pickup ends in "close". That callback works only while
 * this view is mounted.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { ConfirmButton, ModeTiles, PickupSheetHeader, type ModeTile } from './pickup_sheet_parts';
import type { ScannerMode, ScannerPickupSheetState } from './scanner_pickup_sheet_state';

/** The scanner's pickup sheet: five status tiles and Confirm. */
export function ScannerPickupSheet({ sheet }: { sheet: ScannerPickupSheetState }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [flags, busy] = useObservables(sheet.flags, sheet.busy);

  useEffect(() => {
    // Closes this sheet only, and only while it is still open.
    sheet.close = () => void navigator.removeRoute(route);
    // Puts the empty function back on unmount, so an answer that comes later finds nothing to
    // close.
    return () => {
      sheet.close = () => {};
    };
  }, [sheet, navigator, route]);

  // UNAVAILABLE is a flag without a tile, so a vehicle with that flag alone shows no tile lit.
  const tiles: ModeTile<ScannerMode>[] = [
    { mode: 'AVAILABLE', label: l10n.available, colorHex: '#19C148' },
    { mode: 'REBALANCING', label: l10n.rebalancing, colorHex: '#EBA41A' },
    { mode: 'CHARGING', label: l10n.charging, colorHex: '#EB721A' },
    { mode: 'MAINTENANCE', label: l10n.maintenance, colorHex: '#19A3C1' },
    { mode: 'SWAP_BATTERY', label: l10n.swapBattery, colorHex: '#EB1ABD' },
  ];

  return (
    <Box data-testid="scanner-pickup-sheet" sx={{ px: '20px' }}>
      <PickupSheetHeader
        title={l10n.confirmPickup}
        subtitle={l10n.changeVehicleStatus}
        qrCode={sheet.qrCode}
      />
      <ModeTiles tiles={tiles} isSelected={(mode) => flags[mode]} onTap={(mode) => sheet.tap(mode)} />
      <ConfirmButton label={l10n.confirm} busy={busy} onConfirm={() => void sheet.confirm()} />
    </Box>
  );
}
