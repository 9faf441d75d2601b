/*
 * Drives the battery swap controller through a test kit, with the clock faked and the server's
 * answers given by hand. The first group is a table: each row lists the steps, a script of acts
 * and the state expected afterwards, and play turns the script into calls. The second group covers
 * starting, completing, the dialogs and closing, where a case needs its own mocks or order of
 * calls. Time moves only when a test advances it, so countdowns and delayed reactions run to the
 * exact second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auto, COMPLETED_ANSWER, failure, manual, ok, swapKit, type StepJson } from './swap_battery_test_kit';

// Installed before a test builds its kit, so that timers started by the controller land on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a successful start answer. Passing null as id gives a workflow without an id, and
 * undefined as items one without a step list.
 */
const start = (items: StepJson[] | undefined, id: string | null = 'wf-1') => ok({ id, status: null, items });

type Kit = ReturnType<typeof swapKit>;
/** One act of the operator, the server or the clock. */
type Act =
  | ['done' | 'processing' | 'fail', { newest?: boolean }?]
  | ['wait', number]
  | ['message', string]
  | ['skip' | 'retry' | 'confirm', number?];

/**
 * Plays the acts strictly in order and lets the kit settle after each, so an act sees the full
 * effect of the one before it.
 */
async function play(kit: Kit, acts: Act[]): Promise<void> {
  for (const [kind, arg] of acts) {
    // Without a number the act aims at the step running at that moment. An explicit index lets a
    // row aim at a step that is already over, as in ["skip", 0]. For "wait" the number is
    // milliseconds and the index goes unused.
    const index = typeof arg === 'number' ? arg : kit.controller.runningIndex;
    const newest = typeof arg === 'object' && arg.newest === true;
    if (kind === 'done') await kit.answer(COMPLETED_ANSWER, newest);
    else if (kind === 'processing') await kit.answer(ok({ status: 'PROCESSING' }), newest);
    else if (kind === 'fail') await kit.answer(failure(), newest);
    else if (kind === 'wait') await vi.advanceTimersByTimeAsync(arg as number);
    else if (kind === 'message') kit.events.value = arg as string;
    else if (kind === 'skip') kit.controller.skip(index);
    else if (kind === 'retry') kit.controller.retry(index);
    else kit.controller.confirmManual(index);
    await kit.settle();
  }
}

/** Four countdowns that run out on the first step: Skip comes with the fourth "FAILED". */
const fourRunOuts: Act[] = [
  ['processing'],
  ['wait', 21000],
  ['retry'],
  ['processing'],
  ['wait', 21000],
  ['retry'],
  ['processing'],
  ['wait', 21000],
  ['retry'],
  ['processing'],
  ['wait', 21000],
];

/**
 * Statuses, executed calls and allDone are checked for every row; the other expectations only
 * where a row gives them.
 */
interface Row {
  name: string;
  items: StepJson[];
  acts: Act[];
  statuses: string[];
  executed: string[];
  attempts?: number;
  skip?: boolean;
  failed?: boolean;
  /**
   * Left out, it still checks that the flow is not finished.
   */
  allDone?: boolean;
  /** Execute calls still waiting for their answer. */
  waiting?: number;
}

/**
 * A PROCESSING answer and a failed call each add one to the attempts; a countdown running out adds
 * nothing more. In the row that ends at 5, three run-outs and a fourth PROCESSING answer make 4,
 * then the message's run fails and makes 5. In the row with repeated messages, the two equal texts
 * count once and {"n":2} once, so with the first run there are three calls; one was answered and
 * two are waiting.
 */
