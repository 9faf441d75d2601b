/*
 * Checks where a bulk release leads for each mode, photo setting and answer, and how row ticks and
 * disposal treat the selection. A real state and a real list controller run against fake loading,
 * navigation and toasts, which write what they receive into shared arrays. Tests first load and
 * select the tasks, then start a release and compare those arrays with the selection left over.
 * The controller lives in a global registry, so it has to be reset between tests.
 */
import { left, right } from '../../../core/either';
import { CheckboxListenerModel } from '../../../data/models/checkbox_listener_model';
import { GeneralSettings } from '../../../data/models/general_settings';
import type { ProfileModel } from '../../../data/models/profile_model';
import type { ProfileStateModel } from '../../../data/models/profile_state_model';
import type { TaskItem } from '../../../data/models/task_item';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { Get, Observable } from '../../../platform/state';
import type { PhotoResult } from '../drop_off/take_photo_state';
import { ReleaseVehiclesListController } from './release_vehicles_list_controller';
import {
  ReleaseVehiclesListState,
  type ReleaseVehiclesListArgs,
  type TaskListHome,
} from './release_vehicles_list_state';

const vehicle = (id: string) => ({ id, qr_code: `Q${id}`, operational_flags: {} });
const TASKS = [
  { id: 't1', vehicle: vehicle('v1') },
  { id: 't2', vehicle: vehicle('v2') },
];
const MY_TASKS: ReleaseVehiclesListArgs = { myTaskMode: true, reservationId: '', cancelLocation: '' };
const AT_SPOT: ReleaseVehiclesListArgs = {
  myTaskMode: false,
  freeSlots: 4,
  location: '23.81,90.41',
  reservationId: 'r7',
  cancelLocation: '23.81,90.41 spot',
};

/**
 * Null for `photoRequired` means no profile has loaded at all, which differs from a loaded profile
 * with the setting off. The state asks for a photo only when the setting is strictly true, so both
 * cases end in a direct release.
 */
function home(photoRequired: boolean | null, pending: number | null = 9) {
  const profile =
    photoRequired === null
      ? null
      : ({ generalSettings: { dropOffPhotoRequired: photoRequired } as GeneralSettings } as ProfileModel);
  const calls: unknown[] = [];
  const fake: TaskListHome = {
    profileData: new Observable<ProfileModel | null>(profile),
    profileStateData: new Observable<ProfileStateModel | null>(
      pending === null ? null : ({ totalPendingTasks: pending } as ProfileStateModel),
    ),
    fetchProfileState: async (options) => void calls.push(['profileState', options]),
  };
  return { fake, calls };
}

/**
 * Builds a state whose outside effects are all recorded. Order matters in `calls`: home, release
 * and navigation entries share it, so one comparison proves both what ran and in which sequence.
 */
function rig(
  args: ReleaseVehiclesListArgs,
  opts: { photo?: boolean | null; photoResult?: PhotoResult; release?: ApiResult } = {},
) {
  // Tests for undefined rather than using `??`, because null is a meaningful value here (no
  // profile) and must not turn into false.
  const { fake, calls } = home(opts.photo === undefined ? false : opts.photo);
  // One entry per request for the task list; only the length is read.
  const loads: number[] = [];
  const toasts: [string, boolean][] = [];
  // Assigned only once the summary has been opened, so `closeSummary` must not be called before
  // that. The rig returns a wrapper for the same reason: it looks the variable up when called, not
  // when the rig is built.
  let closeSummary!: () => void;
  const state = new ReleaseVehiclesListState(args, {
    home: () => fake,
    makeController: () =>
      new ReleaseVehiclesListController({
        getTaskList: async () => {
          loads.push(loads.length);
          return left(new ResponseObject(200, TASKS));
        },
        toast: () => {},
        showVehicleDetails: () => {},
      }),
    applyBulkRelease: async (tasks, location) => {
      calls.push(['release', tasks.map((t) => t.id), location]);
      return opts.release ?? left(new ResponseObject(200, {}));
    },
    navigation: {
      chooseReleaseSpot: async (count, selected) => {
        // Records the array itself, to check its identity, and a copy of its ids, which still
        // tells what was selected after the list has been cleared.
        calls.push(['spots', count, selected, selected.map((t) => t.id)]);
      },
      openDropOffScanner: (freeSlots, location) => calls.push(['scanner', freeSlots, location]),
      takeBulkPhoto: async (tasks, location, reservationId) => {
        calls.push(['photo', tasks.map((t) => t.id), location, reservationId]);
        return opts.photoResult;
      },
      showBulkDropSummary: (tasks, reservationId, location) => {
        calls.push(['summary', tasks.map((t) => t.id), reservationId, location]);
        return new Promise<void>((resolve) => (closeSummary = resolve));
      },
    },
    toast: (message, isError) => toasts.push([message, isError]),
  });
  return { state, calls, loads, toasts, closeSummary: () => closeSummary() };
}

/**
 * `init` starts a load without giving back its promise, so a second one is awaited to be sure
 * there are tasks to select. A test therefore starts with two loads counted and both tasks
 * selected.
 */
async function shownWithAllSelected(built: ReturnType<typeof rig>) {
  built.state.init();
  await built.state.controller.fetchTaskList();
  built.state.controller.selectAllVehicles();
  return built;
}

