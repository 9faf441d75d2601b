/*
 * Draws the Bluetooth page: a scan switch, the connected lock and the list of discovered ones. The
 * logic sits in a `BLEScreenState` that the screen creates after mounting and closes on unmount.
 * Taps and the switch go to that object, and its observables bring the results back and re-render
 * the body. When a control sheet is due, it calls the `openSheet` callback, which shows the sheet
 * through the navigator.
 */
import { Fragment, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import { common, green } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { bleCentral, type BleCentral, type BleScanResult } from '../../../platform/ble';
import { useNavigator } from '../../../platform/navigation';
import { useObservable } from '../../../platform/state';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { VehicleDetailsWidegtBLE } from '../../widgets/vehicle_details_ble_widget';
import { BLEScreenState } from './ble_screen_state';
import { BleItem } from './wigets/ble_item';

export { WriteCommands } from './write_commands';

/**
 * Passing a central lets a test run the screen against a simulated one. Keep its identity stable
 * between renders, since a new object closes the current state and builds another.
 */
export interface BLEScreenProps {
  /** The central to use; the app's own by default. */
  central?: BleCentral;
}

/** "/ble-screen": scan for locks, connect one, and open its control sheet. */
export function BLEScreen({ central = bleCentral }: BLEScreenProps) {
  const navigator = useNavigator();
  // Null until the effect has run, so the first render shows the app bar alone.
  const [state, setState] = useState<BLEScreenState | null>(null);

  // The state object is made here and not during render, so that each one created is paired with a
  // `close()`. A change of central or navigator closes the old object before the new one is made.
  useEffect(() => {
    const created = new BLEScreenState({
      central,
      // Keeps the navigator out of the state object. `central` comes after the spread, so the
      // sheet works on the same central as the screen even if `args` held another.
      openSheet: (args) =>
        void navigator.showBottomSheet(() => <VehicleDetailsWidegtBLE {...args} central={central} />, {
          isScrollControlled: true,
          enableDrag: false,
          paperSx: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
        }),
    });
    setState(created);
    // Closes the object this run created, not whatever `state` holds by then. Without it the scan
    // and connection could outlive the screen.
    return () => created.close();
  }, [central, navigator]);

  return (
    <Box sx={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <BleAppbar />
      {state && <BleScreenBody state={state} />}
    </Box>
  );
}

function BleAppbar() {
  const l10n = useAppLocalizations();
  return <WidgetAppbar title={l10n.bleConnect} />;
}

/**
 * A component of its own because its hooks need a state object that exists; hooks cannot be called
 * conditionally in the parent while `state` is still null.
 */
function BleScreenBody({ state }: { state: BLEScreenState }) {
  const l10n = useAppLocalizations();
  // Also drives the switch, which is controlled: a click only calls `onSwitch`, and the thumb
  // moves once this observable reports the new value.
  const scanning = useObservable(state.scanning);
  const connected = useObservable(state.connected);
  // The heading count and the rows use this same value, so they agree within a render.
  const discovered = useObservable(state.discovered);
  // Follows the bar's background: white on the blue shown while scanning, black on the grey shown
  // otherwise.
  const foreground = scanning ? common.white : common.black;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, px: 2, pt: 2 }}>
      <Box
        data-testid="ble-bar"
        sx={{
          height: 80,
          borderRadius: 40,
          px: 3,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          backgroundColor: scanning ? '#0018BE' : '#F6F6F6',
          color: foreground,
        }}
      >
        <BluetoothIcon sx={{ color: foreground }} />
        <Typography sx={{ flex: 1, fontWeight: 600, color: foreground }}>
          {l10n.bluetooth.toUpperCase()}
        </Typography>
        <Switch
          checked={scanning}
          onChange={(_event, value) => void state.onSwitch(value)}
          slotProps={{ input: { 'aria-label': l10n.bluetooth } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: green[500] },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: green[500] },
          }}
        />
      </Box>

      <Typography sx={{ mt: 2, fontWeight: 700 }}>{l10n.connected}</Typography>
      <Box data-testid="ble-connected-list" sx={{ height: 80, overflowY: 'auto' }}>
        <DeviceRows results={connected} connected onTap={() => state.onConnectedTap()} />
      </Box>

      <Divider />
      <Typography
        sx={{ mt: 1.5, fontWeight: 700 }}
      >{`${l10n.discoverable}(${discovered.length})`}</Typography>
      <Box data-testid="ble-discovered-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DeviceRows results={discovered} connected={false} onTap={(r) => state.onDiscoveredTap(r)} />
      </Box>
    </Box>
  );
}

/**
 * Serves both lists. An empty list renders nothing, and dividers go between rows, so three results
 * get two.
 */
function DeviceRows({
  results,
  connected,
  onTap,
}: {
  results: readonly BleScanResult[];
  connected: boolean;
  /**
   * Receives the whole scan result; the connected list ignores it, while the discovered list
   * passes it on as the lock to connect.
   */
  onTap: (result: BleScanResult) => void;
}) {
  // Two entries for `LOCK-A` at positions 0 and 2 get the keys `LOCK-A#0` and `LOCK-A#2`; the id
  // alone would give React duplicate keys.
  return results.map((result, index) => (
    // The app keeps repeated entries, so the index is part of the key.
    <Fragment key={`${result.id}#${index}`}>
      {index > 0 && <Divider />}
      <BleItem connected={connected} name={result.name} id={result.id} onTap={() => onTap(result)} />
    </Fragment>
  ));
}
