/*
 * Tests the list controller without a page: ticking and select all, search, and loading with its
 * failures and late answers. rig feeds the controller prepared answers, and a test loads the list,
 * acts on it and reads the observables back. Selection is checked in two places that must agree:
 * the list of selected tasks, and the isSelected flags on the vehicles of the shown copy. Timing
 * tests hold an answer back or let a task pass, since part of the controller's work runs after the
 * list shows.
 */
import { left, right } from '../../../core/either';
import type { Vehicle } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { ReleaseVehiclesListController } from './release_vehicles_list_controller';

const vehicle = (id: string, qr: string | null) => ({ id, qr_code: qr, operational_flags: {} });

// Two tasks share vehicle v1; t4 has no vehicle; v3 has no QR code.
const TASKS = [
  { id: 't1', qr_code: 'XAB12', vehicle: vehicle('v1', 'XAB12') },
  { id: 't2', qr_code: 'XAB12', vehicle: vehicle('v1', 'XAB12') },
  { id: 't3', qr_code: 'QR2', vehicle: vehicle('v2', 'QR2') },
  { id: 't4', qr_code: 'QR4', vehicle: null },
  { id: 't5', qr_code: null, vehicle: vehicle('v3', null) },
];

/**
 * A left is a successful call; the data inside may still turn out to be unreadable.
 */
const ok = (data: unknown): ApiResult => left(new ResponseObject(200, data));

/**
 * Each load takes the next answer off the array; once it is empty, TASKS is answered again, which
 * is what a reload step gets.
 */
function rig(answers: ApiResult[] = [ok(TASKS)]) {
  const toasts: [string, boolean][] = [];
  const controller = new ReleaseVehiclesListController({
    getTaskList: async () => answers.shift() ?? ok(TASKS),
    toast: (message, isError) => toasts.push([message, isError]),
    showVehicleDetails: () => {},
  });
  return { controller, toasts };
}

/** The shown row whose task has this id (its own vehicle object). */
function rowVehicle(controller: ReleaseVehiclesListController, taskId: string): Vehicle {
  // Looks in the shown copy, so it fails for a task that a search hides or that has no vehicle.
  // Rows are looked up afresh at each step because a reload or search replaces the objects.
  const task = controller.taskList.value!.taskList.find((t) => t.id === taskId);
  return task!.vehicle!;
}

const selectedIds = (c: ReleaseVehiclesListController) => c.selectedTaskList.items.map((t) => t.id);
const tickedIds = (c: ReleaseVehiclesListController) =>
  c.taskList.value!.taskList.filter((t) => t.vehicle?.isSelected).map((t) => t.id);

type Step = ['tick' | 'untick', string] | ['all' | 'none' | 'reload'] | ['search', string];

describe('task selection', () => {
  // The columns after the steps are the selected task ids in order of selection, the ids of the
  // ticked rows, and the select-all box. In the search case, 'ab' matches XAB12 and shows t1 and
  // t2; select all takes those two, and clearing the search brings back the other rows unticked.
  it.each<[string, Step[], (string | null)[], (string | null)[], boolean]>([
    ['a tick selects every task of its vehicle', [['tick', 't1']], ['t1', 't2'], ['t1', 't2'], false],
    [
      'the second row of a ticked vehicle adds nothing twice',
      [
        ['tick', 't1'],
        ['tick', 't2'],
      ],
      ['t1', 't2'],
      ['t1', 't2'],
      false,
    ],
    [
      'an untick removes the vehicle and unticks its rows',
      [
        ['tick', 't1'],
        ['tick', 't3'],
        ['untick', 't2'],
      ],
      ['t3'],
      ['t3'],
      false,
    ],
    [
      // t4 has no vehicle, so no row to tick: select all leaves it out.
      'select all takes every shown task that has a row, once',
      [['tick', 't3'], ['all']],
      ['t1', 't2', 't3', 't5'],
      ['t1', 't2', 't3', 't5'],
      true,
    ],
    [
      'an untick after select all keeps the box ticked',
      [['all'], ['untick', 't1']],
      ['t3', 't5'],
      ['t3', 't5'],
      true,
    ],
    ['deselect all empties and unticks', [['all'], ['none']], [], [], false],
    [
      'select all takes only what the search shows',
      [['search', 'ab'], ['all'], ['search', '']],
      ['t1', 't2'],
      ['t1', 't2'],
      true,
    ],
    [
      'a search result shows the selected vehicle ticked',
      [
        ['tick', 't3'],
        ['search', 'qr'],
        ['search', ''],
      ],
      ['t3'],
      ['t3'],
      false,
    ],
    [
      'a reload keeps the selection, its new rows ticked',
      [['tick', 't1'], ['reload']],
      ['t1', 't2'],
      ['t1', 't2'],
      false,
    ],
  ])('%s', async (_name, steps, selected, ticked, allBox) => {
    const { controller } = rig();
    await controller.fetchTaskList();
    for (const step of steps) {
      if (step[0] === 'tick') controller.addToSelectedVehicleList(rowVehicle(controller, step[1]));
      else if (step[0] === 'untick')
        controller.removeFromSelectedVehicleList(rowVehicle(controller, step[1]));
      else if (step[0] === 'all') controller.selectAllVehicles();
      else if (step[0] === 'none') controller.deSelectAllVehicles();
      else if (step[0] === 'reload') await controller.fetchTaskList();
      else controller.onSearch(step[1] ?? '');
    }
    expect(selectedIds(controller)).toEqual(selected);
    expect(tickedIds(controller)).toEqual(ticked);
    // In the controller only select all and deselect all write this flag, so it tells which of
    // them ran last, not whether every row is ticked.
    expect(controller.isAllSelected.value).toBe(allBox);
  });

  it.each([
    ['right after the list shows', false],
    ['once the list has settled', true],
  ])('select all takes a task sent twice once, %s', async (_name, settled) => {
    // t1 comes twice; its second copy is another object with the same id.
    const { controller } = rig([ok([TASKS[0], TASKS[2], TASKS[0]]), ok(TASKS)]);
    await controller.fetchTaskList();
    // The controller looks for repeated keys after the load has resolved; the pause lets that
    // finish. With t1 repeated it stops early, so select all still has to filter by key.
    if (settled) await new Promise((resolve) => setTimeout(resolve, 50));
    controller.selectAllVehicles();
    expect(selectedIds(controller)).toEqual(['t1', 't3']);
    // A later answer of distinct tasks: all of them, each once.
    await controller.fetchTaskList();
    // These five ids are distinct, so after the pause select all takes its path without a key set.
    // Without the pause it filters by key, and both must give the same ids; t4 is left out for
    // having no vehicle.
    if (settled) await new Promise((resolve) => setTimeout(resolve, 50));
    controller.selectAllVehicles();
    expect(selectedIds(controller)).toEqual(['t1', 't2', 't3', 't5']);
  });

  it('with no list held, select all only sets the box', () => {
    const { controller } = rig();
    controller.selectAllVehicles();
    expect([controller.isAllSelected.value, controller.selectedTaskList.length]).toEqual([true, 0]);
  });
});

