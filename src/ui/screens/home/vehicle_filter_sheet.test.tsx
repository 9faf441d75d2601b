/*
 * Follows a filter from a tick in the sheet to the query string that a load sends, and checks the
 * row table that the sheet and the reset both work from. Most sheet tests start with `rig`, which
 * renders the sheet over a controller with a real `VehicleRepository` and an API that only records
 * encoded queries. One expected string thus covers the tick, the stored field, the parameter name
 * and the encoding. The sheet's callbacks also log their names, so a test can check that closing
 * comes before loading or clearing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { encodeQuery, type QueryParams } from '../../../data/network/query_encoder';
import type { ApiProvider } from '../../../data/network/api_provider';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { FILTER_BOX_ROWS, filterRowLabel, resetFilterFields, setFilterBox } from './filter_rows';
import { homeRig, ok } from './home_test_kit';
import { VehicleFilterSheet } from './vehicle_filter_sheet';
import { AppLocalizationsBn, AppLocalizationsEn } from '../../../gen_l10n/app_localizations';

function rig() {
  const queries: string[] = [];
  // Only `get` is provided, and it answers with an empty list whatever the path. The tests
  // therefore judge a load by its parameters, not by its address or result.
  const api = {
    get: async (_path: string, options: { queryParams?: QueryParams | null } = {}) => {
      queries.push(encodeQuery(options.queryParams));
      return ok([]);
    },
  } as unknown as ApiProvider;
  const { controller } = homeRig({ vehicleRepository: new VehicleRepository(api) });
  const calls: string[] = [];
  // The name is logged before the load starts, so `calls` holds the order in which the sheet ran
  // its callbacks. The 'L' is the location text that `BASE` expects.
  const fetch = () => {
    calls.push('fetch');
    void controller.fetchNearByVehicles('L');
  };
  // The fields are reset before the load so that it reads the emptied ones. The screen's own
  // `clearFilter` also deselects the vehicles and turns the filter button off, which this callback
  // leaves out.
  const clear = () => {
    calls.push('clear');
    resetFilterFields(controller);
    void controller.fetchNearByVehicles('L');
  };
  render(
    <VehicleFilterSheet
      controller={controller}
      close={() => calls.push('close')}
      fetch={fetch}
      clear={clear}
    />,
  );
  // A string name has to match the whole label, case included, so 'Bike' finds one box and not 'E
  // bike' as well. `getByRole` throws on no match or on several.
  const box = (label: string) => screen.getByRole('checkbox', { name: label });
  return { controller, queries, calls, box };
}

/**
 * What a load sends with no filter set. Filter parameters follow it, each after an `&`.
 */
const BASE = 'location=L&limit=100&offset=0';
/**
 * Finds a row by its own number rather than its index, so row 8 stays row 8 in a filtered or
 * reordered table.
 */
const row = (n: number) => FILTER_BOX_ROWS.find((r) => r.n === n)!;