const rows: Row[] = [
  {
    name: 'steps finished before the screen opened are passed over, all at once',
    items: [auto('A', 'COMPLETED'), manual('B', 'COMPLETED')],
    acts: [],
    statuses: ['COMPLETED', 'COMPLETED'],
    executed: [],
    allDone: true,
  },
  {
    name: 'a finished step in the middle is passed over without a call',
    items: [auto('A'), auto('B', 'COMPLETED'), auto('C')],
    acts: [['done']],
    statuses: ['COMPLETED', 'COMPLETED', 'PROCESSING'],
    executed: ['A', 'C'],
    waiting: 1,
  },
  {
    name: 'an answer "COMPLETED" goes straight on: no countdown, attempts back at 0',
    items: [auto('A'), manual('B')],
    acts: [['processing'], ['wait', 5000], ['message', '{"n":1}'], ['wait', 2000], ['done'], ['wait', 5000]],
    statuses: ['COMPLETED', 'PENDING'],
    executed: ['A', 'A'],
    attempts: 0,
  },
  {
    name: 'the countdown writes its count and fails at the 21st tick',
    items: [auto('A')],
    acts: [['processing'], ['wait', 20000]],
    statuses: ['PROCESSING (1)'],
    executed: ['A'],
    attempts: 1,
    failed: false,
  },
  {
    name: 'a countdown that runs out is a failed attempt, Retry not yet Skip',
    items: [auto('A')],
    acts: [['processing'], ['wait', 21000], ['wait', 5000]],
    statuses: ['FAILED'],
    executed: ['A'],
    attempts: 1,
    failed: true,
    skip: false,
  },
  {
    name: 'four countdowns that run out offer Skip with the fourth "FAILED"',
    items: [auto('A'), auto('B')],
    acts: fourRunOuts,
    statuses: ['FAILED', 'PENDING'],
    executed: ['A', 'A', 'A', 'A'],
    attempts: 4,
    skip: true,
  },
  {
    name: 'Skip completes the step without a call; the next one runs',
    items: [auto('A'), manual('B')],
    acts: [...fourRunOuts, ['skip']],
    statuses: ['COMPLETED', 'PENDING'],
    executed: ['A', 'A', 'A', 'A'],
    attempts: 0,
    skip: false,
  },
  {
    name: 'four failed execute calls offer Skip too',
    items: [auto('A')],
    acts: [['fail'], ['retry'], ['fail'], ['retry'], ['fail'], ['retry'], ['fail']],
    statuses: ['FAILED'],
    executed: ['A', 'A', 'A', 'A'],
    attempts: 4,
    skip: true,
  },
  {
    name: 'a reaction that runs the step again at count 4 and fails makes it 5: no Skip',
    items: [auto('A')],
    acts: [...fourRunOuts.slice(0, 9), ['processing'], ['message', '{"code":"A"}'], ['wait', 2000], ['fail']],
    statuses: ['FAILED'],
    executed: ['A', 'A', 'A', 'A', 'A'],
    attempts: 5,
    skip: false,
  },
  {
    name: 'Retry after Skip was offered starts the countdown over at 21',
    items: [auto('A')],
    acts: [...fourRunOuts, ['retry'], ['processing'], ['wait', 1000]],
    statuses: ['PROCESSING (20)'],
    executed: ['A', 'A', 'A', 'A', 'A'],
    attempts: 5,
    skip: true,
  },
  {
    name: 'Skip on the last step during its countdown ends the countdown and all is done',
    items: [auto('A')],
    acts: [...fourRunOuts, ['retry'], ['processing'], ['wait', 3000], ['skip'], ['wait', 30000]],
    statuses: ['COMPLETED'],
    executed: ['A', 'A', 'A', 'A', 'A'],
    allDone: true,
  },
  {
    name: 'a workflow message runs a waiting step again 2 seconds later, stopping its countdown',
    items: [auto('A')],
    acts: [['processing'], ['wait', 3000], ['message', '{"code":"A"}'], ['wait', 2000], ['wait', 5000]],
    statuses: ['PROCESSING'],
    executed: ['A', 'A'],
    attempts: 1,
    waiting: 1,
  },
  {
    name: 'each message has its own delay; equal ones in a row count once; others are not objects',
    items: [auto('A')],
    acts: [
      ['processing'],
      ['message', '{"n":1}'],
      ['message', '{"n":1}'],
      ['wait', 500],
      ['message', '{"n":2}'],
      ['message', '[1,2]'],
      ['message', 'not json'],
      ['message', 'null'],
      ['wait', 2000],
    ],
    statuses: ['PROCESSING'],
    executed: ['A', 'A', 'A'],
    waiting: 2,
  },
  {
    name: 'a manual step waits for its confirmation; a message shows its action again without a call',
    items: [manual('M'), auto('A')],
    acts: [
      ['message', '{"x":1}'],
      ['wait', 2000],
    ],
    statuses: ['PENDING', 'PENDING'],
    executed: [],
  },
  {
    name: 'a message after all steps are done changes nothing',
    items: [manual('M')],
    acts: [['confirm'], ['message', '{"x":1}'], ['wait', 5000]],
    statuses: ['COMPLETED'],
    executed: [],
    allDone: true,
  },
  {
    name: 'an answer for a step that is no longer current is dropped',
    items: [auto('A'), manual('M'), auto('C')],
    acts: [
      ['message', '{"x":1}'],
      ['wait', 2000],
      ['done', { newest: true }],
      ['processing'],
      ['wait', 25000],
    ],
    statuses: ['COMPLETED', 'PENDING', 'PENDING'],
    executed: ['A', 'A'],
    failed: false,
  },
  {
    name: 'a second confirmation and a stale Skip never complete the next step',
    items: [manual('M'), manual('N'), auto('C')],
    acts: [
      ['confirm', 0],
      ['confirm', 0],
      ['skip', 0],
      ['retry', 0],
    ],
    statuses: ['COMPLETED', 'PENDING', 'PENDING'],
    executed: [],
  },
  {
    name: 'a failed step and a late answer of its earlier run: only the current run counts',
    items: [auto('A'), manual('M')],
    acts: [['fail'], ['retry'], ['retry'], ['done'], ['processing'], ['wait', 25000]],
    statuses: ['COMPLETED', 'PENDING'],
    executed: ['A', 'A', 'A'],
    attempts: 0,
  },
];

