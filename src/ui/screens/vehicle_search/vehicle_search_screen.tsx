/*
 * Shows the search field, the result rows and, while something is ticked, the bulk pickup dock.
 * Typed text goes to the screen state, which debounces it and has the controller search; the
 * result, loading flag and selection come back as observables that re-render the view. Ticks are
 * not handled in this component: each row's VehicleItem gets the selection stream, and the screen
 * state carries its events into the controller's list.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import SearchSharp from '@mui/icons-material/SearchSharp';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { VehicleItem } from '../ble_screens/wigets/vehicle_list_item_widget';
import { BulkVehiclePickup } from '../bulk_pickup/bulk_vehicle_pickup';
import { BulkPickupDock } from '../home/widgets/bulk_pickup_dock';
import { VehicleSearchScreenState } from './vehicle_search_screen_state';

export const VEHICLE_SEARCH_ROUTE = '/vehicle-search-screen';

export interface VehicleSearchScreenProps {
  /** Tests hand in a state over stand-ins. */
  state?: VehicleSearchScreenState;
}

/** Finds nearby vehicles by QR code or IMEI; ticked rows can be picked up in bulk. */
export function VehicleSearchScreen({ state: given }: VehicleSearchScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The initializer runs on mount and not on later renders. That matters because constructing a
  // state also puts a controller in the registry; a different state prop passed later is ignored.
  const [state] = useState(() => given ?? new VehicleSearchScreenState());
  const [text, setText] = useState('');
  const { controller } = state;
  const [result, loading, selected] = useObservables(
    controller.nearByVehicles,
    controller.loading,
    controller.selectedVehiclesList,
  );
  // A new result remounts every row, so no row keeps a vehicle of an older result.
  const resultVersion = controller.nearByVehicles.version;

  // Listening to the ticks starts after the first render; the cleanup ends it, drops a waiting
  // search and takes the controller out of the registry.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  const hasSelection = selected.length > 0;

  // The results fill their box absolutely and scroll inside it; while the dock shows, 120px of
  // bottom padding leaves room below the last row. The spinner's thickness counts in a 44-unit
  // view box, so 2 × 44 / 15 ≈ 5.87 units draw as 2 px at size 15.
  return (
    <Box
      data-testid="vehicle-search-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <PlainAppBar title={l10n.search} onBack={() => void navigator.maybePop()} />

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '5px', pt: '10px' }}>
        <Box
          sx={{
            position: 'relative',
            m: '10px',
            height: 45,
            border: `2px solid ${grey[400]}`,
            borderRadius: '30px',
            display: 'flex',
            alignItems: 'center',
            px: 1.5,
            flexShrink: 0,
          }}
        >
          <SearchSharp sx={{ color: grey[700], mr: 1 }} />
          <InputBase
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // Takes the text from the event, since the text state still holds the value of the
              // previous render here.
              state.onTextChanged(event.target.value);
            }}
            placeholder={l10n.searchByQrImei}
            inputProps={{ 'aria-label': l10n.searchByQrImei, 'data-testid': 'vehicle-search-field' }}
            sx={{ flex: 1, '& input': { py: '13px' } }}
          />
          {loading && (
            <CircularProgress
              data-testid="vehicle-search-loading"
              size={15}
              thickness={2 * (44 / 15)}
              sx={{ position: 'absolute', top: 15, right: 10 }}
            />
          )}
        </Box>

        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            data-testid="vehicle-search-results"
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: hasSelection ? '120px' : '1px' }}
          >
            {result?.nearByVehicleList.map((vehicle, index) => (
              <ListItemButton
                key={`${resultVersion}:${index}`}
                component="div"
                data-testid="vehicle-search-row"
                onClick={() => state.showVehicleDetailsSheet(vehicle)}
                sx={{ display: 'block', p: 0 }}
              >
                <VehicleItem vehicle={vehicle} showCheckbox selectionStream={state.selectionStream} />
              </ListItemButton>
            ))}
          </Box>
          {hasSelection && (
            <BulkPickupDock>
              <BulkVehiclePickup
                vehicles={controller.selectedVehiclesList.items}
                onSuccess={() => {
                  // Setting the value from code fires no change event, so the search for the empty
                  // text has to come from afterBulkPickup.
                  setText('');
                  state.afterBulkPickup();
                }}
              />
            </BulkPickupDock>
          )}
        </Box>
      </Box>
    </Box>
  );
}