const ids = (tasks: readonly TaskItem[]) => tasks.map((t) => t.id);

// `Get.put` keeps a controller that is already registered, so without the reset a test would
// inherit the selection and fakes of the one before.
afterEach(() => Get.reset());

describe('bulk release roads', () => {
  it('my tasks: the spot list gets the selection itself and the pending count; closing it reloads and clears', async () => {
    const built = await shownWithAllSelected(rig(MY_TASKS));
    const held = built.state.controller.selectedTaskList.items;
    await built.state.onBulkRelease();
    const [spots] = built.calls as [string, number, TaskItem[], string[]][];
    expect([spots[0], spots[1], spots[3]]).toEqual(['spots', 9, ['t1', 't2']]);
    // Identity, not equality: the spot list must receive the live selection rather than a copy.
    expect(spots[2]).toBe(held);
    expect(built.state.controller.selectedTaskList.length).toBe(0);
    // Two loads from the setup plus the one made after the spot list closed.
    expect(built.loads.length).toBe(3);
  });

  // Columns: case name, what the photo screen resolves with, the calls expected after the photo,
  // and how many tasks stay selected.
  it.each<[string, PhotoResult | undefined, unknown[][], number]>([
    [
      'a release done clears, reloads and reads the profile state',
      new ResponseObject(200, {}),
      [['profileState', { showReservedDetails: false }]],
      0,
    ],
    ['a photo screen left by back changes nothing', undefined, [], 2],
  ])('at the spot, photo required: %s', async (_name, result, after, selected) => {
    const built = await shownWithAllSelected(rig(AT_SPOT, { photo: true, photoResult: result }));
    await built.state.onBulkRelease();
    expect(built.calls).toEqual([['photo', ['t1', 't2'], '23.81,90.41', 'r7'], ...after]);
    expect(built.state.controller.selectedTaskList.length).toBe(selected);
    // The flag is raised before the photo screen opens and lowered in a `finally`, so leaving by
    // back must not block the next release.
    expect(built.state.controller.callingBulkDropApi.value).toBe(false);
  });

  it.each([
    ['no profile', null],
    ['the setting off', false],
  ])(
    'at the spot with %s: a direct release opens the summary and clears at once, reloading when it closes',
    async (_name, photo) => {
      const built = await shownWithAllSelected(rig(AT_SPOT, { photo }));
      // Not awaited, since the promise stays pending until the summary closes. The flag can be
      // read right away because an async method runs synchronously up to its first `await`.
      const released = built.state.onBulkRelease();
      expect(built.state.controller.callingBulkDropApi.value).toBe(true);
      // A zero timeout runs after the queued promise callbacks, by which time the release has
      // answered and the summary is open.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(built.calls).toEqual([
        ['release', ['t1', 't2'], '23.81,90.41'],
        ['summary', ['t1', 't2'], 'r7', '23.81,90.41 spot'],
      ]);
      expect([
        built.state.controller.selectedTaskList.length,
        built.state.controller.callingBulkDropApi.value,
      ]).toEqual([0, false]);
      // Taken while the summary is still open, so the difference of one belongs to its closing.
      const loadsBefore = built.loads.length;
      built.closeSummary();
      await released;
      expect(built.loads.length).toBe(loadsBefore + 1);
    },
  );

  it.each<[string, ApiResult, [string, boolean][]]>([
    ['another 2xx does nothing', left(new ResponseObject(202, {})), []],
    [
      'a failure toasts its detail',
      right(new ErrorModel({ detail: 'Spot is full' })),
      [['Spot is full', true]],
    ],
    [
      'a failure without detail toasts the fallback',
      right(new ErrorModel({ detail: null })),
      [['something went wrong', true]],
    ],
  ])('at the spot, direct release: %s and keeps the selection', async (_name, release, toasts) => {
    const built = await shownWithAllSelected(rig(AT_SPOT, { release }));
    await built.state.onBulkRelease();
    // Only the names of the calls are compared; a single `release` shows that no summary was
    // opened.
    expect(built.calls.map((c) => (c as string[])[0])).toEqual(['release']);
    expect(built.toasts).toEqual(toasts);
    expect(ids(built.state.controller.selectedTaskList.items)).toEqual(['t1', 't2']);
    expect(built.state.controller.callingBulkDropApi.value).toBe(false);
  });
});

describe('list state', () => {
  it('row ticks reach the selection; closing deletes the controller so the next opening starts empty', async () => {
    const built = rig(AT_SPOT);
    built.state.init();
    await built.state.controller.fetchTaskList();
    // Index 1 is the second task, so ticking its vehicle `v2` must select `t2`.
    const row = built.state.controller.taskList.value!.taskList[1].vehicle!;
    built.state.selectionStream.add(new CheckboxListenerModel(true, row));
    expect(ids(built.state.controller.selectedTaskList.items)).toEqual(['t2']);
    built.state.onScan();
    expect(built.calls).toEqual([['scanner', 4, '23.81,90.41']]);
    built.state.dispose();
    expect(Get.isRegistered(ReleaseVehiclesListController)).toBe(false);
    // This rig is never initialised, so any tasks or selection found here could only come from a
    // controller left in the registry.
    const again = rig(AT_SPOT);
    expect([again.state.controller.selectedTaskList.length, again.state.controller.taskList.value]).toEqual([
      0,
      null,
    ]);
  });
});