describe('filter rows', () => {
  it('hold 17 boxes numbered in order, each with its own flag', () => {
    expect(FILTER_BOX_ROWS.map((r) => r.n)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    // A set drops duplicates, so a size of 17 means no two boxes share a flag. With a shared flag,
    // ticking one box would show the other as ticked too.
    expect(new Set(FILTER_BOX_ROWS.map((r) => r.flag)).size).toBe(17);
  });

  it.each([
    [1, 'To Do', 'করতে হবে'],
    [2, 'INSPECTION REQUIRED', 'INSPECTION REQUIRED'],
    [6, 'RE INSPECTION', 'RE INSPECTION'],
    [8, 'Scooter', 'স্কুটার'],
  ])('row %i reads "%s" in English and "%s" in Bengali', (n, en, bn) => {
    expect(filterRowLabel(row(n), AppLocalizationsEn)).toBe(en);
    expect(filterRowLabel(row(n), AppLocalizationsBn)).toBe(bn);
  });

  it('tick, untick, tick again leaves the value once; a doubled value goes entirely on untick', () => {
    const { controller } = homeRig();
    setFilterBox(controller, row(8), true);
    setFilterBox(controller, row(8), false);
    expect(controller.vehicleTypeList).toEqual([]);
    expect(controller.scooterChecked).toBe(false);
    setFilterBox(controller, row(8), true);
    expect(controller.vehicleTypeList).toEqual(['P']);
    expect(controller.scooterChecked).toBe(true);
    // Makes the list ['P', 'P'], which ticking alone does not produce here. The untick has to
    // remove both copies, because one left behind would go on filtering with the box shown empty.
    controller.vehicleTypeList.push('P');
    setFilterBox(controller, row(8), false);
    expect(controller.vehicleTypeList).toEqual([]);
  });
});

describe('VehicleFilterSheet', () => {
  it('shows the sections in order with every box, the slider and the five ranges', () => {
    rig();
    const titles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Task Type',
      'Inspection Status',
      'Vehicle Type',
      'Flag',
      'Swap Battery',
      'Battery',
      'Last GPS Signal',
    ]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(17);
    expect(screen.getByText('Critical 0% - 25%')).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    // The first range shows as chosen although no bound is set yet.
    expect(screen.getByRole('radio', { name: '0 < 2 hours' })).toBeChecked();
  });

  it('"INSPECTION REQUIRED" and "Swap Required" put "REQUIRED" into different lists sent under different keys', async () => {
    const { controller, box, queries } = rig();
    fireEvent.click(box('INSPECTION REQUIRED'));
    fireEvent.click(box('Swap Required'));
    expect(controller.inspectionStatusList).toEqual(['REQUIRED']);
    expect(controller.batterySwapStatusList).toEqual(['REQUIRED']);
    expect(box('INSPECTION REQUIRED')).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The query is recorded some time after the click, since the load runs asynchronously, so the
    // test waits for it before reading `queries[0]`.
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0]).toBe(`${BASE}&inspection_status=REQUIRED&battery_swap_status=REQUIRED`);
  });

  // Written out by hand rather than read from the row table, so a swapped value cannot pass.
  it.each([
    ['To Do', 'task_status', 'TODO'],
    ['INSPECTION REQUIRED', 'inspection_status', 'REQUIRED'],
    ['UNDER INSPECTION', 'inspection_status', 'UNDER_INSPECTION'],
    ['REPAIR REQUIRED', 'inspection_status', 'REPAIR_REQUIRED'],
    ['REPAIR BACKLOG', 'inspection_status', 'REPAIR_BACKLOG'],
    ['RE INSPECTION', 'inspection_status', 'RE_INSPECTION'],
    ['E bike', 'vehicle_type', 'E'],
    ['Scooter', 'vehicle_type', 'P'],
    ['Bike', 'vehicle_type', 'B'],
    ['Damaged Vehicle', 'vehicle_status', 'damaged'],
    ['Wrongly Parked', 'vehicle_status', 'illegally_parking'],
    ['On Trip', 'vehicle_status', 'on_trip'],
    ['On Reservation', 'vehicle_status', 'on_reservation'],
    ['On Parking', 'vehicle_status', 'on_parking'],
    ['On Charging', 'vehicle_status', 'on_charging'],
    ['Swap Required', 'battery_swap_status', 'REQUIRED'],
    ['Swap InProgress', 'battery_swap_status', 'SWAP_IN_PROGRESS'],
  ])('"%s" ticked and applied sends %s=%s', async (label, key, value) => {
    // Each case gets a fresh controller and an empty query log, so the exact match below also
    // fails if a box sends anything besides its own pair.
    const { box, queries } = rig();
    fireEvent.click(box(label));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0]).toBe(`${BASE}&${key}=${value}`);
  });

  it('Apply with nothing chosen turns the filter on, closes, then sends only location and paging', async () => {
    const { controller, queries, calls } = rig();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Read straight after the click, with no wait: the flag has to be set within the tap itself,
    // not once the load answers.
    expect(controller.filterOn.value).toBe(true);
    expect(calls).toEqual(['close', 'fetch']);
    await vi.waitFor(() => expect(queries).toEqual([BASE]));
  });

  it('a range and the slider write the controller at once; closing keeps them for the next load', async () => {
    const { controller, queries, calls } = rig();
    fireEvent.click(screen.getByRole('radio', { name: '10 < 24 hours' }));
    expect([controller.lastGpsSignal, controller.minLastHeartbeat, controller.maxLastHeartbeat]).toEqual([
      '10 < 24 hours',
      '10',
      '24',
    ]);
    const slider = screen.getByRole('slider', { name: 'Battery' });
    // The End key takes the slider to its maximum, so the level becomes 100 without simulating a
    // drag.
    fireEvent.keyDown(slider, { key: 'End' });
    expect(controller.powerLevel).toBe(100);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Scooter' }));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // Only 'close' is logged, so leaving the sheet this way starts no load. The explicit load
    // further down shows that the chosen values are still held.
    expect(calls).toEqual(['close']);
    expect(controller.filterOn.value).toBe(false);
    await controller.fetchNearByVehicles('L');
    // The level 100 is sent as `100.0` with a minimum of 0, and the range as 10 and 24. The range
    // was picked before the slider moved, yet the power parameters come first, so the order does
    // not follow the taps.
    expect(queries).toEqual([
      `${BASE}&max_power_level=100.0&min_power_level=0&min_last_heartbeat=10&max_last_heartbeat=24&vehicle_type=P`,
    ]);
  });

  it('Clear closes first, then resets: no box, no range chosen, no bound sent', async () => {
    const { controller, queries, calls, box } = rig();
    fireEvent.click(box('On Trip'));
    fireEvent.click(box('To Do'));
    fireEvent.click(screen.getByRole('radio', { name: '0 < 5 hours' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(calls).toEqual(['close', 'clear']);
    await vi.waitFor(() => expect(queries).toEqual([BASE]));
    expect(controller.lastGpsSignal).toBe('');
    // Goes through the row table instead of naming fields, so a row added later is checked too.
    // Both halves matter: the flag draws the tick, while the list supplies the query value.
    expect(
      FILTER_BOX_ROWS.every((r) => controller[r.flag] === false && controller[r.list].length === 0),
    ).toBe(true);
  });

  it('shows only the rows it is given, for the lists that reuse them', () => {
    // Renders the sheet itself because `rig` passes no `rows` and would show the full set.
    const { controller } = homeRig();
    render(
      <VehicleFilterSheet
        controller={controller}
        close={() => {}}
        fetch={() => {}}
        clear={() => {}}
        rows={FILTER_BOX_ROWS.filter((r) => r.n !== 16 && r.n !== 17)}
      />,
    );
    const sheet = screen.getByTestId('filter-sheet');
    // A section left without rows loses its heading as well. Dropping two of the 17 rows leaves
    // the 15 boxes counted next.
    expect(within(sheet).queryByText('Swap Battery')).toBeNull();
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(15);
  });
});