describe('battery swap step machine', () => {
  it.each(rows)('$name', async (row) => {
    const kit = swapKit(start(row.items));
    await kit.begin();
    // Begin has already started the flow, so a row with an empty script checks the state right
    // after opening.
    await play(kit, row.acts);
    const c = kit.controller;
    expect(kit.statuses()).toEqual(row.statuses);
    expect(kit.executed).toEqual(row.executed);
    if (row.attempts !== undefined) expect(c.attemptCount).toBe(row.attempts);
    if (row.skip !== undefined) expect(c.showSkip.value).toBe(row.skip);
    if (row.failed !== undefined) expect(c.isFailed.value).toBe(row.failed);
    expect(c.isAllDone.value).toBe(row.allDone ?? false);
    if (row.waiting !== undefined) expect(kit.pending).toHaveLength(row.waiting);
    // Once all is done the shown step stays on the last item instead of moving past the end.
    if (c.isAllDone.value) expect(c.currentStep.value).toBe(row.items.length - 1);
    else expect(c.currentStep.value).toBe(c.runningIndex);
  });
});

describe('battery swap start, completion and closing', () => {
  // Five start answers that leave no steps to run. An empty error text falls back to the general
  // message, and so does a successful answer holding a list instead of a workflow. A workflow that
  // merely has no steps toasts nothing. Loading must end in every case.
  it.each([
    ['a failed start', failure('Vehicle not found.'), ['Vehicle not found.']],
    ['a failed start without detail', failure(''), ['something went wrong!']],
    ['an answer that is not a workflow', ok(['x']), ['something went wrong!']],
    ['a workflow without steps', start(undefined), []],
    ['a workflow with an empty step list', start([]), []],
  ] as const)('%s: no step runs', async (_name, answer, toasts) => {
    const kit = swapKit(answer);
    await kit.begin();
    expect(kit.controller.loading.value).toBe(false);
    expect(kit.controller.taskItems.length).toBe(0);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.executed).toEqual([]);
  });

  // The automatic step fails without reaching the repository, yet it counts as an attempt.
  // Completing is stopped in the same way before its call.
  it('sends nothing without a workflow id: the step fails, completing only toasts', async () => {
    const kit = swapKit(start([auto('A')], null));
    await kit.begin();
    expect(kit.statuses()).toEqual(['FAILED']);
    expect(kit.controller.attemptCount).toBe(1);
    expect(kit.repository.executeIOTStatus).not.toHaveBeenCalled();
    await kit.controller.submitSwipeBatteryFlow();
    expect(kit.repository.submitSwipeBatteryFlow).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual(['something went wrong!']);
  });

  it('completes: a failure toasts and may be tried again; the answer is kept', async () => {
    const kit = swapKit(start([manual('M')]));
    await kit.begin();
    kit.controller.confirmManual(0);
    const submit = vi.mocked(kit.repository.submitSwipeBatteryFlow);
    // The two answers are used up in order: the first submit gets the failure, the second the
    // success.
    submit
      .mockResolvedValueOnce(failure('Not yet.'))
      .mockResolvedValueOnce(ok({ id: 'wf-1', status: 'DONE' }));
    await kit.controller.submitSwipeBatteryFlow();
    expect(kit.toasts).toEqual(['Not yet.']);
    // Still null after the failure, which is what leaves the flow open for another try.
    expect(kit.controller.completedTask.value).toBeNull();
    await kit.controller.submitSwipeBatteryFlow();
    expect(submit).toHaveBeenLastCalledWith('wf-1');
    expect(kit.controller.completedTask.value?.status).toBe('DONE');
    expect(kit.controller.processLoading.value).toBe(false);
  });

  // [answered status, ends the flow]: only the server's own unfinished statuses keep it open.
  it.each([
    ['FAILED', false],
    ['PENDING', false],
    ['PROCESSING', false],
    ['IN_PROGRESS', false],
    ['COMPLETED', true],
    ['DONE', true],
    ['', true],
  ])('a complete answered 200 with "status" %j ends the flow: %s', async (status, ends) => {
    const kit = swapKit(start([manual('M')]));
    await kit.begin();
    kit.controller.confirmManual(0);
    vi.mocked(kit.repository.submitSwipeBatteryFlow).mockResolvedValueOnce(ok({ id: 'wf-1', status }));
    await kit.controller.submitSwipeBatteryFlow();
    // The ?? keeps an empty status apart from a missing task: "" ends the flow and stays "", while
    // "PENDING" leaves completedTask null and is compared with null.
    expect(kit.controller.completedTask.value?.status ?? null).toBe(ends ? status : null);
    expect(kit.toasts).toEqual(ends ? [] : ['something went wrong!']);
    // An unfinished status does not undo the steps, so completing can be tried again.
    expect(kit.controller.isAllDone.value).toBe(true);
  });

  it('ends the flow once while its complete call runs; after the answer it may be tried again', async () => {
    const kit = swapKit(start([manual('M')]));
    await kit.begin();
    kit.controller.confirmManual(0);
    const submit = vi.mocked(kit.repository.submitSwipeBatteryFlow);
    let answer: (result: ReturnType<typeof failure>) => void = () => {};
    // Holds only the first call open; later calls fall back to the kit's own answer.
    submit.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, since the promise cannot settle before answer is called below. The second
    // submit must return at once without a call of its own.
    const first = kit.controller.submitSwipeBatteryFlow();
    await kit.controller.submitSwipeBatteryFlow();
    expect(submit).toHaveBeenCalledTimes(1);
    // A null error text also ends in the general message.
    answer(failure(null));
    await first;
    expect(kit.toasts).toEqual(['something went wrong!']);
    await kit.controller.submitSwipeBatteryFlow();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(kit.controller.completedTask.value?.status).toBe('COMPLETED');
  });

  it('opens one manual dialog and one end dialog at a time, each only for its moment', async () => {
    const kit = swapKit(start([manual('M'), manual('N')]));
    await kit.begin();
    const c = kit.controller;
    // The array is evaluated from left to right. Step 1 is refused because step 0 is current, the
    // end dialog because steps are still open; step 0 then opens once and is refused while its
    // dialog is up.
    expect([c.openManualDialog(1), c.openEndDialog(), c.openManualDialog(0), c.openManualDialog(0)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Reports the dialog as gone before the steps are confirmed.
    c.manualDialogClosed();
    c.confirmManual(0);
    c.confirmManual(1);
    // Both steps are confirmed by now, so no manual dialog may open and the end dialog gets its
    // turn, again one at a time.
    expect(c.openManualDialog(1)).toBe(false);
    expect([c.openEndDialog(), c.openEndDialog()]).toEqual([true, false]);
    c.endDialogClosed();
    // Closing the end dialog does not use it up: it may open again while all steps are done.
    expect(c.openEndDialog()).toBe(true);
  });

  // When detach runs, a countdown and a delayed reaction are both under way, and both have to be
  // stopped.
  it('after closing, no reaction, tick or late answer acts', async () => {
    const kit = swapKit(start([auto('A'), auto('B')]));
    await kit.begin();
    await kit.answer(ok({ status: 'PROCESSING' }));
    kit.events.value = '{"code":"A"}';
    kit.controller.detach();
    expect(kit.controller.pendingReactions).toBe(0);
    expect(kit.events.listenerCount).toBe(0);
    // Longer than the 2-second reaction and the 21-second countdown together, so anything still
    // alive would show. The status stays "PROCESSING" without a count because not one tick ran.
    await vi.advanceTimersByTimeAsync(30000);
    expect(kit.statuses()).toEqual(['PROCESSING', 'PENDING']);
    expect(kit.executed).toEqual(['A']);
    // A direct call after closing must not reach the server either.
    kit.controller.retry(0);
    await kit.settle();
    expect(kit.executed).toEqual(['A']);
  });
});
