/*
 * Drives the detail sheet as a user would: a real navigator and a real sheet over a controller
 * whose requests the test answers by hand. Each test mounts the navigator, opens a sheet, answers
 * the vehicle request and then checks what is drawn or which routes remain. Neighbouring screens
 * are replaced by small markers, so a test sees what was opened and with which values. The last
 * group leaves the drawing out and tests the cancel flow on the sheet's state alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { NavigationService } from '../../../app/navigation_service';
import { TaskItem } from '../../../data/models/task_item';
import { setGeocoder, FakeGeocoder } from '../../../platform/geocoding';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { nextTask } from '../../../utils/work_slices';
import { showVehicleDetailSheet } from './show_vehicle_detail_sheet';
import { failed, ok, record, recordJson, ScriptedDetails } from './vehicle_detail_test_kit';
import { VehicleDetailSheetState } from './vehicle_detail_sheet_state';
import { VehicleDetailController } from './vehicle_details_controller';
import { VehicleDetailWidget } from './vehicle_detail_widget';

/**
 * vi.mock factories are moved above the imports, so a variable they use must be hoisted too. The
 * count is not reset between tests: expecting exactly 1 below holds only while no earlier test
 * opens the Repairs tab.
 */
const mounts = vi.hoisted(() => ({ logs: 0 }));

// The neighbours' screens stand in as markers of what they were opened with.
vi.mock('./vehicle_logs_view', () => ({
  VehicleLogsView: ({ vehicleId }: { vehicleId: string }) => {
    // With an empty dependency list this counts mounts, not renders. void drops the number,
    // because an effect may return only a cleanup function.
    useEffect(() => void mounts.logs++, []);
    return <p data-testid="logs-tab">{vehicleId}</p>;
  },
}));
vi.mock('../repair/vehicle_repair_screen', () => ({
  VehicleRepairScreen: ({ vehicleId }: { vehicleId: string }) => (
    <p data-testid="opened">repair {vehicleId}</p>
  ),
}));
vi.mock('../inspection/vehicle_inspection_screen', () => ({
  VehicleInspectionScreen: ({ vehicleId }: { vehicleId: string }) => (
    <p data-testid="opened">inspection {vehicleId}</p>
  ),
}));
vi.mock('../release_spots/release_spots_list_page', () => ({
  ReleaseSpotsListPage: ({ taskCount, selectedTasks }: { taskCount: number; selectedTasks: TaskItem[] }) => (
    <p data-testid="opened">
      release {taskCount} {selectedTasks.map((t) => t.id).join(',')}
    </p>
  ),
}));

beforeEach(() => setGeocoder(new FakeGeocoder()));
// Unmounts first, so no component is still on screen when the registry and the geocoder are
// cleared.
afterEach(() => {
  cleanup();
  Get.reset();
  setGeocoder(null);
});

function mount() {
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  // Read only after render, since the key is filled by the mounted navigator.
  const nav = service.navigatorKey.current as NavigatorState;
  const sim = new ScriptedDetails();
  // The sheet finds the registered controller, as every sheet of the app does.
  Get.put(VehicleDetailController, () => sim.controller);
  return { nav, sim };
}

async function open(
  nav: NavigatorState,
  sim: ScriptedDetails,
  id: string,
  options: {
    isFromRelease?: boolean;
    task?: TaskItem;
    onRefresh?: () => void;
    cancelTask?: () => Promise<never>;
  } = {},
) {
  await act(async () => {
    void showVehicleDetailSheet({
      vehicle: record(id, { last_heartbeat_time: '2024-01-01T00:00:00Z' }),
      isFromRelease: options.isFromRelease ?? false,
      task: options.task,
      onRefresh: options.onRefresh,
    });
  });
  expect(nav.top?.kind).toBe('bottomSheet');
  // The newest open request must be this sheet's, so each caller can answer it by its id.
  expect(sim.asked.at(-1)).toBe(`vehicle ${id}`);
}

