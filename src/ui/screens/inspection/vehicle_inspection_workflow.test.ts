/*
 * Plays the inspection form from its opening to its closing, with fake timers and a kit whose
 * requests stay open until a test answers them. A test loads a job, decides its parts through the
 * controller, then taps through the screen state as the page would. From there it answers the
 * sub-part requests, the final submit and the status check in the order the form sends them. What
 * counts is seen from outside: the list of sent requests, the toasts, the marker updates and the
 * calls of the close callback. That list also holds the opening start request, so many checks skip
 * its first entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../platform/state';
import { HomeController } from '../home/home_controller';
import {
  event,
  failed,
  fakeHomeController,
  flush,
  inspectionFormKit,
  ok,
  unreadable2xx,
} from './inspection_test_kit';
import { VehicleInspectionController } from './vehicle_inspection_controller';

/**
 * With null for the sub-parts the key is left out altogether, which is not the same as an empty
 * list: part('B', null) gives an id and a name alone.
 */
const part = (id: string | null, subs: string[] | null) => ({
  id,
  name: `part ${id}`,
  ...(subs === null ? {} : { sub_parts: subs.map((s) => ({ id: s, name: `sub ${s}` })) }),
});
/**
 * The parts have one, three and two sub-parts, so B can fail with some of its sub-parts ticked and
 * one left out. Passing an empty list gives a job with nothing to decide.
 */
const job = (parts = [part('A', ['a1']), part('B', ['b1', 'b2', 'b3']), part('C', ['c1', 'c2'])]) => ({
  id: 'job1',
  parts,
});

/**
 * On return the start request is already out and unanswered, so the caller chooses whether the job
 * loads or fails.
 */
function setUp(options: { markerUpdate?: () => Promise<void> } = {}) {
  const kit = inspectionFormKit(options);
  const close = vi.fn();
  kit.state.job.initState(close);
  return { ...kit, close };
}

/**
 * Gives back the form only once the start answer has been handled; a decision made before that
 * would find no parts. The two checks first pin that opening sends one request and shows loading
 * meanwhile.
 */
async function loaded(body: unknown = job()) {
  const kit = setUp();
  expect(kit.requests.sent).toEqual(['start "v1"']);
  expect(kit.controller.loading.value).toBe(true);
  await kit.requests.answer(ok(body));
  return kit;
}

/**
 * A tick names the part first and then the sub-part; the controller takes the two the other way
 * round, and apply swaps them.
 */
type Step = ['pass' | 'fail', string] | ['tick', string, string] | ['passAll'];

/**
 * Makes the same controller calls as the taps on a part's card, but ignores their answers, so a
 * refused step goes by silently and shows only in the state checked afterwards.
 */
function apply(controller: VehicleInspectionController, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'pass') controller.changeSelectionStatus(true, step[1]);
    else if (step[0] === 'fail') {
      // FAIL takes two calls, as on the card. The second does not undo the other parts: after PASS
      // ALL, then FAIL and a tick on C, the form is still valid because A and B stay passed.
      controller.changeSelectionStatus(false, step[1]);
      controller.setAllInspectionDefault();
    } else if (step[0] === 'tick') controller.setSubInspectData(step[2], step[1]);
    else controller.setAllInspectionPass();
  }
}

// The wait before the status check lasts 15 seconds; with fake timers a test steps through it to
// the millisecond.
beforeEach(() => vi.useFakeTimers());
// The screen registers its controller as permanent, so without the reset it would still be
// registered in the next test.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('inspection decisions', () => {
  // Each row gives its steps, whether the form is then complete, and the sub-part ids it would
  // send. A part counts as decided when it is passed, or failed with at least one tick. So a
  // second tap on b1 takes the tick away and makes B incomplete again, while b1 and b3 on B plus
  // c2 on C give b1, b3, c2 in part order.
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
    // The entries exist before the first decision and in the job's order; an undecided part can
    // therefore hold the validation back.
    expect(controller.selectedInspectData.items.map((e) => e.inspectionPartsID)).toEqual(['A', 'B', 'C']);
    apply(controller, steps);
    expect(controller.checkInspectionValidation()).toBe(valid);
    expect(controller.readyForSubmit.value).toBe(steps.length === 0 ? false : valid);
    expect(controller.getAllSubOptionsList()).toEqual(failedSubParts);
    if (steps.at(-1)?.[0] === 'fail') expect(controller.passAll.value).toBe(false);
  });

  it('a part sent without an id is reached by PASS ALL only; an empty parts list is valid at once', async () => {
    const { controller } = await loaded(job([part(null, ['x1']), part('B', null)]));
    // An empty string is what the card hands over for a part without an id. It matches no entry,
    // so after both steps only B is decided.
    apply(controller, [
      ['pass', ''],
      ['pass', 'B'],
    ]);
    expect(controller.checkInspectionValidation()).toBe(false);
    // PASS ALL does not look parts up by id, so it also reaches the one that has none.
    apply(controller, [['passAll']]);
    expect(controller.checkInspectionValidation()).toBe(true);
    const empty = await loaded(job([]));
    expect(empty.controller.checkInspectionValidation()).toBe(true);
  });

  it('a sub-part sent without an id takes no tick: its part cannot be failed on it', async () => {
    const { controller } = await loaded({ id: 'job1', parts: [{ id: 'A', sub_parts: [{ name: 'no id' }] }] });
    apply(controller, [['fail', 'A']]);
    // The tick is refused, which leaves A failed with an empty list. That is incomplete, and
    // nothing could be sent for it.
    expect(controller.setSubInspectData('', 'A')).toBe(false);
    expect(controller.checkInspectionValidation()).toBe(false);
    expect(controller.getAllSubOptionsList()).toEqual([]);
  });
});

