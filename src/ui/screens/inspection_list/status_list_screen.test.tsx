/*
 * Mounts the inspection and repair lists through `mountList` and works them as a user would, then
 * checks the page, the home controller and the recorded requests. Each request stays open until
 * the test answers it, so the page can be checked both during a fetch and after it. The last two
 * cases are about lifetime: when a list registers its controller and fetches, and what remains
 * registered once it is closed. A controller outlives its list, so the registry is reset between
 * tests.
 */
import { Suspense } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Get } from '../../../platform/state';
import { HomeController } from '../home/home_controller';
import { failed, homeRig, ok, vehicleJson } from '../home/home_test_kit';
import { BASE, mountList } from './status_list_test_kit';

// Unmounting comes first, so a mounted list runs its `dispose` before the registry is emptied.
// Without the reset, the controller of one test would still be registered in the next, and the
// check that a discarded render registers nothing would fail.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Holds the rendered rows, which can be fewer than the list's vehicles. It gives an empty array
 * rather than throwing when there are none.
 */
const rows = () => screen.queryAllByTestId('status-list-row');
const qrs = () => rows().map((r) => within(r).getByTestId('vehicle-item').dataset.qr);
const rowBox = (qr: string) => screen.getByRole('checkbox', { name: `select ${qr}` });
const selectAll = () => screen.getByRole('checkbox', { name: 'select all' });
/**
 * `queryBy` returns null when nothing matches, so the tests can also assert that the pickup is
 * gone. The same holds for `loading` below.
 */
const pickup = () => screen.queryByTestId('bulk-vehicle-pickup');
const loading = () => screen.queryByTestId('status-list-loading');

