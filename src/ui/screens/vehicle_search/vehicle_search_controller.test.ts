/*
 * Drives the search controller and the screen state with a ScriptedSearch, whose answers each test
 * resolves by hand, in whatever order it needs. The first group covers fetchSearchVehicles: the
 * loading flag, late answers and failures. The second covers adding to and removing from the
 * selection. The third builds a screen state under fake timers and follows typed text through the
 * debouncer, and row ticks through the stream, into the controller. Screen states register that
 * controller in a shared registry, which is emptied after each test.
 */
import { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import { Get } from '../../../platform/state';
import { VehicleSearchController } from './vehicle_search_controller';
import { SEARCH_DEBOUNCE_MS, VehicleSearchScreenState } from './vehicle_search_screen_state';
import { ScriptedSearch, answer, failure, vehicle, vehicleJson } from './vehicle_search_test_kit';

/**
 * Undefined until a first result arrives, so comparing it with a list also proves that a result
 * was stored.
 */
const qrCodes = (c: VehicleSearchController) =>
  c.nearByVehicles.value?.nearByVehicleList.map((v) => v.qrCode);

// The registry keeps the first controller registered, so without the reset the next screen state
// could be handed an earlier test's controller and its already used ScriptedSearch.
afterEach(() => Get.reset());

describe('VehicleSearchController.fetchSearchVehicles', () => {
  it('sends the location and text, raises loading while it runs and keeps the result', async () => {
    const sim = new ScriptedSearch();
    const c = sim.controller();
    const done = c.fetchSearchVehicles('QR-1');
    // Read before any await: the method runs synchronously up to the search call, so the flag and
    // the recorded call are there already.
    expect(c.loading.value).toBe(true);
    expect(sim.calls.map((x) => [x.location, x.text])).toEqual([['23.8,90.4', 'QR-1']]);
    sim.calls[0].resolve(answer(vehicleJson('1'), vehicleJson('2')));
    await done;
    expect(c.loading.value).toBe(false);
    expect(qrCodes(c)).toEqual(['QR-1', 'QR-2']);
  });

  it('an older answer arriving last never overwrites the newer text', async () => {
    const sim = new ScriptedSearch();
    const c = sim.controller();
    const older = c.fetchSearchVehicles('Q');
    const newer = c.fetchSearchVehicles('QR-2');
    // The second call is answered first. It holds ticket 2, the newest, so it stores its result
    // and lowers loading; the first one, with ticket 1, then returns without touching either.
    sim.calls[1].resolve(answer(vehicleJson('2')));
    await newer;
    expect(c.loading.value).toBe(false);
    sim.calls[0].resolve(answer(vehicleJson('1'), vehicleJson('2')));
    await older;
    expect(qrCodes(c)).toEqual(['QR-2']);
    expect(c.loading.value).toBe(false);
  });

  it('loading stays up while the newest search runs, even when an older one ends first', async () => {
    const sim = new ScriptedSearch();
    const c = sim.controller();
    const older = c.fetchSearchVehicles('Q');
    void c.fetchSearchVehicles('QR');
    sim.calls[0].resolve(answer(vehicleJson('1')));
    await older;
    // Ticket 1 is no longer the newest, so its answer changes neither the flag nor the result;
    // that is left to the answer for 'QR'.
    expect(c.loading.value).toBe(true);
    expect(c.nearByVehicles.value).toBeNull();
  });

  // The third case comes back as a success and fails only when it is read into the model, yet it
  // ends in the same fallback toast as a failure without a detail.
  it.each([
    ['a failure with a detail', failure('Connection timeout'), 'Connection timeout'],
    ['a failure without one', failure(null), 'something went wrong!'],
    ['an unreadable answer', answer({ id: 'x' } as never), 'something went wrong!'],
  ])('%s: red toast, the previous result and selection stay', async (_name, result, toast) => {
    const sim = new ScriptedSearch();
    const c = sim.controller();
    const first = c.fetchSearchVehicles('QR');
    sim.calls[0].resolve(answer(vehicleJson('1')));
    await first;
    c.addToSelectedVehicleList(vehicle('1'));
    const second = c.fetchSearchVehicles('QR-9');
    sim.calls[1].resolve(result);
    await second;
    expect(sim.toasts).toEqual([[toast, true]]);
    expect(qrCodes(c)).toEqual(['QR-1']);
    expect(c.selectedVehiclesList.length).toBe(1);
    expect(c.loading.value).toBe(false);
  });
});

describe('selection', () => {
  it('holds a vehicle once by id, unticking removes it, every change is published', () => {
    const c = new ScriptedSearch().controller();
    const published = vi.fn();
    c.selectedVehiclesList.subscribe(published);
    const first = vehicle('1');
    const again = vehicle('1'); // the same vehicle from a newer result
    c.addToSelectedVehicleList(first);
    c.addToSelectedVehicleList(again);
    c.addToSelectedVehicleList(vehicle('2'));
    expect(c.selectedVehiclesList.items.map((v) => v.qrCode)).toEqual(['QR-1', 'QR-2']);
    c.removeFromSelectedVehicleList(again);
    expect(c.selectedVehiclesList.items.map((v) => v.qrCode)).toEqual(['QR-2']);
    const list = c.selectedVehiclesList.items;
    c.removeAllFromSelectedVehicleList();
    expect(list).toHaveLength(0); // the same list object, emptied in place
    // Five controller calls, five publications: the duplicate add publishes too, though it leaves
    // the list as it was.
    expect(published).toHaveBeenCalledTimes(5);
  });

  it('vehicles without an id are told apart by identity', () => {
    const c = new ScriptedSearch().controller();
    const a = vehicle('x');
    const b = vehicle('y');
    // With both ids null, a plain comparison of ids would take b for a duplicate of a and not add
    // it.
    Object.assign(a, { id: null });
    Object.assign(b, { id: null });
    c.addToSelectedVehicleList(a);
    c.addToSelectedVehicleList(b);
    c.removeFromSelectedVehicleList(a);
    expect(c.selectedVehiclesList.items).toEqual([b]);
  });
});

describe('VehicleSearchScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function screenState() {
    const sim = new ScriptedSearch();
    const state = new VehicleSearchScreenState({
      makeController: () => sim.controller(),
      showVehicleDetails: () => {},
    });
    state.init();
    return { sim, state };
  }

  it.each([
    ['four quick keystrokes give one search for the four characters', ['Q', 'QR', 'QR-', 'QR-1'], ['QR-1']],
    ['an emptied field searches the empty text', ['Q', ''], ['']],
  ])('%s', (_name, keystrokes, searched) => {
    const { sim, state } = screenState();
    for (const text of keystrokes) {
      state.onTextChanged(text);
      vi.advanceTimersByTime(300);
    }
    expect(sim.texts).toEqual([]);
    // The loop has already let 300 ms pass since the last keystroke, so 699 more make 999 ms, and
    // the single ms after that completes the wait of 1000.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 301);
    expect(sim.texts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sim.texts).toEqual(searched);
    vi.advanceTimersByTime(5 * SEARCH_DEBOUNCE_MS);
    expect(sim.texts).toEqual(searched);
  });

  it('ticks and unticks from the rows reach the selection', () => {
    const { state } = screenState();
    const v = vehicle('1');
    state.selectionStream.add(new CheckboxListenerModel(true, v));
    // A different object with the same id, so the selection still counts one vehicle.
    state.selectionStream.add(new CheckboxListenerModel(true, vehicle('1')));
    expect(state.controller.selectedVehiclesList.length).toBe(1);
    state.selectionStream.add(new CheckboxListenerModel(false, v));
    expect(state.controller.selectedVehiclesList.length).toBe(0);
  });

  it('after a bulk pickup: an empty search at once and an empty selection', () => {
    const { sim, state } = screenState();
    state.controller.addToSelectedVehicleList(vehicle('1'));
    state.afterBulkPickup();
    // No timer was advanced: the search after a pickup skips the debounce.
    expect(sim.texts).toEqual(['']);
    expect(state.controller.selectedVehiclesList.length).toBe(0);
  });

  it('a search still waiting when the bulk pickup succeeds is dropped with the emptied field', () => {
    const { sim, state } = screenState();
    state.onTextChanged('QR');
    // Halfway through the wait, so the search for 'QR' is still pending when the pickup cancels
    // it.
    vi.advanceTimersByTime(500);
    state.afterBulkPickup();
    vi.advanceTimersByTime(2 * SEARCH_DEBOUNCE_MS);
    expect(sim.texts).toEqual(['']);
  });

  it('closing drops the waiting search, closes the stream and deletes the controller', () => {
    const { sim, state } = screenState();
    expect(Get.find(VehicleSearchController)).toBe(state.controller);
    state.onTextChanged('QR');
    state.dispose();
    vi.advanceTimersByTime(2 * SEARCH_DEBOUNCE_MS);
    expect(sim.texts).toEqual([]);
    expect(state.selectionStream.isClosed).toBe(true);
    expect(Get.isRegistered(VehicleSearchController)).toBe(false);
  });
});
