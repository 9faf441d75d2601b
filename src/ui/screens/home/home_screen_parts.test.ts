/*
 * Runs `homeScreenParts` through three tables: the lists and buttons for each pairing of layout
 * and mode, the bulk pickup sheet against the selected count, and the loader against its two
 * flags. Inputs a table does not vary stay fixed, so a failing row points at one rule.
 */
import { HomePageMode, HomePageType } from '../../../utils/home_screen_mode';
import { homeScreenParts } from './home_screen_parts';

const { MAP, LIST } = HomePageType;
const { PICKUP, DROPOFF } = HomePageMode;

describe('home screen parts', () => {
  it.each([
    // type, mode, vehicleList, releaseSpotList, refresh, myLocation, filter
    [MAP, PICKUP, false, false, true, true, true],
    [MAP, DROPOFF, false, false, true, true, false],
    [LIST, PICKUP, true, false, false, false, true],
    [LIST, DROPOFF, false, true, false, false, false],
  ])('%s %s', (type, mode, vehicleList, releaseSpotList, refreshButton, myLocationButton, filterButton) => {
    // `toMatchObject` compares only the keys named here, so `map` and `loader` are not checked by
    // this table.
    expect(homeScreenParts({ type, mode, selectedCount: 0, loading: false, reLoading: false })).toMatchObject(
      {
        vehicleList,
        releaseSpotList,
        refreshButton,
        myLocationButton,
        filterButton,
        bulkPickup: false,
      },
    );
  });

  // Two selected on the map still give false, because the sheet needs the list layout as well as a
  // count above zero.
  it.each([
    [MAP, PICKUP, 2, false],
    [LIST, PICKUP, 0, false],
    [LIST, PICKUP, 1, true],
    // The selection survives a switch to drop-off and the sheet stays over the spot list.
    [LIST, DROPOFF, 3, true],
  ])('bulk pickup in %s %s with %i selected: %s', (type, mode, selectedCount, bulkPickup) => {
    expect(homeScreenParts({ type, mode, selectedCount, loading: false, reLoading: false }).bulkPickup).toBe(
      bulkPickup,
    );
  });

  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('loading %s, reLoading %s: loader %s', (loading, reLoading, loader) => {
    expect(homeScreenParts({ type: MAP, mode: PICKUP, selectedCount: 0, loading, reLoading }).loader).toBe(
      loader,
    );
  });
});
