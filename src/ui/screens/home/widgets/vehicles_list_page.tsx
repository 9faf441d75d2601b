/*
 * Draws the list view of the home screen: a title with the vehicle count, a select-all box beside
 * the search field, a band while a filter is on, and the rows. The page holds no state of its own:
 * it observes the home controller and passes taps back to that controller, to the screen state or
 * to the search callback, and changed observables redraw it. PullToRefresh hands its scroller to
 * the child function, which gives it to VirtualRows, so refreshing and row rendering work with the
 * same scroller.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useObservable } from '../../../../platform/state';
import { HomePageType } from '../../../../utils/home_screen_mode';
import { ARROW_BACK, CHECKBOX_CHECKED, CHECKBOX_UNCHECKED, SEARCH } from '../../../widgets/icon_paths';
import { VirtualRows } from '../../../widgets/virtual_rows';
import type { Vehicle } from '../../../../data/models/vehicle';
import { VehicleItem, vehicleRowHeights } from '../../ble_screens/wigets/vehicle_list_item_widget';
import type { NewHomeScreenState } from '../new_home_screen_state';
import { PullToRefresh } from './pull_to_refresh';
import '../../../widgets/plain_controls.css';
import './vehicles_list_page.css';

/**
 * Used for both the result band and the clear icon, so the icon on its white button matches the
 * band around it.
 */
const BLUE = '#0057FF';

// The page ends 60 above the bottom, while the floating controls (100 above it, 44 high) and
// the scan button reach higher: this much room after the last row lets it scroll clear of them.
const ROOM_AFTER_LAST_ROW = 100;

export interface VehiclesListPageProps {
  state: NewHomeScreenState;
  /** Pushes the vehicle search; the home starts again when it closes. */
  openSearch: () => void;
}

/** A 24-unit icon path at 24 × 24 in the text's colour. */
function PlainIcon({ path }: { path: string }) {
  // The icon is hidden from assistive technology and takes no focus, so the control around it must
  // carry the accessible name, as the back button does with its aria-label.
  return (
    <svg className="qel-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** The read-only search field: a tap opens the vehicle search. */
export function SearchBar({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  // A div with the button role gets neither focus nor key handling from the browser: tabIndex
  // makes it reachable, and the key handler gives Enter and Space the same effect as a click.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={t.searchByQrImei}
      className="qel-search-bar"
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
    >
      <PlainIcon path={SEARCH} />
      <p className="qel-search-bar-text">{t.searchByQrImei}</p>
    </div>
  );
}

/** The vehicle list over the map: header, select-all and search, result band and rows. */
export function VehiclesListPage({ state, openSearch }: VehiclesListPageProps) {
  const t = useAppLocalizations();
  const home = state.homeController;
  const nearBy = useObservable(home.nearByVehicles);
  // Drives both the real checkbox and the icon drawn for it, so the two cannot disagree. The input
  // is controlled: the tick changes only when this observable does.
  const selectAll = useObservable(home.selectAll);
  const filterOn = useObservable(home.filterOn);
  // Needed here only for the bottom padding, which is 60 with nothing selected and 120 from the
  // first selected vehicle on. The rows get the observable itself instead of this value.
  const selected = useObservable(home.selectedVehiclesList);
  // Null covers both a missing result and a result without a list, and shows the no-vehicles text.
  // An empty array is not null, so it renders zero rows and the end spacer instead.
  const vehicles = nearBy?.nearByVehicleList ?? null;
  const n = vehicles?.length ?? 0;
  // Keeps the same function between renders while the controller stays the same, so a redraw of
  // the page does not hand the rows a new onTap.
  const openSheet = useCallback((vehicle: Vehicle) => home.showVehicleDetailsSheet(vehicle), [home]);

  // Row keys join the index and the id, so they stay unique when ids are missing or repeated: two
  // vehicles without an id at positions 0 and 1 get "0:" and "1:". The price is that a vehicle
  // that changes position gets a new key and its row is mounted again.
  return (
    <div
      data-testid="vehicles-list-page"
      className="qel-vlist"
      style={{ paddingBottom: selected.length > 0 ? 120 : 60 }}
    >
      <div className="qel-vlist-title-row">
        <button
          type="button"
          aria-label="back"
          className="qel-icon-button"
          onClick={() => home.changeHomePageType(HomePageType.MAP)}
        >
          <PlainIcon path={ARROW_BACK} />
        </button>
        <h1 className="qel-vlist-title">{`${n} ${t.vehicles}`}</h1>
      </div>
      <div className="qel-vlist-select-row">
        <span className="qel-vlist-box">
          <input
            type="checkbox"
            className="qel-box-input"
            checked={selectAll}
            aria-label="select all"
            onChange={(e) => (e.target.checked ? home.selectAllVehicles() : home.deSelectAllVehicles())}
          />
          <PlainIcon path={selectAll ? CHECKBOX_CHECKED : CHECKBOX_UNCHECKED} />
        </span>
        <SearchBar onTap={openSearch} />
      </div>
      {filterOn && (
        <Box
          data-testid="result-band"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            backgroundColor: BLUE,
            color: '#fff',
            px: 2,
            py: 1,
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 14, color: '#fff' }}>{`${n} ${t.resultsFound}`}</Typography>
          <IconButton
            aria-label="clear filter"
            size="small"
            onClick={() => void state.clearFilter()}
            sx={{ backgroundColor: '#fff', width: 24, height: 24, '&:hover': { backgroundColor: '#fff' } }}
          >
            <ClearIcon sx={{ fontSize: 16, color: BLUE }} />
          </IconButton>
        </Box>
      )}
      <PullToRefresh onRefresh={() => state.fetchNearByVehicles()}>
        {(scroller) =>
          vehicles === null ? (
            <Typography sx={{ textAlign: 'center', mt: 4 }}>{t.thereIsNoVehiclesFound}</Typography>
          ) : (
            <>
              <VirtualRows
                items={vehicles}
                scroller={scroller}
                estimatedRowHeight={72}
                rowHeight={vehicleRowHeights(vehicles)}
                rowKey={(vehicle, i) => `${i}:${vehicle.id ?? ''}`}
                renderRow={(vehicle) => (
                  // Each row follows the selection itself: a tick re-renders only the rows whose flag changed.
                  <VehicleItem
                    vehicle={vehicle}
                    showCheckbox
                    selectionStream={state.selectionStream}
                    selection={home.selectedVehiclesList}
                    onTap={openSheet}
                  />
                )}
              />
              <div data-testid="list-end-room" style={{ height: ROOM_AFTER_LAST_ROW, flexShrink: 0 }} />
            </>
          )
        }
      </PullToRefresh>
    </div>
  );
}
