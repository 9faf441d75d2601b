/*
 * Renders the release list on the app's Navigator over a stubbed task call and checks what the
 * operator sees: bar, ticks, loader, row taps and row placement. mount builds the state and
 * controller, and hands back that state with a log of opened vehicle sheets. It returns while the
 * first load is still open, so a test waits for rows, loader or empty text before it acts. Later
 * changes go through the page or straight through the controller, inside act.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { left } from '../../../core/either';
import type { ProfileModel } from '../../../data/models/profile_model';
import type { ProfileStateModel } from '../../../data/models/profile_state_model';
import type { ApiResult } from '../../../data/network/api_provider';
import { ResponseObject } from '../../../data/network/response_object';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get, Observable } from '../../../platform/state';
import { ReleaseVehiclesList } from './release_vehicles_list';
import { ReleaseVehiclesListController } from './release_vehicles_list_controller';
import { ReleaseVehiclesListState, type ReleaseVehiclesListArgs } from './release_vehicles_list_state';

// Unmounting comes first: it runs the screen's effect cleanup, which calls state.dispose(), before
// Get is reset.
afterEach(() => {
  cleanup();
  Get.reset();
});

const vehicle = (id: string) => ({ id, qr_code: `Q${id}`, operational_flags: {} });
// v1 carries two tasks.
const TASKS = [
  { id: 't1', vehicle: vehicle('v1') },
  { id: 't2', vehicle: vehicle('v1') },
  { id: 't3', vehicle: vehicle('v3') },
];

function mount(
  myTaskMode: boolean,
  tasks: unknown[] = TASKS,
  getTaskList: () => Promise<ApiResult> = async () => left(new ResponseObject(200, tasks)),
) {
  const args: ReleaseVehiclesListArgs = {
    myTaskMode,
    reservationId: '',
    cancelLocation: '',
    freeSlots: 2,
    location: '1,2',
  };
  const tapped: string[] = [];
  const state = new ReleaseVehiclesListState(args, {
    home: () => ({
      profileData: new Observable<ProfileModel | null>(null),
      profileStateData: new Observable<ProfileStateModel | null>(null),
      fetchProfileState: async () => {},
    }),
    makeController: () =>
      new ReleaseVehiclesListController({
        getTaskList,
        toast: () => {},
        showVehicleDetails: (_vehicle, task) => tapped.push(task.id ?? ''),
      }),
  });
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  // The state is handed in, so the test drives the same controller the screen follows. The void
  // keeps act synchronous by hiding what push returns.
  act(() => void nav.push(() => <ReleaseVehiclesList {...args} state={state} />));
  return { state, tapped };
}

/**
 * Uses queryAll, not getAll, because an empty bar must give [] here instead of throwing.
 */