describe('inspection and repair lists', () => {
  it('open under the overlay over the empty text, then show the rows; a row opens its vehicle', async () => {
    const rig = mountList('inspection');
    expect(screen.getByRole('heading', { name: 'Inspection List' })).toBeInTheDocument();
    // With no answer yet there are no vehicles, so the empty text is drawn and the loading overlay
    // lies above it.
    expect(loading()).not.toBeNull();
    expect(screen.getByText('There is no vehicles found')).toBeInTheDocument();
    await rig.answerVehicles(100);
    expect(loading()).toBeNull();
    // Only the rows in view are in the page; the list is as long as all 100.
    expect(rows().length).toBeLessThan(100);
    // The container's height comes from the estimate of 72 px a row: 100 rows make 7200 px,
    // however few are rendered.
    expect(screen.getByTestId('virtual-rows').style.height).toBe(`${100 * 72}px`);
    expect(qrs().slice(0, 3)).toEqual(['QR1', 'QR2', 'QR3']);
    expect(rig.queries).toHaveLength(1);

    fireEvent.click(rows()[1]);
    expect(rig.opened).toEqual(['details QR2']);
    // The box sits inside the clickable row, so its click must not also open the vehicle's
    // details.
    fireEvent.click(rowBox('QR3'));
    expect(rig.opened).toHaveLength(1); // the box is not the row
  });

  it('ticked rows show the pickup with them; select all, one untick, untick all', async () => {
    const rig = mountList('repair');
    expect(screen.getByRole('heading', { name: 'Repair List' })).toBeInTheDocument();
    await rig.answerVehicles(3);
    const home = rig.controller();
    fireEvent.click(rowBox('QR1'));
    fireEvent.click(rowBox('QR3'));
    expect(pickup()).toHaveAttribute('data-count', '2');
    expect(home.selectedVehiclesList.items.map((v) => v.qrCode)).toEqual(['QR1', 'QR3']);
    fireEvent.click(rowBox('QR1'));
    fireEvent.click(rowBox('QR3'));
    expect(pickup()).toBeNull();

    fireEvent.click(selectAll());
    expect([rowBox('QR1'), rowBox('QR2'), rowBox('QR3')].every((b) => (b as HTMLInputElement).checked)).toBe(
      true,
    );
    expect(pickup()).toHaveAttribute('data-count', '3');
    fireEvent.click(rowBox('QR2'));
    // Select-all is a flag of its own, not worked out from the rows: it stays on with two of three
    // ticked. The next click on it therefore unticks, and clears QR1 and QR3.
    expect(selectAll()).toBeChecked();
    expect(home.selectedVehiclesList.items.map((v) => v.qrCode)).toEqual(['QR1', 'QR3']);
    fireEvent.click(selectAll());
    expect(pickup()).toBeNull();
    expect(rows().some((r) => (within(r).getByRole('checkbox') as HTMLInputElement).checked)).toBe(false);
  });

  it('a fetch empties the selection first; a failed one keeps the rows and toasts the detail', async () => {
    const rig = mountList('inspection');
    await rig.answerVehicles(2);
    fireEvent.click(selectAll());
    expect(pickup()).not.toBeNull();

    // The promise is left unawaited because the selection must be gone and the overlay up while
    // the request is still open.
    act(() => void rig.state.fetchNearByVehicles());
    expect(pickup()).toBeNull();
    expect(selectAll()).not.toBeChecked();
    expect(loading()).not.toBeNull();
    await rig.answer(failed('Server is down'));
    expect(loading()).toBeNull();
    expect(qrs()).toEqual(['QR1', 'QR2']);
    expect(rig.toasts).toEqual(['red: Server is down']);
    // The refetch asks for exactly the same thing: neither the selection nor the first answer
    // changes the query.
    expect(rig.queries[1]).toBe(rig.queries[0]);

    // Rows keep the vehicle they were made with, so a new answer must make new rows.
    act(() => void rig.state.fetchNearByVehicles());
    await rig.answer(ok([vehicleJson(7), vehicleJson(8)]));
    expect(qrs()).toEqual(['QR7', 'QR8']);
  });

  it('an empty answer shows the text, with nothing to pull', async () => {
    const rig = mountList('repair');
    await rig.answerVehicles(0);
    expect(screen.getByText('There is no vehicles found')).toBeInTheDocument();
    // The pull-to-refresh wrapper is mounted together with the rows, so an empty list has none.
    expect(screen.queryByTestId('pull-refresh-list')).toBeNull();
  });

  it('the search field opens the vehicle search', async () => {
    const rig = mountList('inspection');
    await rig.answerVehicles(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search by QR,IMEI' }));
    expect(rig.nav.top?.name).toBe('/vehicle-search-screen');
  });

  it('a first render thrown away while a part loads registers and fetches nothing', async () => {
    let loaded = false;
    // `loading` is the promise after `then`, so `loaded` is already true when it settles and
    // React's retry renders instead of suspending again.
    const loading = new Promise<void>((done) => setTimeout(done, 10)).then(() => void (loaded = true));
    function StillLoading() {
      if (!loaded) throw loading;
      return null;
    }
    const rig = mountList('inspection', {
      around: (page) => (
        <Suspense fallback={<p>wait</p>}>
          <StillLoading />
          {page}
        </Suspense>
      ),
    });
    // The page suspended, so its effect has not run; the controller and the first request both
    // come from that effect.
    expect(rig.queries).toEqual([]);
    expect(Get.isRegistered(HomeController)).toBe(false);
    await act(() => loading);
    expect(rig.queries).toHaveLength(1);
    expect(Get.find(HomeController)).toBe(rig.controller());
  });

  it('replaces the registered controller; after closing, its own stays without its statuses', async () => {
    const before = Get.put(HomeController, () => homeRig().controller);
    const inspection = mountList('inspection');
    await inspection.answerVehicles(1);
    const mine = inspection.controller();
    expect(mine).not.toBe(before);
    expect(Get.find(HomeController)).toBe(mine);
    mine.eBikeChecked = true;
    mine.vehicleTypeList.push('E');

    // Popping unmounts the page, which runs `dispose`. That empties the status list and leaves the
    // other filter fields as they were, so `inspectionRequiredChecked` is still true.
    act(() => void inspection.nav.pop());
    expect(Get.find(HomeController)).toBe(mine);
    expect(mine.inspectionStatusList).toEqual([]);
    expect([mine.eBikeChecked, mine.vehicleTypeList, mine.inspectionRequiredChecked]).toEqual([
      true,
      ['E'],
      true,
    ]);
    cleanup();

    const repair = mountList('repair');
    expect(Get.find(HomeController)).toBe(repair.controller());
    expect(repair.controller()).not.toBe(mine);
    // The second list starts from a fresh controller: its query has the two repair statuses and
    // nothing of the e-bike choice made on the first one.
    expect(repair.queries).toEqual([
      `${BASE}&inspection_status=REPAIR_BACKLOG&inspection_status=REPAIR_REQUIRED`,
    ]);
  });
});
