import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useObservable } from '../../../../platform/state';
import { HomePageType } from '../../../../utils/home_screen_mode';
import { VirtualRows } from '../../../widgets/virtual_rows';
import type { Vehicle } from '../../../../data/models/vehicle';
import { VehicleItem, vehicleRowHeight } from '../../ble_screens/wigets/vehicle_list_item_widget';
import type { NewHomeScreenState } from '../new_home_screen_state';
import { PullToRefresh } from './pull_to_refresh';

const BLUE = '#0057FF';

// The page ends 60 above the bottom, while the floating controls (100 above it, 44 high) and
// the scan button reach higher: this much room after the last row lets it scroll clear of them.
const ROOM_AFTER_LAST_ROW = 100;

export interface VehiclesListPageProps {
  state: NewHomeScreenState;
  /** Pushes the vehicle search; the home starts again when it closes. */
  openSearch: () => void;
}

/** The read-only search field: a tap opens the vehicle search. */
export function SearchBar({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={t.searchByQrImei}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      sx={{
        flex: 1,
        height: 45,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        border: '2px solid #9E9E9E',
        borderRadius: '45px',
        color: '#9E9E9E',
        cursor: 'pointer',
      }}
    >
      <SearchIcon />
      <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>{t.searchByQrImei}</Typography>
    </Box>
  );
}

/** The vehicle list over the map: header, select-all and search, result band and rows. */
export function VehiclesListPage({ state, openSearch }: VehiclesListPageProps) {
  const t = useAppLocalizations();
  const home = state.homeController;
  const nearBy = useObservable(home.nearByVehicles);
  const selectAll = useObservable(home.selectAll);
  const filterOn = useObservable(home.filterOn);
  const selected = useObservable(home.selectedVehiclesList);
  const vehicles = nearBy?.nearByVehicleList ?? null;
  const n = vehicles?.length ?? 0;
  const openSheet = useCallback((vehicle: Vehicle) => home.showVehicleDetailsSheet(vehicle), [home]);

  return (
    <Box
      data-testid="vehicles-list-page"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        backgroundColor: '#fff',
        pt: '40px',
        pb: selected.length > 0 ? '120px' : '60px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0 }}>
        <IconButton
          aria-label="back"
          onClick={() => home.changeHomePageType(HomePageType.MAP)}
          sx={{ color: '#000' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {`${n} ${t.vehicles}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pb: 1, flexShrink: 0 }}>
        <Checkbox
          checked={selectAll}
          onChange={(e) => (e.target.checked ? home.selectAllVehicles() : home.deSelectAllVehicles())}
          slotProps={{ input: { 'aria-label': 'select all' } }}
          sx={{ color: '#000', '&.Mui-checked': { color: '#000' } }}
        />
        <SearchBar onTap={openSearch} />
      </Box>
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
                rowHeight={vehicleRowHeight}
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
              <Box data-testid="list-end-room" sx={{ height: ROOM_AFTER_LAST_ROW, flexShrink: 0 }} />
            </>
          )
        }
      </PullToRefresh>
    </Box>
  );
}
