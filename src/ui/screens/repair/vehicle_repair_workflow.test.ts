/*
 * Runs the repair form without rendering: choices, the submission sequence, its end by event or
 * status check, and the repository's request format. Tests open the state, answer the job request,
 * tap options through the controller and press SUBMIT. Each answer lets the next request go out:
 * one per chosen sub-part, then the final submit, then a status check after 15 s if no event has
 * ended the form. Time is faked, so a test must advance the clock itself for that check to be
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../data/network/api_provider';
import type { FormValues } from '../../../data/network/multipart';
import { VehicleRepairRepository } from '../../../data/repository/vehicle_repair_repository';
import { Get } from '../../../platform/state';
import { event, failed, flush, ok, repairFormKit, unreadable2xx } from '../inspection/inspection_test_kit';
import { RepairOption } from './models/repair_selection_model';
import { VehicleRepairController } from './vehicle_repair_controller';

const sub = (id: string, options: string[] | null) => ({
  id,
  name: `sub ${id}`,
  ...(options === null
    ? {}
    : { available_repair_options: options.map((o) => ({ id: o, name: `option ${o}` })) }),
});
/**
 * A function and not a constant, so that each test loads a job object of its own.
 */
const repairJob = () => ({
  id: 'job1',
  parts: [
    { id: 'P', name: 'Wheels', sub_parts: [sub('s1', ['o1', 'o2']), sub('s2', [])] },
    { id: 'Q', name: 'Lights', sub_parts: [sub('s3', ['o3'])] },
  ],
});

/**
 * initState starts the form's life and sends the job request; the close spy shows whether and how
 * often the form asks to be closed.
 */
function setUp() {
  const kit = repairFormKit();
  const close = vi.fn();
  kit.state.job.initState(close);
  return { ...kit, close };
}

/**
 * Once the answer is read, s1, s2 and s3 have their entries, which the taps need: a tap on a
 * sub-part without an entry stores nothing.
 */
async function loaded() {
  const kit = setUp();
  expect(kit.requests.sent).toEqual(['job "v1"']);
  await kit.requests.answer(ok(repairJob()));
  return kit;
}

/**
 * One text per entry in display order, such as "s1:o2", or "s1:-" when no option is ticked.
 */
const ticks = (controller: VehicleRepairController) =>
  controller.selectedRepairData.items.map((e) => `${e.repairSubID}:${e.chosen?.id ?? '-'}`);

/** A tap on a row: flips the tick that the row shows. */
function tap(controller: VehicleRepairController, subPartId: string, optionId: string) {
  // The controller takes the wanted tick and does not toggle by itself, so the shown value is
  // negated here: an unticked row sends true, a ticked one false.
  controller.addOrRemoveOtpItems2(optionId, subPartId, !controller.getOptionStatus(optionId, subPartId));
}

