/*
 * Presents the status tiles and the Confirm button and connects them to the sheet's state object.
 * Taps and confirms go to that object, and its tiles and busy flag come back as observables. In
 * return it gives the object two navigation actions, closing the sheets and opening the swap
 * screen, both bound to the routes and navigator found at mount.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Vehicle } from '../../../domain/entities/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute, type Route } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { openSwapBatteryScreen } from '../swap_battery/open_swap_battery';
import { ConfirmButton, ModeTiles, PickupSheetHeader, type ModeTile } from '../scanner/pickup_sheet_parts';
import {
  VehicleModeChangeWidgetState,
  type StatusMode,
  type VehicleModeChangeDeps,
} from './vehicle_mode_change_state';

export interface VehicleModeChangeWidgetProps {
  vehicle: Vehicle;
  /** Tests hand in stand-ins. */
  deps?: Partial<VehicleModeChangeDeps>;
}

/** The status-change sheet over the detail sheet: four status tiles and Confirm. */
export function VehicleModeChangeWidget({ vehicle, deps }: VehicleModeChangeWidgetProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    // The detail sheet is the route right beneath this one when it opens.
    const routes = navigator.routes;
    // With the routes page, detail sheet, status sheet, this one has index 2 and the detail sheet
    // index 1. The kind check below keeps an ordinary page in that place from being removed along
    // with the sheet.
    const below: Route | undefined = routes[routes.indexOf(route) - 1];
    const detailSheet = below?.kind === 'bottomSheet' ? below : undefined;
    return new VehicleModeChangeWidgetState(
      vehicle,
      {
        // Removes these particular routes rather than popping whatever is on top, so a route
        // opened above them in the meantime is left alone.
        closeSheets: () => {
          navigator.removeRoute(route);
          if (detailSheet) navigator.removeRoute(detailSheet);
        },
        // Called after the sheets are closed, so it pushes through the navigator captured here and
        // needs nothing from the removed routes.
        openSwapBattery: (vehicleId) => void openSwapBatteryScreen((build) => navigator.push(build), vehicleId),
      },
      deps,
    );
  });
  const [tiles, busy] = useObservables(state.tiles, state.busy);

  const list: ModeTile<StatusMode>[] = [
    { mode: 'REBALANCING', label: l10n.rebalance, colorHex: '#EBA41A' },
    { mode: 'CHARGING', label: l10n.charging, colorHex: '#EB721A' },
    { mode: 'MAINTENANCE', label: l10n.maintenance, colorHex: '#19A3C1' },
    { mode: 'SWAP_BATTERY', label: l10n.swapBattery, colorHex: '#EB1ABD' },
  ];

  return (
    <Box data-testid="vehicle-mode-change-sheet" sx={{ px: '20px' }}>
      <PickupSheetHeader
        title={l10n.confirmPickup}
        subtitle={l10n.changeVehicleStatus}
        qrCode={vehicle.qrCode}
      />
      <ModeTiles tiles={list} isSelected={(mode) => tiles[mode]} onTap={(mode) => state.tap(mode)} />
      <ConfirmButton label={l10n.confirm} busy={busy} onConfirm={() => void state.confirm()} />
    </Box>
  );
}
