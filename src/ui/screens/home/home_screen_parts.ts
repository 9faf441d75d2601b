import { HomePageMode, HomePageType } from '../../../utils/home_screen_mode';

export interface HomeScreenInputs {
  mode: HomePageMode;
  type: HomePageType;
  selectedCount: number;
  loading: boolean;
  reLoading: boolean;
}

/** Which layers and buttons of the home screen show. */
export interface HomeScreenParts {
  /** Whether the map is drawn: a list layout covers it. */
  map: boolean;
  vehicleList: boolean;
  releaseSpotList: boolean;
  refreshButton: boolean;
  myLocationButton: boolean;
  filterButton: boolean;
  bulkPickup: boolean;
  loader: boolean;
}

export function homeScreenParts({
  mode,
  type,
  selectedCount,
  loading,
  reLoading,
}: HomeScreenInputs): HomeScreenParts {
  const list = type === HomePageType.LIST;
  return {
    map: !list,
    vehicleList: list && mode === HomePageMode.PICKUP,
    releaseSpotList: list && mode === HomePageMode.DROPOFF,
    refreshButton: type === HomePageType.MAP,
    myLocationButton: type === HomePageType.MAP,
    filterButton: mode !== HomePageMode.DROPOFF,
    // The selection outlives a switch to drop-off; the sheet stays over the spot list.
    bulkPickup: list && selectedCount > 0,
    // Only a reload the operator asked for covers the screen.
    loader: loading && reLoading,
  };
}