/**
 * Null means that no record is drawn; a record without a code would give an empty string.
 */
const qr = () => screen.queryByTestId('vehicle-qr-code')?.textContent ?? null;

describe('VehicleDetailWidget', () => {
  it("shows the placeholder first, never the previous sheet's record, then its own; a failed load says so", async () => {
    const { nav, sim } = mount();
    await open(nav, sim, 'A');
    await act(() => sim.answer('vehicle A', ok(recordJson('A'))));
    expect(qr()).toBe('QR-A');
    // void keeps act synchronous: a returned promise would turn it into an async act that has to
    // be awaited.
    act(() => void nav.pop());

    // Sheet B uses the same controller, which has already loaded A. That load carries another
    // ticket, so ownLoad drops it and the placeholder shows.
    await open(nav, sim, 'B');
    expect(screen.getByTestId('vehicle-detail-placeholder')).toBeInTheDocument();
    expect(qr()).toBeNull();
    await act(() => sim.answer('vehicle B', failed('Vehicle not found.')));
    expect(screen.queryByTestId('vehicle-detail-placeholder')).toBeNull();
    expect(screen.getByTestId('vehicle-detail-failed')).toHaveTextContent('something went wrong');
    act(() => void nav.pop());

    // Drawn before its own request has gone out, a sheet still shows the placeholder.
    const unstarted = new VehicleDetailSheetState({ vehicle: record('C') }, {}, sim.controller);
    // Replaced on this instance only, so its ticket stays null. The load of A made next has a
    // number for a ticket, which never equals null, and so is not taken for this sheet's own.
    unstarted.start = () => {};
    sim.controller.fetchVehicle('A');
    await act(() => sim.answer('vehicle A', ok(recordJson('A'))));
    await act(
      async () =>
        void Get.bottomSheet(() => (
          <VehicleDetailWidget vehicle={record('C')} isFromRelease={false} state={unstarted} />
        )),
    );
    expect(screen.getByTestId('vehicle-detail-placeholder')).toBeInTheDocument();
    expect(qr()).toBeNull();
    act(() => void nav.pop());

    // Same vehicle again: its older record is not shown before the new answer either.
    await open(nav, sim, 'A');
    // Loads are matched by ticket and not by vehicle id, so even A's own earlier record does not
    // count.
    expect(qr()).toBeNull();
    await act(() => sim.answer('vehicle A', ok(recordJson('A', { qr_code: 'QR-A2' }))));
    expect(qr()).toBe('QR-A2');
  });

  it('opens on Hardware Action; the Repairs tab is not remounted when a log request raises loading', async () => {
    const { nav, sim } = mount();
    // Leaves another tab chosen, so the 0 expected below can only come from the sheet's start.
    sim.controller.setTabIndex(2);
    await open(nav, sim, 'V1');
    await act(() => sim.answer('vehicle V1', ok(recordJson('V1', { task: [] }))));
    expect(screen.getByTestId('vehicle-tab-content')).toHaveAttribute('data-tab', '0');
    // A task list, even an empty one, gives the badge "1".
    expect(screen.getByTestId('todo-badge')).toHaveTextContent('1');

    fireEvent.click(screen.getByTestId('vehicle-tab-3'));
    // The content follows the bar a task later; act flushes its render and effects.
    await act(() => nextTask());
    expect(screen.getByTestId('logs-tab')).toHaveTextContent('V1');
    expect(mounts.logs).toBe(1);
    // The request is not awaited: it settles only with the answer below, and waiting for it here
    // would hang the test.
    await act(async () => void sim.controller.getVehicleLogs('V1', 1, 0));
    expect(sim.controller.loading.value).toBe(true);
    await act(() => sim.answer('logs V1 1 0', ok({ data: [] })));
    expect(sim.controller.loading.value).toBe(false);
    // Still 1: loading went up and down again without a new mount of the tab.
    expect(mounts.logs).toBe(1);
  });

  it('asks for the vehicle before the sheet is first drawn; a tab\'s content follows the bar a task later', async () => {
    const { nav, sim } = mount();
    // React holds back the drawing until act ends. Inside it the request is already listed while
    // the sheet is not on the page, which proves the order.
    act(() => {
      void showVehicleDetailSheet({ vehicle: record('V1'), isFromRelease: false });
      expect(sim.asked).toEqual(['vehicle V1']);
      expect(screen.queryByTestId('vehicle-detail-sheet')).toBeNull();
    });
    expect(nav.top?.kind).toBe('bottomSheet');
    await act(() => sim.answer('vehicle V1', ok(recordJson('V1', { task: [] }))));
    const content = screen.getByTestId('vehicle-tab-content');
    expect(content).toHaveAttribute('data-tab', '0');

    // This act is synchronous, so the bar moves at once, but the later task that moves the content
    // has not run yet. Hence tab 3 is selected while data-tab is still 0.
    act(() => fireEvent.click(screen.getByTestId('vehicle-tab-3')));
    expect(screen.getByTestId('vehicle-tab-3')).toHaveAttribute('aria-selected', 'true');
    expect(content).toHaveAttribute('data-tab', '0');
    expect(screen.queryByTestId('logs-tab')).toBeNull();
    // Lets that later task run, and only now is the Repairs tab mounted.
    await act(() => nextTask());
    expect(content).toHaveAttribute('data-tab', '3');
    expect(screen.getByTestId('logs-tab')).toHaveTextContent('V1');
  });

  it.each([
    ['REQUIRED', 'inspection V1'],
    ['UNDER_INSPECTION', 'inspection V1'],
    ['RE_INSPECTION', 'inspection V1'],
    ['REPAIR_REQUIRED', 'repair V1'],
    ['REPAIR_BACKLOG', 'repair V1'],
  ])('%s: the pill closes the sheet, then opens %s', async (status, opened) => {
    const { nav, sim } = mount();
    await open(nav, sim, 'V1');
    await act(() =>
      sim.answer('vehicle V1', ok(recordJson('V1', { inspection_settings: { inspection_status: status } }))),
    );
    expect(screen.getByTestId('inspection-info-bar')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('vehicle-detail-pill')));
    // The two pages are home and the one just opened. With no 'bottomSheet' left in the list, the
    // sheet is closed and not merely covered.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('opened')).toHaveTextContent(opened);
  });

  it('from the task list: "Release" opens the spot list over the sheet with 5 and the one task', async () => {
    const { nav, sim } = mount();
    const task = new TaskItem('T9', 'QR-V1', null);
    await open(nav, sim, 'V1', { isFromRelease: true, task });
    // 'NOT_REQUIRED' gives the status row, so the pill is the one that releases and no inspection
    // bar is drawn.
    await act(() =>
      sim.answer(
        'vehicle V1',
        ok(recordJson('V1', { inspection_settings: { inspection_status: 'NOT_REQUIRED' } })),
      ),
    );
    expect(screen.queryByTestId('inspection-info-bar')).toBeNull();
    expect(screen.getByTestId('vehicle-detail-pill')).toHaveTextContent('Release');
    act(() => fireEvent.click(screen.getByTestId('vehicle-detail-pill')));
    // Unlike the inspection pill, this one leaves the sheet in place under the dialog.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'bottomSheet', 'dialog']);
    expect(screen.getByTestId('opened')).toHaveTextContent('release 5 T9');
  });
});

