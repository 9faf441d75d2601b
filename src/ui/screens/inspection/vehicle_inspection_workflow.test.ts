import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../platform/state';
import { HomeController } from '../home/home_controller';
import { event, failed, fakeHomeController, flush, inspectionFormKit, ok } from './inspection_test_kit';
import { STATUS_CHECK_DELAY_MS } from './job_submission';
import { VehicleInspectionController } from './vehicle_inspection_controller';

const part = (id: string | null, subs: string[] | null) => ({
  id,
  name: `part ${id}`,
  ...(subs === null ? {} : { sub_parts: subs.map((s) => ({ id: s, name: `sub ${s}` })) }),
});
const job = (parts = [part('A', ['a1']), part('B', ['b1', 'b2', 'b3']), part('C', ['c1', 'c2'])]) => ({
  id: 'job1',
  parts,
});

function setUp(options: { markerUpdate?: () => Promise<void> } = {}) {
  const kit = inspectionFormKit(options);
  const close = vi.fn();
  kit.state.job.initState(close);
  return { ...kit, close };
}

async function loaded(body: unknown = job()) {
  const kit = setUp();
  expect(kit.requests.sent).toEqual(['start "v1"']);
  expect(kit.controller.loading.value).toBe(true);
  await kit.requests.answer(ok(body));
  return kit;
}

type Step = ['pass' | 'fail', string] | ['tick', string, string] | ['passAll'];

function apply(controller: VehicleInspectionController, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'pass') controller.changeSelectionStatus(true, step[1]);
    else if (step[0] === 'fail') {
      controller.changeSelectionStatus(false, step[1]);
      controller.setAllInspectionDefault();
    } else if (step[0] === 'tick') controller.setSubInspectData(step[2], step[1]);
    else controller.setAllInspectionPass();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('inspection decisions', () => {
  it.each<[string, Step[], boolean, string[]]>([
    ['nothing decided yet: every part has its entry from the start', [], false, []],
    [
      'A passed, B failed with b1 then b3, C failed with c2',
      [
        ['pass', 'A'],
        ['fail', 'B'],
        ['tick', 'B', 'b1'],
        ['tick', 'B', 'b3'],
        ['fail', 'C'],
        ['tick', 'C', 'c2'],
      ],
      true,
      ['b1', 'b3', 'c2'],
    ],
    [
      'b1 ticked twice leaves B failed without a sub-part',
      [
        ['pass', 'A'],
        ['pass', 'C'],
        ['fail', 'B'],
        ['tick', 'B', 'b1'],
        ['tick', 'B', 'b1'],
      ],
      false,
      [],
    ],
    [
      'FAIL again clears the ticks',
      [
        ['pass', 'A'],
        ['pass', 'C'],
        ['fail', 'B'],
        ['tick', 'B', 'b2'],
        ['fail', 'B'],
      ],
      false,
      [],
    ],
    [
      'PASS after FAIL drops the failed list',
      [
        ['pass', 'A'],
        ['pass', 'C'],
        ['fail', 'B'],
        ['tick', 'B', 'b2'],
        ['pass', 'B'],
      ],
      true,
      [],
    ],
    ['PASS ALL with parts undecided', [['fail', 'B'], ['tick', 'B', 'b2'], ['passAll']], true, []],
    ['FAIL after PASS ALL', [['passAll'], ['fail', 'C'], ['tick', 'C', 'c1']], true, ['c1']],
  ])('%s', async (_case, steps, valid, failedSubParts) => {
    const { controller } = await loaded();
    expect(controller.selectedInspectData.items.map((e) => e.inspectionPartsID)).toEqual(['A', 'B', 'C']);
    apply(controller, steps);
    expect(controller.checkInspectionValidation()).toBe(valid);
    expect(controller.readyForSubmit.value).toBe(steps.length === 0 ? false : valid);
    expect(controller.getAllSubOptionsList()).toEqual(failedSubParts);
    if (steps.at(-1)?.[0] === 'fail') expect(controller.passAll.value).toBe(false);
  });

  it('a part sent without an id is reached by PASS ALL only; an empty parts list is valid at once', async () => {
    const { controller } = await loaded(job([part(null, ['x1']), part('B', null)]));
    apply(controller, [
      ['pass', ''],
      ['pass', 'B'],
    ]);
    expect(controller.checkInspectionValidation()).toBe(false);
    apply(controller, [['passAll']]);
    expect(controller.checkInspectionValidation()).toBe(true);
    const empty = await loaded(job([]));
    expect(empty.controller.checkInspectionValidation()).toBe(true);
  });
});

