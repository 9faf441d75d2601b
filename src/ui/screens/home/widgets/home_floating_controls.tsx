/*
 * Lays the home's controls over the screen: a map/list switch and up to three round buttons. It
 * holds no state; taps go to the home state, its controller or `openFilter`, and the highlights
 * follow the `type` and `filterOn` props. The covering box lets taps through to what lies below
 * and gives them back only to its direct children.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FilterListIcon from '@mui/icons-material/FilterList';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import RefreshIcon from '@mui/icons-material/Refresh';
import { memo, type ReactNode } from 'react';
import { HomePageType } from '../../../../utils/home_screen_mode';
import type { HomeScreenParts } from '../home_screen_parts';
import type { NewHomeScreenState } from '../new_home_screen_state';
import { Segments } from './segments';

const BLUE = '#0057FF';

/**
 * `on` swaps the colours to white on blue and is also written to `data-on`, where it can be read
 * without looking at styles. The content is only an icon, so `label` is the button's accessible
 * name.
 */
function RoundButton({
  label,
  onTap,
  on = false,
  children,
}: {
  label: string;
  onTap: () => void;
  on?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      data-on={on}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        backgroundColor: on ? BLUE : '#fff',
        color: on ? '#fff' : '#000',
        boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The three picked flags decide which round buttons exist. The row is aligned to its bottom edge,
 * so hiding one lets those above it move down instead of leaving a hole.
 */
export interface HomeFloatingControlsProps extends Pick<
  HomeScreenParts,
  'refreshButton' | 'myLocationButton' | 'filterButton'
> {
  /**
   * The memo compares props by identity, so a change inside this object goes unnoticed here. That
   * is why `type` and `filterOn` come in as props of their own.
   */
  state: NewHomeScreenState;
  type: HomePageType;
  filterOn: boolean;
  /**
   * Should keep its identity between the parent's renders; a new function each time would defeat
   * the memo.
   */
  openFilter: () => void;
}

/**
 * The layout switch on the left; Refresh, my location and filter on the right; 100 above the
 * bottom. Renders again only when one of these changes, not with every change of the home.
 */
export const HomeFloatingControls = memo(function HomeFloatingControls({
  state,
  refreshButton,
  myLocationButton,
  filterButton,
  type,
  filterOn,
  openFilter,
}: HomeFloatingControlsProps) {
  const home = state.homeController;
  // Any page type other than `MAP` highlights the list entry. The right-hand column takes taps as
  // a whole, including the gaps between its buttons. Its layer of 3 stays below a raised pickup
  // dock, which uses 5.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 100,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        pointerEvents: 'none',
        zIndex: 3,
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Segments
        label="layout"
        active={type === HomePageType.MAP ? HomePageType.MAP : HomePageType.LIST}
        onSelect={(v) => home.changeHomePageType(v)}
        items={[
          { value: HomePageType.MAP, label: <PlaceIcon fontSize="small" />, name: 'map' },
          { value: HomePageType.LIST, label: <FormatListBulletedIcon fontSize="small" />, name: 'list' },
        ]}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {refreshButton && (
          <RoundButton label="Refresh" onTap={() => state.refreshHomePage()}>
            <RefreshIcon />
          </RoundButton>
        )}
        {myLocationButton && (
          <RoundButton label="my location" onTap={() => void state.moveCameraToCurrentLocation()}>
            <MyLocationIcon />
          </RoundButton>
        )}
        {filterButton && (
          <RoundButton label="filter" on={filterOn} onTap={openFilter}>
            <FilterListIcon />
          </RoundButton>
        )}
      </Box>
    </Box>
  );
});