describe('task search', () => {
  // Case is ignored but spaces count, so ' ab' finds nothing. The code compared is the vehicle's,
  // not the task's: 'qr' finds t3 but not t4, whose own code is QR4 but which has no vehicle.
  it.each([
    ['ab', ['t1', 't2']],
    ['AB', ['t1', 't2']],
    [' ab', []],
    ['qr', ['t3']],
    ['', ['t1', 't2', 't3', 't4', 't5']],
    ['zz', []],
  ])('"%s" shows %j', async (text, shown) => {
    const { controller } = rig();
    await controller.fetchTaskList();
    // Narrows the list to t1 and t2 first, so that 'qr' finding t3 proves a search starts from the
    // full copy and not from the last result.
    controller.onSearch('x');
    controller.onSearch(text);
    expect(controller.taskList.value!.taskList.map((t) => t.id)).toEqual(shown);
    expect(controller.fullTaskList.value!.taskList).toHaveLength(5);
  });
});

describe('task list load', () => {
  it('reads the answer into two copies that share no task or vehicle', async () => {
    const { controller } = rig();
    await controller.fetchTaskList();
    const shown = controller.taskList.value!.taskList;
    const full = controller.fullTaskList.value!.taskList;
    expect(shown.map((t) => t.id)).toEqual(full.map((t) => t.id));
    shown.forEach((task, i) => {
      expect(task).not.toBe(full[i]);
      // Were a vehicle shared, ticking a row in the shown copy would also change the flag in the
      // full copy.
      if (task.vehicle) expect(task.vehicle).not.toBe(full[i].vehicle);
    });
    expect(controller.loading.value).toBe(false);
  });

  it.each([
    ['the detail', right(new ErrorModel({ detail: 'Server busy' })), 'Server busy'],
    ['"error occurred" without one', right(new ErrorModel({ detail: null })), 'error occurred'],
    ['"error occurred" for an unreadable answer', ok({ not: 'a list' }), 'error occurred'],
  ])('a failure toasts %s and keeps the copies held', async (_name, failure, text) => {
    // The first load succeeds, so there is a held copy for the failing second load to leave alone.
    const { controller, toasts } = rig([ok(TASKS), failure as ApiResult]);
    await controller.fetchTaskList();
    const held = controller.taskList.value;
    await controller.fetchTaskList();
    expect(toasts).toEqual([[text, true]]);
    // Checked by identity: a failed load must not even put an equal list in its place.
    expect(controller.taskList.value).toBe(held);
    expect(controller.loading.value).toBe(false);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let releaseFirst!: (result: ApiResult) => void;
    const answers: Promise<ApiResult>[] = [
      new Promise((resolve) => (releaseFirst = resolve)),
      Promise.resolve(ok(TASKS.slice(0, 1))),
    ];
    const controller = new ReleaseVehiclesListController({
      getTaskList: () => answers.shift()!,
      toast: () => {},
      showVehicleDetails: () => {},
    });
    const first = controller.fetchTaskList();
    await controller.fetchTaskList();
    // The newer load is done, but the flag counts open loads and the first is still waiting.
    expect(controller.loading.value).toBe(true);
    releaseFirst(ok(TASKS));
    await first;
    // The first load holds ticket 1 while the newest is 2, so its five tasks are dropped and the
    // single newer one stays.
    expect(controller.taskList.value!.taskList.map((t) => t.id)).toEqual(['t1']);
    expect(controller.loading.value).toBe(false);
  });
});

describe('loading a long list', () => {
  it('reads it in steps of their own and keeps the loader until the list read is shown', async () => {
    const { controller } = rig();
    const seen: [boolean, boolean][] = [];
    // Pairs each change of the loading flag with whether a list is held at that moment; the
    // expected [false, true] shows the list is set before the loader goes.
    controller.loading.subscribe((on) => seen.push([on, controller.taskList.value !== null]));
    const load = controller.fetchTaskList();
    // Two microtask turns are enough for the stubbed answer to reach the controller, yet no timer
    // or other task can run in between.
    await Promise.resolve();
    await Promise.resolve();
    // The answer is in, but its reading waits for a later task.
    expect(controller.taskList.value).toBeNull();
    await load;
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
