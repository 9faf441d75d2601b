/*
 * Draws the page shared by the inspection and repair lists and ties its life to a
 * `StatusListScreenState`. Mounting starts the state, which registers a home controller and
 * fetches; only then is the body drawn, since it reads that controller. The body redraws from the
 * controller's observables and sends clicks back to the controller or the state, while row ticks
 * travel over the state's selection stream. Unmounting disposes the state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import FilterListIcon from '@mui/icons-material/FilterList';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { VirtualRows } from '../../widgets/virtual_rows';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { VehicleItem } from '../ble_screens/wigets/vehicle_list_item_widget';
import { BulkVehiclePickup } from '../bulk_pickup/bulk_vehicle_pickup';
import { BulkPickupDock } from '../home/widgets/bulk_pickup_dock';
import { PullToRefresh } from '../home/widgets/pull_to_refresh';
import { SearchBar } from '../home/widgets/vehicles_list_page';
import { VEHICLE_SEARCH_ROUTE } from '../vehicle_search/vehicle_search_screen';
import { showListFilterSheet } from './list_filter_sheet';
import type { StatusListScreenState } from './status_list_state';

const BLUE = '#0057FF';

export interface StatusListViewProps {
  /**
   * Must be the same object from one render to the next: the effect below depends on it, so a new
   * one each time would dispose the list and fetch again on every render.
   */
  state: StatusListScreenState;
  title: string;
  testId: string;
  /** The screen's name, as the page carries it. */
  screen: string;
}

/**
 * The page of the inspection and repair lists. The list registers its
 * controller and fetches once the page is on screen: a render that is thrown
 * away (a part still loading) must leave nothing behind.
 */
export function StatusListView({ state, title, testId, screen }: StatusListViewProps) {
  // Keeps the body out until `initState` has set `homeController`, which is undefined before that.
  const [started, setStarted] = useState(false);

  // Effects run only for a render that reached the page, so registering and fetching belong here
  // and not in the render itself. `initState` has to come before `setStarted`, as the body reads
  // the controller in its first render.
  useEffect(() => {
    state.initState();
    setStarted(true);
    // Stops the selection listener, releases the controller and closes the stream, while the
    // controller itself stays registered.
    return () => state.dispose();
  }, [state]);

  return (
    <Box
      data-testid={testId}
      data-screen={screen}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <WidgetAppbar title={title} />
      {started && <StatusListBody state={state} />}
    </Box>
  );
}

/**
 * Select-all and search, the rows, the filter button, the bulk pickup of the
 * ticked rows, and the overlay that takes every touch while a fetch runs.
 */
function StatusListBody({ state }: { state: StatusListScreenState }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Safe to read without a check because the parent draws this body only after `initState`.
  const home = state.homeController;
  // Subscribes the body to all five values, so a change to one of them redraws it. Their versions
  // are joined into the row keys below: versions 1, 2, 0, 3 and 0 give the fourth row the key
  // "1.2.0.3.0:3", and a step in any of them remounts the rows.
  const [loading, nearBy, filterOn, selected, selectAll] = useObservables(
    home.loading,
    home.nearByVehicles,
    home.filterOn,
    home.selectedVehiclesList,
    home.selectAll,
  );

  // No answer yet and an answer without vehicles both end as an empty array, and so show the same
  // text.
  const vehicles = nearBy?.nearByVehicleList ?? [];
  // Every rebuild makes the rows afresh: a row keeps the vehicle it was made with.
  const build = [home.loading, home.nearByVehicles, home.filterOn, home.selectedVehiclesList, home.selectAll]
    .map((o) => o.version)
    .join('.');

  // The sheet works on this state's controller, so a choice made there reaches the button colour
  // and the rows through the observables above.
  const openFilter = () => showListFilterSheet(navigator, state);
  const openSearch = () => void navigator.pushNamed(VEHICLE_SEARCH_ROUTE);

  // The outer box anchors the loading overlay, which therefore covers select-all and search too
  // but leaves the app bar free. The inner box anchors the filter button. With nothing ticked the
  // button spans 16 to 72 px from the bottom, and the rows' 76 px of padding lets the last one
  // scroll clear of it; with a selection both move up for the pickup dock. `minHeight: 0` lets the
  // boxes shrink below their content, so that the rows scroll inside them. A successful pickup
  // clears the selection, which removes the dock.
  return (
    <>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: '10px', pb: 1, flexShrink: 0 }}>
          <Checkbox
            checked={selectAll}
            onChange={(e) => (e.target.checked ? home.selectAllVehicles() : home.deSelectAllVehicles())}
            slotProps={{ input: { 'aria-label': 'select all' } }}
            sx={{ color: common.black, '&.Mui-checked': { color: common.black } }}
          />
          <SearchBar onTap={openSearch} />
        </Box>

        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {vehicles.length > 0 ? (
            <PullToRefresh onRefresh={() => state.fetchNearByVehicles()}>
              {(scroller) => (
                <Box data-testid="status-list-rows" sx={{ pb: selected.length > 0 ? '190px' : '76px' }}>
                  <VirtualRows
                    items={vehicles}
                    scroller={scroller}
                    estimatedRowHeight={72}
                    rowKey={(_vehicle, i) => `${build}:${i}`}
                    renderRow={(vehicle) => (
                      <ListItemButton
                        component="div"
                        data-testid="status-list-row"
                        onClick={() => home.showVehicleDetailsSheet(vehicle)}
                        sx={{ display: 'block', p: 0 }}
                      >
                        <VehicleItem vehicle={vehicle} showCheckbox selectionStream={state.selectionStream} />
                      </ListItemButton>
                    )}
                  />
                </Box>
              )}
            </PullToRefresh>
          ) : (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>{t.thereIsNoVehiclesFound}</Typography>
            </Box>
          )}
          <ButtonBase
            aria-label="filter"
            data-on={filterOn}
            onClick={openFilter}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: selected.length > 0 ? 136 : 16,
              width: 56,
              height: 56,
              borderRadius: '50%',
              backgroundColor: filterOn ? BLUE : common.white,
              color: filterOn ? common.white : common.black,
              boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            }}
          >
            <FilterListIcon />
          </ButtonBase>
        </Box>

        {selected.length > 0 && (
          <BulkPickupDock raised>
            <BulkVehiclePickup
              vehicles={home.selectedVehiclesList.items}
              onSuccess={() => home.deSelectAllVehicles()}
            />
          </BulkPickupDock>
        )}

        {loading && (
          <Box
            data-testid="status-list-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 10,
              backgroundColor: 'rgba(158,158,158,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    </>
  );
}
