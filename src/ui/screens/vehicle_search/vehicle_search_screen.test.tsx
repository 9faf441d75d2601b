/*
 * Renders the screen inside a real Navigator, over a ScriptedSearch and a list that records which
 * vehicles were opened. Actions take two routes: through the DOM, as typing, row clicks and ticks,
 * or straight through the state's controller when the debounce is not the subject. The test hands
 * out the answers itself, then checks the rendered rows and the controller's selection.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import type { Vehicle } from '../../../data/models/vehicle';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { VehicleSearchController } from './vehicle_search_controller';
import { VehicleSearchScreen } from './vehicle_search_screen';
import { VehicleSearchScreenState } from './vehicle_search_screen_state';
import { ScriptedSearch, answer, vehicleJson } from './vehicle_search_test_kit';

afterEach(() => {
  cleanup(); // unmount first: the reset sets the locale, which the rows watch
  Get.reset();
});

function mount() {
  const sim = new ScriptedSearch();
  const opened: Vehicle[] = [];
  const state = new VehicleSearchScreenState({
    makeController: () => sim.controller(),
    showVehicleDetails: (v) => opened.push(v),
  });
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  // Pushed on top of home so that a pop can unmount the screen, which is what runs the state's
  // dispose.
  act(() => void nav.push(() => <VehicleSearchScreen state={state} />));
  return { sim, state, opened, nav };
}

/**
 * Answers the newest search, so one must have been started before. The async act lets the
 * controller's continuation and the render that follows finish before the test goes on.
 */
async function answerLast(sim: ScriptedSearch, ...ids: string[]) {
  await act(async () => sim.calls.at(-1)!.resolve(answer(...ids.map((id) => vehicleJson(id)))));
}

const rows = () => screen.queryAllByTestId('vehicle-search-row');

describe('VehicleSearchScreen', () => {
  it('empty before the first answer; rows open the detail sheet; a tick shows the bulk pickup', async () => {
    vi.useFakeTimers();
    const { sim, state, opened } = mount();
    expect(screen.getByRole('heading', { name: 'Search' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('bulk-vehicle-pickup')).toBeNull();

    fireEvent.change(screen.getByTestId('vehicle-search-field'), { target: { value: 'QR' } });
    // Exactly the debounce time, so the search for 'QR' goes out here; nothing later in the test
    // needs the fake clock.
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    expect(sim.texts).toEqual(['QR']);
    expect(screen.getByTestId('vehicle-search-loading')).toBeInTheDocument();
    await answerLast(sim, '1', '2');
    expect(screen.queryByTestId('vehicle-search-loading')).toBeNull();
    expect(rows().map((r) => within(r).getByTestId('vehicle-item').dataset.qr)).toEqual(['QR-1', 'QR-2']);

    fireEvent.click(rows()[1]);
    expect(opened.map((v) => v.qrCode)).toEqual(['QR-2']);

    fireEvent.click(screen.getByLabelText('select QR-1'));
    expect(opened).toHaveLength(1); // the tick does not open the sheet
    expect(screen.getByTestId('bulk-vehicle-pickup')).toHaveAttribute('data-count', '1');
    expect(state.controller.selectedVehiclesList.items.map((v) => v.qrCode)).toEqual(['QR-1']);
  });

  it('a new result shows its rows unticked while the selection stays', async () => {
    const { sim, state } = mount();
    act(() => void state.controller.fetchSearchVehicles('QR'));
    await answerLast(sim, '1');
    fireEvent.click(screen.getByLabelText('select QR-1'));
    act(() => void state.controller.fetchSearchVehicles('QR-1'));
    await answerLast(sim, '1');
    // The new result gives the rows new keys, so the checkbox starts afresh, while the selection
    // lives in the controller and keeps vehicle 1.
    expect(screen.getByLabelText('select QR-1')).not.toBeChecked();
    expect(state.controller.selectedVehiclesList.length).toBe(1);
    // Ticks the fresh row: it sends an add for an id already held, so the count stays at 1.
    fireEvent.click(screen.getByLabelText('select QR-1'));
    expect(state.controller.selectedVehiclesList.length).toBe(1);
  });

  it('closing the screen deletes its controller', () => {
    const { nav, state } = mount();
    expect(Get.find(VehicleSearchController)).toBe(state.controller);
    act(() => void nav.pop());
    expect(Get.isRegistered(VehicleSearchController)).toBe(false);
    expect(state.selectionStream.isClosed).toBe(true);
  });
});