// The fake clock has to be in place before a submission sets its 15 s timer, or advancing the time
// would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('repair choices', () => {
  // Columns are the case, the taps as sub-part and option, the expected ticks, and whether SUBMIT
  // is ready. For B, A, A: o2 is ticked, then o1 replaces it, then o1 is cleared and nothing is
  // left.
  it.each<[string, [string, string][], string[], boolean]>([
    ['every sub-part has its entry from the start', [], ['s1:-', 's2:-', 's3:-'], false],
    [
      'option A then B of one sub-part leaves only B',
      [
        ['s1', 'o1'],
        ['s1', 'o2'],
      ],
      ['s1:o2', 's2:-', 's3:-'],
      true,
    ],
    [
      'the ticked option tapped again clears the choice',
      [
        ['s1', 'o1'],
        ['s1', 'o1'],
      ],
      ['s1:-', 's2:-', 's3:-'],
      false,
    ],
    [
      'B, then A, then A again',
      [
        ['s1', 'o2'],
        ['s1', 'o1'],
        ['s1', 'o1'],
      ],
      ['s1:-', 's2:-', 's3:-'],
      false,
    ],
    [
      '"Repair not needed" in a second part',
      [
        ['s1', 'o1'],
        ['s3', '-10'],
      ],
      ['s1:o1', 's2:-', 's3:-10'],
      true,
    ],
  ])('%s', async (_case, taps, expected, valid) => {
    const { controller } = await loaded();
    for (const [subPartId, optionId] of taps) tap(controller, subPartId, optionId);
    expect(ticks(controller)).toEqual(expected);
    expect(controller.checkFinalValidation()).toBe(valid);
    // The observable is set only after a tap, from the same check as above, so the two must agree;
    // before the first tap it has its initial false.
    expect(controller.readyForSubmit.value).toBe(valid);
  });

  it('keeps each drawer flag with its sub-part', async () => {
    const { controller } = await loaded();
    controller.changeSubPartDrawerStatus('s3', true);
    // An id without an entry reads as closed instead of failing.
    expect(['s1', 's3', 'unknown'].map((id) => controller.getSubPartDrawerStatus(id))).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('repair submission', () => {
  it('SUBMIT without a choice only says so', async () => {
    const { requests, toasts, state } = await loaded();
    state.onSubmitTap();
    expect(requests.sent).toEqual(['job "v1"']);
    expect(toasts).toEqual([['red', 'Please select repair option']]);
  });

  it('sends the chosen sub-parts in display order and stops at a refused one; the next SUBMIT resends it, then submits', async () => {
    const { requests, toasts, controller, state } = await loaded();
    // s3 is tapped before s1 on purpose: the requests must follow the entries' display order, not
    // the order of the taps.
    tap(controller, 's3', 'o3');
    tap(controller, 's1', 'o2');
    state.onSubmitTap();
    expect(controller.readyForSubmit.value).toBe(false);
    expect(controller.loadingSubmit.value).toBe(true);
    // A second tap during a running submission is dropped, so there is still only one repair
    // request after the job request.
    state.onSubmitTap();
    expect(requests.sent.slice(1)).toEqual(['repair "s1" [{"id":"o2","status":true}]']);
    // The refusal ends the run: s3 is not sent, the form unlocks, and the ticks stay so that the
    // operator can simply try again.
    await requests.answer(failed(null));
    expect(toasts).toEqual([['red', 'something went wrong!']]);
    expect(requests.sent).toHaveLength(2);
    expect([controller.loadingSubmit.value, controller.submitting.value]).toEqual([false, false]);
    expect(ticks(controller)).toEqual(['s1:o2', 's2:-', 's3:o3']);

    state.onSubmitTap();
    // s1 goes out again because a refused sub-part does not count as sent.
    expect(requests.sent.at(-1)).toBe('repair "s1" [{"id":"o2","status":true}]');
    await requests.answer(unreadable2xx()); // taken, though its body cannot be read
    expect(requests.sent.at(-1)).toBe('repair "s3" [{"id":"o3","status":true}]');
    await requests.answer(ok());
    expect(requests.sent.at(-1)).toBe('submit "job1"');
    // Both chosen sub-parts, s1 and s3, are through; s2 has no choice and is passed over.
    expect(state.job.submission.submitIndex).toBe(2);
    // What the server took takes no other choice.
    vi.advanceTimersByTime(15_000);
    // The answer ends the submission, so the refused tap below is due to s1 having been sent and
    // not to a running submission.
    await requests.answer(ok({ status: 'REPAIR_REQUIRED' }), 'check');
    expect(controller.addOrRemoveOtpItems2('o1', 's1', true)).toBe(false);
    expect(ticks(controller)).toEqual(['s1:o2', 's2:-', 's3:o3']);
  });

  it.each([
    ['REPAIR_REQUIRED', false],
    ['REPAIR_BACKLOG', true],
    ['COMPLETED', true],
  ])(
    'no event: the status check 15 s after the final submit answers %s; ends the form: %s',
    async (status, ends) => {
      const { requests, toasts, controller, state, markers, close } = await loaded();
      tap(controller, 's1', '-10');
      state.onSubmitTap();
      await requests.answer(ok(), 'repair');
      // One millisecond short of the limit the form is still busy; the next one ends the wait and
      // sends the check.
      vi.advanceTimersByTime(14_999);
      expect(controller.loadingSubmit.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(controller.loadingSubmit.value).toBe(false);
      await requests.answer(ok({ status }), 'check');
      if (ends) {
        // Both statuses other than the open one count as success: the vehicle is marked with the
        // answered status, and the form closes once.
        expect(markers).toEqual([['v1', status]]);
        expect(toasts).toEqual([['green', 'Vehicle Repaired Successfully']]);
        expect(close).toHaveBeenCalledTimes(1);
        return;
      }
      // The job is still open: the server did not take the submit.
      expect(toasts).toEqual([['red', 'something went wrong!']]);
      expect(markers).toEqual([]);
      expect(close).not.toHaveBeenCalled();
      // The retry repeats only the final submit: repair requests stay at 1 because s1 was already
      // taken, while submits rise to 2.
      state.onSubmitTap();
      expect(requests.sent.filter((s) => s.startsWith('repair'))).toHaveLength(1);
      expect(requests.sent.filter((s) => s.startsWith('submit'))).toHaveLength(2);
    },
  );

  it('options take no taps while a submission runs, nor for a sub-part without an id; drawers still open', async () => {
    const { requests, controller, state } = await loaded();
    tap(controller, 's1', 'o1');
    state.onSubmitTap();
    // Refused both for s3, which is not part of this submission, and for s1, which is being sent.
    expect(controller.addOrRemoveOtpItems2('o3', 's3', true)).toBe(false);
    expect(controller.addOrRemoveOtpItems2('o2', 's1', true)).toBe(false);
    controller.changeSubPartDrawerStatus('s3', true);
    expect(controller.getSubPartDrawerStatus('s3')).toBe(true);
    await requests.answer(ok(), 'repair');
    vi.advanceTimersByTime(15_000);
    // The busy indicator is off after 15 s, but the status check is unanswered, so choices stay
    // locked. s3 has an id and was never sent, which leaves only the unfinished submission as the
    // reason.
    expect(controller.addOrRemoveOtpItems2('o3', 's3', true)).toBe(false);
    expect(ticks(controller)).toEqual(['s1:o1', 's2:-', 's3:-']);
    expect(controller.addOrRemoveOtpItems2('-10', '', true)).toBe(false);
  });

  it('a repair-submitted event of this job ends it before the status check', async () => {
    const { requests, controller, state, socket, markers, close } = await loaded();
    tap(controller, 's1', '-10');
    state.onSubmitTap();
    await requests.answer(ok(), 'repair');
    // The event carries this job's id and arrives while the final submit is unanswered; flush lets
    // its handling finish before the clock moves on.
    socket.repairSubmitted.value = event('job1', 'COMPLETED');
    await flush();
    vi.advanceTimersByTime(15_000);
    expect(markers).toEqual([['v1', 'COMPLETED']]);
    expect(close).toHaveBeenCalledTimes(1);
    // The 15 s have passed, yet no check was sent: the end of the form also ends the wait.
    expect(requests.sent.filter((s) => s.startsWith('check'))).toEqual([]);
  });
});

describe('VehicleRepairRepository', () => {
  // Uses the real repository over a provider whose patch only records the path and form and
  // reports success, so nothing reaches the network.
  function recording() {
    const sent: [string, FormValues | null | undefined][] = [];
    const api = new ApiProvider({ apiBaseUrl: 'http://fleet.test/api/v1/', toast: () => {} });
    api.patch = async (path, options = {}) => {
      sent.push([path, options.formData]);
      return ok();
    };
    return { repository: new VehicleRepairRepository(api), sent };
  }

  // A server option is sent by id with status REPAIRED; "-10" is sent as a status alone, without
  // repair_option. The unticked o1 appears in neither form.
  it.each([
    [
      'a server option',
      [new RepairOption('o1', false), new RepairOption('o2', true)],
      { repair_option: 'o2', status: 'REPAIRED' },
    ],
    [
      '"Repair not needed"',
      [new RepairOption('o1', false), new RepairOption('-10', true)],
      { status: 'REPAIR_NOT_NEEDED' },
    ],
  ])('sends %s of a sub-part whose id is encoded once', async (_case, options, form) => {
    const { repository, sent } = recording();
    await repository.submitRepairSubParts('a/b c', options);
    // The slash must become %2F or it would split the path; encoding twice would turn it into
    // %252F.
    expect(sent).toEqual([['inspection/sub-parts/a%2Fb%20c/repair/', form]]);
  });

  it('sends nothing for a sub-part without a ticked option', async () => {
    const { repository, sent } = recording();
    const result = await repository.submitRepairSubParts('s1', [new RepairOption('o1', false)]);
    // Nothing to send counts as success, not as a failure.
    expect(result.isRight).toBe(true);
    expect(sent).toEqual([]);
  });
});