describe('inspection submission', () => {
  async function decided() {
    const kit = await loaded();
    apply(kit.controller, [
      ['pass', 'A'],
      ['fail', 'B'],
      ['tick', 'B', 'b1'],
      ['tick', 'B', 'b3'],
      ['fail', 'C'],
      ['tick', 'C', 'c2'],
    ]);
    return kit;
  }

  it('sends the failed sub-parts one after another, goes on past a failure, then submits and checks 15 s after sending', async () => {
    const { requests, toasts, controller, state, markers, close } = await decided();
    state.onSubmitTap();
    expect(controller.loadingSubmit.value).toBe(true);
    expect(controller.readyForSubmit.value).toBe(false);
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"']);
    state.onSubmitTap(); // a second tap while sending starts nothing
    state.onPassAllTap();
    // A change during the chain neither shifts it nor repeats a sub-part.
    controller.setSubInspectData('b1', 'B');
    await requests.answer(ok());
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"', 'inspect "b3"']);
    await requests.answer(failed('Sub-part is locked'));
    expect(toasts).toEqual([['red', 'Sub-part is locked']]);
    await requests.answer(ok());
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"', 'inspect "b3"', 'inspect "c2"', 'submit "job1"']);
    expect(state.job.submission.submitIndex).toBe(3);

    // The wait runs from the sending, not from the answer, which never comes here.
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS - 1);
    expect(requests.sent).not.toContain('check "job1"');
    vi.advanceTimersByTime(1);
    expect(controller.loadingSubmit.value).toBe(false);
    expect(requests.sent.at(-1)).toBe('check "job1"');
    await requests.answer(ok({ status: 'REPAIR_REQUIRED' }), 'check');
    expect(markers).toEqual([['v1', 'REPAIR_REQUIRED']]);
    expect(toasts.at(-1)).toEqual(['green', 'Vehicle Inspection Successful']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('after a failed or empty status check a new SUBMIT sends the final submit alone', async () => {
    const { requests, toasts, state, close } = await decided();
    state.onSubmitTap();
    for (let i = 0; i < 3; i++) await requests.answer(ok(), 'inspect');
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS);
    await requests.answer(failed('No such inspection.'), 'check');
    expect(toasts.at(-1)).toEqual(['red', 'No such inspection.']);
    state.onSubmitTap();
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS);
    await requests.answer(ok({ status: null }), 'check');
    expect(close).not.toHaveBeenCalled();
    expect(requests.sent.filter((s) => s.startsWith('inspect'))).toHaveLength(3);
    expect(requests.sent.filter((s) => s.startsWith('submit'))).toHaveLength(2);
  });

  it('PASS ALL sends the final submit alone, without a toast', async () => {
    const { requests, toasts, state } = await loaded();
    state.onPassAllTap();
    expect(requests.sent.slice(1)).toEqual(['submit "job1"']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an undecided part', job(), 'Please complete the Inspection'],
    ['no job', null, 'No inspection found'],
  ])('SUBMIT with %s sends nothing and says so', async (_case, body, text) => {
    const kit = setUp();
    await kit.requests.answer(body === null ? failed('Vehicle not found.') : ok(body));
    kit.toasts.length = 0;
    kit.state.onSubmitTap();
    if (body === null) kit.state.onPassAllTap();
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS);
    expect(kit.requests.sent).toEqual(['start "v1"']);
    expect(kit.toasts[0]).toEqual(['red', text]);
  });
});

describe('inspection end', () => {
  it("ends once on this job's event, ignores another job's, and sends no status check", async () => {
    const { requests, socket, state, markers, close, toasts } = await loaded();
    state.onPassAllTap();
    socket.inspectionSubmitted.value = event('other-job', 'COMPLETED');
    await flush();
    expect(close).not.toHaveBeenCalled();
    socket.inspectionSubmitted.value = event('job1', 'COMPLETED');
    socket.inspectionSubmitted.value = event(null, 'REPAIR_REQUIRED');
    await flush();
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS);
    expect(markers).toEqual([['v1', 'COMPLETED']]);
    expect(toasts.filter(([kind]) => kind === 'green')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(requests.sent).not.toContain('check "job1"');
  });

  it('shows its toast and closes also when the marker update fails', async () => {
    const kit = setUp({ markerUpdate: () => Promise.reject(new Error('no map')) });
    await kit.requests.answer(ok(job()));
    kit.socket.inspectionSubmitted.value = event(null, 'COMPLETED');
    await flush();
    expect(kit.toasts.at(-1)).toEqual(['green', 'Vehicle Inspection Successful']);
    expect(kit.close).toHaveBeenCalledTimes(1);
  });

  it('after closing, a running chain still finishes its requests but ends nothing', async () => {
    const { requests, controller, state, socket, close } = await loaded();
    apply(controller, [
      ['pass', 'A'],
      ['pass', 'C'],
      ['fail', 'B'],
      ['tick', 'B', 'b2'],
    ]);
    state.onSubmitTap();
    state.dispose();
    expect(socket.inspectionSubmitted.listenerCount).toBe(0);
    await requests.answer(ok(), 'inspect');
    expect(requests.sent.at(-1)).toBe('submit "job1"');
    vi.advanceTimersByTime(STATUS_CHECK_DELAY_MS);
    await requests.answer(ok({ status: 'REPAIR_REQUIRED' }), 'check');
    expect(close).not.toHaveBeenCalled();
  });

  it('registers its own controllers and keeps an existing home controller', () => {
    const { home } = fakeHomeController();
    Get.put(HomeController, () => home);
    const first = setUp();
    expect(first.state.job.homeController).toBe(home);
    expect(Get.find(VehicleInspectionController)).toBe(first.controller);
    const second = setUp();
    expect(Get.find(VehicleInspectionController)).toBe(second.controller);
  });
});