const buttons = () =>
  within(screen.getByTestId('release-vehicles-list'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('ReleaseVehiclesList', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['my tasks', true, ['Bulk Release'], ['Bulk Release']],
    ['at the spot', false, ['Scan', 'Bulk Release'], ['Bulk Release']],
  ])('%s: the bar without and with a selection', async (_name, myTaskMode, idle, selecting) => {
    mount(myTaskMode);
    expect(await screen.findAllByTestId('task-row')).toHaveLength(3);
    expect(buttons()).toEqual(idle);
    expect(screen.getByTestId('bulk-release-disabled')).toBeInTheDocument();
    // Two rows carry this label, as t1 and t2 share v1. Ticking the first selects both tasks, so
    // the count, which is of tasks, reads 2 for one vehicle.
    fireEvent.click(screen.getAllByLabelText('select Qv1')[0]);
    expect(screen.getByTestId('selected-count')).toHaveTextContent('2 vehicles');
    expect(screen.getAllByLabelText('select Qv1').map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      true,
    ]);
    expect(buttons()).toEqual(selecting);
    expect(screen.queryByTestId('bulk-release-disabled')).toBeNull();
  });

  it('shows the spinner in place of the pill while the direct release runs', async () => {
    const { state } = mount(false);
    await screen.findAllByTestId('task-row');
    act(() => state.controller.selectAllVehicles());
    // The flag is set by hand, so no release runs; the bar follows the observable alone.
    act(() => void (state.controller.callingBulkDropApi.value = true));
    expect(screen.getByTestId('bulk-release-progress')).toBeInTheDocument();
    expect(buttons()).toEqual([]);
  });

  it.each([
    [true, ['t3']],
    [false, []],
  ])('my tasks %s: a row tap opens the vehicle sheet of its task', async (myTaskMode, opened) => {
    const { tapped } = mount(myTaskMode);
    // Index 2 is the row of t3, the third of TASKS.
    fireEvent.click((await screen.findAllByTestId('task-row'))[2]);
    expect(tapped).toEqual(opened);
  });

  it('a load ends with the loader giving way to its rows, nothing else shown between', async () => {
    // One resolver per open load, oldest first, so the test decides when an answer arrives.
    const answers: ((tasks: unknown[]) => void)[] = [];
    const { state } = mount(
      true,
      TASKS,
      () => new Promise((resolve) => answers.push((tasks) => resolve(left(new ResponseObject(200, tasks))))),
    );
    // Texts of everything put in the page from here on.
    const added: string[] = [];
    const note = (records: MutationRecord[]) => {
      for (const r of records) for (const node of r.addedNodes) added.push(node.textContent ?? '');
    };
    const watch = new MutationObserver(note);
    watch.observe(document.body, { childList: true, subtree: true });
    const answer = async (tasks: unknown[]) => {
      // Waiting for the loader first means a load is open to be answered, and clearing the log
      // after it leaves out the loader's own insertion.
      await screen.findByRole('progressbar');
      added.length = 0;
      await act(async () => answers.shift()!(tasks));
      await screen.findAllByTestId('task-row');
      // Observer callbacks come later, as microtasks; takeRecords hands over what is still queued,
      // so no added node is missed by the checks.
      note(watch.takeRecords());
    };

    await answer(TASKS);
    expect(screen.getAllByTestId('task-row')).toHaveLength(3);
    expect(added.join('|')).not.toContain('No task found');
    // A reload: the loader, then the new rows, and never the old ones again in between.
    act(() => void state.controller.fetchTaskList());
    await answer([TASKS[2]]);
    watch.disconnect();
    expect(screen.getAllByTestId('task-row')).toHaveLength(1);
    // v1 is in the first answer only, so Qv1 here would mean an old row was drawn again. The
    // screen draws a deferred copy of the list that lags behind loading, so it must keep the
    // loader until that copy has caught up too.
    expect(added.join('|')).not.toMatch(/Qv1|No task found/);
  });

  it('no task, or only tasks without a vehicle, shows "No task found"', async () => {
    mount(true, [{ id: 't9', vehicle: null }]);
    expect(await screen.findByText('No task found')).toBeInTheDocument();
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);
  });

  it('rows keep to their heights, and select all ticks them in place, making none again', async () => {
    // v2 has a task list, so its row has the second line.
    const withTask = { id: 'v2', qr_code: 'Qv2', operational_flags: {}, task: [] };
    const { state } = mount(true, [TASKS[0], { id: 't2', vehicle: withTask }, TASKS[2]]);
    const rows = await screen.findAllByTestId('task-row');
    // Each row's slot is placed from the heights alone.
    expect(rows.map((row) => (row.parentElement as HTMLElement).style.transform)).toEqual([
      'translateY(0px)',
      'translateY(49px)',
      'translateY(127px)',
    ]);
    act(() => state.controller.selectAllVehicles());
    const after = screen.getAllByTestId('task-row');
    // Compares the elements by identity: a row made again would be a new node even if it looked
    // the same. It also lets ticked read these nodes again after the deselect.
    expect(after.every((row, i) => row === rows[i])).toBe(true);
    const ticked = () => after.map((row) => (within(row).getByRole('checkbox') as HTMLInputElement).checked);
    expect(ticked()).toEqual([true, true, true]);
    act(() => state.controller.deSelectAllVehicles());
    expect(ticked()).toEqual([false, false, false]);
  });
});