describe('inspection submission', () => {
  // Leaves a complete form with nothing sent yet but the start: a SUBMIT from here has b1, b3 and
  // c2 to send, then the final submit for job1.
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

  it('sends the failed sub-parts one after another and stops at a refused one; the next SUBMIT resends only what the server did not take', async () => {
    const { requests, toasts, controller, state, markers, close } = await decided();
    state.onSubmitTap();
    expect(controller.loadingSubmit.value).toBe(true);
    expect(controller.readyForSubmit.value).toBe(false);
    // Only the first sub-part is out; the next one waits for its answer.
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"']);
    state.onSubmitTap(); // a second tap while sending starts nothing
    state.onPassAllTap();
    await requests.answer(unreadable2xx()); // taken, though its body cannot be read
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"', 'inspect "b3"']);
    // The refusal ends this round at b3, so c2 is not tried and no final submit goes out.
    await requests.answer(failed('Sub-part is locked'));
    expect(toasts).toEqual([['red', 'Sub-part is locked']]);
    // Back in deciding: no further call, SUBMIT shows its label, the decisions stand.
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"', 'inspect "b3"']);
    expect(controller.loadingSubmit.value).toBe(false);
    expect(controller.submitting.value).toBe(false);
    expect(controller.getAllSubOptionsList()).toEqual(['b1', 'b3', 'c2']);
    // The wait for a status check begins with the final submit. This round never got that far, so
    // even a minute later there is no check.
    vi.advanceTimersByTime(60_000);
    expect(requests.sent.filter((s) => s.startsWith('check'))).toEqual([]);

    state.onSubmitTap();
    await requests.answer(ok(), 'inspect');
    await requests.answer(ok(), 'inspect');
    // The three entries skipped are the start, b1 and the refused b3. The second round begins at
    // b3 again, because b1 was taken in the first.
    expect(requests.sent.slice(3)).toEqual(['inspect "b3"', 'inspect "c2"', 'submit "job1"']);
    // The index runs on across both rounds: b1 from the first, b3 and c2 from the second.
    expect(state.job.submission.submitIndex).toBe(3);

    // The wait runs from the sending, not from the answer, which never comes here.
    vi.advanceTimersByTime(14_999);
    // One millisecond short of the 15 seconds; the next step completes them and the check goes
    // out.
    expect(requests.sent).not.toContain('check "job1"');
    vi.advanceTimersByTime(1);
    expect(controller.loadingSubmit.value).toBe(false);
    expect(requests.sent.at(-1)).toBe('check "job1"');
    await requests.answer(ok({ status: 'REPAIR_REQUIRED' }), 'check');
    expect(markers).toEqual([['v1', 'REPAIR_REQUIRED']]);
    expect(toasts.at(-1)).toEqual(['green', 'Vehicle Inspection Successful']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a sub-part the server took stays failed: its tick, its part and PASS ALL take no taps', async () => {
    const { requests, controller, state } = await decided();
    state.onSubmitTap();
    await requests.answer(ok(), 'inspect');
    // The server now holds b1 but not b3, and c2 was not sent. The rest of the test turns on that
    // difference.
    await requests.answer(failed(null), 'inspect');
    expect(controller.sentSubParts.value).toEqual(new Set(['b1']));
    expect(controller.setSubInspectData('b1', 'B')).toBe(false);
    expect(controller.changeSelectionStatus(true, 'B')).toBe(false);
    // A repeated FAIL would clear the part's ticks, and b1 with them, so it is refused just like
    // PASS.
    expect(controller.changeSelectionStatus(false, 'B')).toBe(false);
    state.onPassAllTap();
    expect(controller.passAll.value).toBe(false);
    // What the server does not hold yet can still change.
    expect(controller.setSubInspectData('b3', 'B')).toBe(true);
    expect(controller.changeSelectionStatus(true, 'C')).toBe(true);
    // Unticking b3 and passing C takes both b3 and c2 off the list; b1 stays, since it can no
    // longer be withdrawn.
    expect(controller.getAllSubOptionsList()).toEqual(['b1']);
    expect(requests.sent.slice(1)).toEqual(['inspect "b1"', 'inspect "b3"']);
  });

  // Each row brings the form from the SUBMIT tap into one phase. Sending leaves b2 unanswered.
  // Waiting answers it and stops 10 of the 15 seconds after the final submit. Checking lets the
  // full 15 pass, so the status check is out and open.
  it.each<[string, (kit: Awaited<ReturnType<typeof loaded>>) => Promise<void>]>([
    ['sending', async () => {}],
    [
      'waiting',
      async ({ requests }) => {
        await requests.answer(ok(), 'inspect');
        vi.advanceTimersByTime(10_000);
      },
    ],
    [
      'checking',
      async ({ requests }) => {
        await requests.answer(ok(), 'inspect');
        vi.advanceTimersByTime(15_000);
      },
    ],
  ])('while %s, PASS, FAIL, ticks, PASS ALL and SUBMIT change nothing', async (_phase, reach) => {
    const kit = await loaded();
    const { requests, controller, state } = kit;
    apply(controller, [
      ['pass', 'A'],
      ['pass', 'C'],
      ['fail', 'B'],
      ['tick', 'B', 'b2'],
    ]);
    state.onSubmitTap();
    await reach(kit);
    // Kept as text, so a later change made in place to the same entries cannot alter what is
    // compared.
    const before = JSON.stringify(controller.selectedInspectData.items.map((e) => e.toJson()));
    const sentBefore = requests.sent.length;
    expect(controller.changeSelectionStatus(false, 'A')).toBe(false);
    expect(controller.changeSelectionStatus(true, 'B')).toBe(false);
    expect(controller.setSubInspectData('b1', 'B')).toBe(false);
    state.onPassAllTap();
    state.onSubmitTap();
    expect(JSON.stringify(controller.selectedInspectData.items.map((e) => e.toJson()))).toBe(before);
    expect(controller.passAll.value).toBe(false);
    expect(requests.sent.length).toBe(sentBefore);
  });

  it('after a failed or empty status check a new SUBMIT sends the final submit alone', async () => {
    const { requests, toasts, state, close } = await decided();
    state.onSubmitTap();
    // One answer each for b1, b3 and c2; after the third the final submit goes out and starts the
    // wait.
    for (let i = 0; i < 3; i++) await requests.answer(ok(), 'inspect');
    vi.advanceTimersByTime(15_000);
    await requests.answer(failed('No such inspection.'), 'check');
    expect(toasts.at(-1)).toEqual(['red', 'No such inspection.']);
    state.onSubmitTap();
    vi.advanceTimersByTime(15_000);
    // A check that answers without a status does not end the form either.
    await requests.answer(ok({ status: null }), 'check');
    expect(close).not.toHaveBeenCalled();
    // Three over both rounds together: the second SUBMIT found every failed sub-part taken already
    // and sent the final submit at once.
    expect(requests.sent.filter((s) => s.startsWith('inspect'))).toHaveLength(3);
    expect(requests.sent.filter((s) => s.startsWith('submit'))).toHaveLength(2);
  });

  it.each([
    ['UNDER_INSPECTION', false],
    ['REPAIR_REQUIRED', true],
    ['COMPLETED', true],
  ])('a refused final submit, then the status check answers %s: ends the form: %s', async (status, ends) => {
    const { requests, toasts, controller, state, markers, close } = await loaded();
    state.onPassAllTap();
    // The refusal shows its message but does not end the round. The wait goes on, and the status
    // check decides whether the server took the inspection after all.
    await requests.answer(failed('Injected fault'), 'submit');
    expect(toasts).toEqual([['red', 'Injected fault']]);
    vi.advanceTimersByTime(15_000);
    await requests.answer(ok({ status }), 'check');
    if (ends) {
      expect(markers).toEqual([['v1', status]]);
      expect(toasts.at(-1)).toEqual(['green', 'Vehicle Inspection Successful']);
      expect(close).toHaveBeenCalledTimes(1);
      return;
    }
    // The job is still open: not taken, so no end, and the form is back in deciding.
    expect(toasts.slice(1)).toEqual([['red', 'something went wrong!']]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.submitting.value).toBe(false);
    expect(controller.loadingSubmit.value).toBe(false);
    state.onSubmitTap();
    // The form must not stay locked after an open status: a second final submit goes out at once.
    expect(requests.sent.filter((s) => s.startsWith('submit'))).toHaveLength(2);
    vi.advanceTimersByTime(15_000);
    await requests.answer(ok({ status: 'COMPLETED' }), 'check');
    expect(toasts.filter(([kind]) => kind === 'green')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('PASS ALL sends the final submit alone, without a toast', async () => {
    const { requests, toasts, state } = await loaded();
    state.onPassAllTap();
    // With no failed sub-part there is nothing to wait for, so the final submit is already out
    // when the tap returns.
    expect(requests.sent.slice(1)).toEqual(['submit "job1"']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an undecided part', job(), 'Please complete the Inspection'],
    ['no job', null, 'No inspection found'],
  ])('SUBMIT and PASS ALL with %s send nothing and say so', async (_case, body, text) => {
    const kit = setUp();
    await kit.requests.answer(body === null ? failed('Vehicle not found.') : ok(body));
    // Drops what loading may have shown, so the first toast left is the one from the tap.
    kit.toasts.length = 0;
    kit.state.onSubmitTap();
    // Tapped only where there is no job; with one loaded, PASS ALL would complete the form and
    // really submit.
    if (body === null) kit.state.onPassAllTap();
    vi.advanceTimersByTime(15_000);
    expect(kit.requests.sent).toEqual(['start "v1"']);
    expect(kit.toasts[0]).toEqual(['red', text]);
    // Without a job, PASS ALL leaves its look and SUBMIT's as they were.
    expect([kit.controller.passAll.value, kit.controller.readyForSubmit.value]).toEqual([false, false]);
    expect(kit.controller.submitting.value).toBe(false);
  });
});

describe('inspection end', () => {
  it("ends once on this job's event, ignores another job's, and sends no status check", async () => {
    const { requests, socket, state, markers, close, toasts } = await loaded();
    state.onPassAllTap();
    // The event carries the id of a different job, so the form has to stay open although its own
    // submission is running.
    socket.inspectionSubmitted.value = event('other-job', 'COMPLETED');
    await flush();
    expect(close).not.toHaveBeenCalled();
    socket.inspectionSubmitted.value = event('job1', 'COMPLETED');
    // Set right after the first event, before anything queued has run. It names no job and would
    // count for this form, so the single marker update shows that the form ends once.
    socket.inspectionSubmitted.value = event(null, 'REPAIR_REQUIRED');
    await flush();
    // PASS ALL had started the wait; once the form has ended, its 15 seconds pass without a check.
    vi.advanceTimersByTime(15_000);
    expect(markers).toEqual([['v1', 'COMPLETED']]);
    expect(toasts.filter(([kind]) => kind === 'green')).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(requests.sent).not.toContain('check "job1"');
  });

  it('shows its toast and closes also when the marker update fails', async () => {
    const kit = setUp({ markerUpdate: () => Promise.reject(new Error('no map')) });
    await kit.requests.answer(ok(job()));
    // No submission was started here: an event without a job id is enough to end the form.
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
    // The request for b2 is still open at this point. Closing removes the event listener but does
    // not stop the chain.
    state.dispose();
    expect(socket.inspectionSubmitted.listenerCount).toBe(0);
    await requests.answer(ok(), 'inspect');
    expect(requests.sent.at(-1)).toBe('submit "job1"');
    vi.advanceTimersByTime(15_000);
    // This status would end an open form; after closing it must not call the page's callback
    // again.
    await requests.answer(ok({ status: 'REPAIR_REQUIRED' }), 'check');
    expect(close).not.toHaveBeenCalled();
  });

  it('registers its own controllers and keeps an existing home controller', () => {
    const { home } = fakeHomeController();
    // Has to be registered before the form is set up, since the form looks for an existing home
    // controller at that time.
    Get.put(HomeController, () => home);
    const first = setUp();
    expect(first.state.job.homeController).toBe(home);
    expect(Get.find(VehicleInspectionController)).toBe(first.controller);
    // A second form replaces the inspection controller of the first, although that one was
    // registered as permanent and never disposed.
    const second = setUp();
    expect(Get.find(VehicleInspectionController)).toBe(second.controller);
  });
});