describe('VehicleDetailWidget header and cancel', () => {
  it("the two times are the opener's, not the loaded record's; without a heartbeat time only the label", async () => {
    const { nav, sim } = mount();
    // Only Date is faked. answer() waits for a real setTimeout and would never return if timers
    // were faked as well.
    vi.useFakeTimers({ now: new Date('2024-01-01T01:02:03Z'), toFake: ['Date'] });
    const opener = record('V1', { last_heartbeat_time: '2024-01-01T00:00:00Z' });
    await act(async () => void showVehicleDetailSheet({ vehicle: opener, isFromRelease: false }));
    // The loaded record has a heartbeat a year older. If it were used, the text could not be "1h
    // 2m 3s ago", which is 01:02:03 less the opener's 00:00:00.
    await act(() =>
      sim.answer('vehicle V1', ok(recordJson('V1', { last_heartbeat_time: '2023-01-01T00:00:00Z' }))),
    );
    expect(screen.getByTestId('last-heartbeat')).toHaveTextContent('1h 2m 3s ago');
    // The opener has no location time, so the value is left out and only its label remains.
    expect(screen.queryByTestId('last-location')).toBeNull();
    expect(screen.getByText('Last Location')).toBeInTheDocument();
    vi.useRealTimers();
    act(() => void nav.pop());
  });

  it.each([
    [{}, '0%', null],
    [
      {
        battery_charge: 57,
        tags: [
          { id: '1', tag: 'Gulshan' },
          { id: '2', tag: 'Fleet B' },
        ],
      },
      '57%',
      'Gulshan,Fleet B',
    ],
  ])('charge and tags of %j', async (extra, charge, tags) => {
    const { nav, sim } = mount();
    await open(nav, sim, 'V1');
    await act(() => sim.answer('vehicle V1', ok(recordJson('V1', extra))));
    expect(screen.getByTestId('battery-charge')).toHaveTextContent(charge);
    const row = screen.queryByTestId('vehicle-tags');
    // Without tags row is null, and && hands that null on for the table to match. With tags the
    // chip labels are joined in their drawn order.
    expect(row && [...row.querySelectorAll('.MuiChip-label')].map((c) => c.textContent).join(',')).toBe(tags);
  });

  it('while the cancel runs back is refused; its success closes this sheet only, and only while it is open', async () => {
    const { nav, sim } = mount();
    // Holds the resolver of the cancel request in flight; the second sheet's request replaces it
    // further down.
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const refreshed: string[] = [];
    const state = new VehicleDetailSheetState(
      { vehicle: record('V1'), task: new TaskItem('T1', null, null), onRefresh: () => refreshed.push('T1') },
      { cancelTask: () => new Promise((resolve) => (answer = resolve)), toast: () => {} },
      sim.controller,
    );
    await act(async () => {
      void Get.bottomSheet(() => (
        <VehicleDetailWidget
          vehicle={record('V1')}
          isFromRelease
          task={state.vehicle as never}
          state={state}
        />
      ));
    });
    await act(() => sim.answer('vehicle V1', ok(recordJson('V1'))));
    act(() => fireEvent.click(screen.getByTestId('vehicle-detail-cancel')));
    expect(screen.getByTestId('vehicle-detail-progress')).toBeInTheDocument();
    // Back is tried while the cancel is unanswered, and the sheet must still be on top afterwards.
    await act(async () => void (await nav.back()));
    expect(nav.top?.kind).toBe('bottomSheet');

    // A page opened over the sheet meanwhile stays when the sheet closes.
    await act(async () => void nav.push(() => <p>over</p>));
    // A 200 answer runs refresh, close and toast in that order.
    await act(async () => answer(ok(null)));
    // The sheet was taken out from under the new page: what remains is home and "over". Closing by
    // popping the top route would have removed "over" instead.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(refreshed).toEqual(['T1']);
    expect(screen.queryByTestId('vehicle-detail-progress')).toBeNull();

    // A sheet already gone when the answer comes (a history reset) closes nothing else.
    act(() => void nav.pop());
    // Has no onRefresh this time, so the success path also runs without one.
    const again = new VehicleDetailSheetState(
      { vehicle: record('V1'), task: new TaskItem('T1', null, null) },
      { cancelTask: () => new Promise((resolve) => (answer = resolve)), toast: () => {} },
      sim.controller,
    );
    await act(async () => {
      void Get.bottomSheet(() => <VehicleDetailWidget vehicle={record('V1')} isFromRelease state={again} />);
    });
    await act(() => sim.answer('vehicle V1', ok(recordJson('V1'))));
    act(() => fireEvent.click(screen.getByTestId('vehicle-detail-cancel')));
    // Takes the route out directly, since back is refused while a cancel runs.
    act(() => void nav.removeRoute(nav.top!));
    await act(async () => void nav.push(() => <p>next</p>));
    await act(async () => answer(ok(null)));
    // Home and "next" both remain: the late close finds its own sheet gone and must not remove the
    // page now on top.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });
});

describe('VehicleDetailSheetState.cancelTask', () => {
  // Makes a sheet state whose effects are only recorded. Refresh, close and toast share one list,
  // so a test can compare their sequence and not just whether they happened; cancel decides how
  // the request ends.
  function sheet(cancel: () => Promise<unknown>, taskId: string | null = 'T1') {
    const toasts: [string, boolean][] = [];
    const order: string[] = [];
    const sent: string[] = [];
    const state = new VehicleDetailSheetState(
      {
        vehicle: record('V1'),
        task: new TaskItem(taskId, null, null),
        onRefresh: () => order.push('refresh'),
      },
      {
        // Notes the id before answering, so a request counts as sent even when it then fails.
        cancelTask: (id) => {
          sent.push(id);
          return cancel() as never;
        },
        toast: (message, isError) => {
          order.push('toast');
          toasts.push([message, isError]);
        },
      },
      new ScriptedDetails().controller,
    );
    const close = () => order.push('close');
    return { state, toasts, order, sent, close };
  }

  // Covers the ways a cancel can end. A 202 is a response but not a 200, so nothing happens at
  // all: no refresh, no close and no toast.
  it.each([
    [
      '200: reload, close, then the grey toast',
      () => Promise.resolve(ok(null)),
      ['refresh', 'close', 'toast'],
      [['done', false]],
    ],
    ['another status: nothing', () => Promise.resolve(ok(null, 202)), [], []],
    [
      'a failure: its red toast, the sheet stays',
      () => Promise.resolve(failed('Task is closed.')),
      ['toast'],
      [['Task is closed.', true]],
    ],
    [
      'a request that throws: the fallback toast',
      () => Promise.reject(new Error('boom')),
      ['toast'],
      [['something went wrong!', true]],
    ],
  ])('%s; the overlay is lowered again', async (_name, cancel, order, toasts) => {
    const kit = sheet(cancel);
    // Not awaited, because cancelTask runs up to its first await at once. The flag is therefore
    // already true on the next line, which is what turns the second call away.
    const running = kit.state.cancelTask(kit.close, 'done');
    expect(kit.state.cancelInProgress.value).toBe(true);
    // A second tap while the first runs sends nothing.
    await kit.state.cancelTask(kit.close, 'done');
    await running;
    // One id for two calls shows that the second sent nothing.
    expect(kit.sent).toEqual(['T1']);
    expect(kit.order).toEqual(order);
    expect(kit.toasts).toEqual(toasts);
    // Lowered in each case of the table, including the request that throws.
    expect(kit.state.cancelInProgress.value).toBe(false);
  });

  it('a task without an id sends nothing and shows the failure', async () => {
    // A null id becomes an empty string, and cancelTask returns with its toast before it raises
    // the flag or sends anything.
    const kit = sheet(() => Promise.resolve(ok(null)), null);
    await kit.state.cancelTask(kit.close, 'done');
    expect(kit.sent).toEqual([]);
    expect(kit.toasts).toEqual([['something went wrong!', true]]);
    expect(kit.order).toEqual(['toast']);
  });
});
