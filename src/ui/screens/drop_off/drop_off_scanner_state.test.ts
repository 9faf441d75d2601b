/*
 * Tests the scanner's state without any widget: a fake camera view feeds codes, and recorded
 * arrays show which pages were opened, which toasts were shown and which list offsets were
 * requested. Most of the cases are about timing, such as codes read during a match, during a load,
 * or while a drop-off runs on after its page closed. Promises opened by hand hold those moments
 * still, and `settle` lets the state run on as far as it can before each check.
 */
import { TaskItem } from '../../../data/models/task_item';
import { TaskListModel } from '../../../data/models/task_list_model';
import { ResponseObject } from '../../../data/network/response_object';
import { FakeCameraView } from '../../../platform/camera';
import { DropOffScannerState, type DropOffScannerDeps } from './drop_off_scanner_state';
import type { PhotoPage, PhotoResult } from './take_photo_state';
import type { TaskListAnswer } from './whole_task_list';

const LIST = new TaskListModel([new TaskItem('t1', 'QR1', null), new TaskItem('t2', 'QR2', null)]);
const REFUSED = new ResponseObject(501, 'Unable get task list! Try again.');
const NOT_IN_LIST = 'This vehicle was not in your task list. Check again.';

/**
 * A promise the test resolves by hand. The executor runs at once, so `open` is already set when it
 * is returned.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * one call carries a code through its whole match unless a gate holds it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A photo page that closed itself with its result. */
const closedWith = (result: PhotoResult | undefined): PhotoPage => ({
  closed: Promise.resolve(result),
  settled: Promise.resolve(result),
});

/**
 * Scripted `answers` are used up one per request, after which `LIST` is returned. Its two tasks
 * make a short page, so a successful load is one request and `loads` gains a single 0 for it.
 */
function rig(overrides: Partial<DropOffScannerDeps> = {}, answers: TaskListAnswer[] = []) {
  const toasts: [string, boolean][] = [];
  const photos: [string, string][] = [];
  const view = new FakeCameraView({ scanQr: true });
  const loads: number[] = [];
  const state = new DropOffScannerState(
    { freeSlots: 5, location: '23.8,90.4' },
    {
      loadTaskPage: async (offset) => {
        loads.push(offset);
        return answers.shift() ?? new ResponseObject(200, LIST);
      },
      toast: (message, isError) => toasts.push([message, isError]),
      enterBikeId: async () => undefined,
      takePhoto: (taskId, location) => {
        photos.push([taskId, location]);
        return closedWith(true);
      },
      isShown: () => true,
      ...overrides,
    },
  );
  // Only the camera is connected here. Each test starts the list load itself, because several need
  // to feed a code before any list is held.
  state.onQRViewCreated(view);
  return { state, view, toasts, photos, loads };
}

describe('drop-off scanner', () => {
  it('a code of a task opens the photo screen, and a drop-off done counts and reloads', async () => {
    const { state, view, toasts, photos, loads } = rig();
    await state.getAllTaskList();
    view.feed(' QR2 ');
    await settle();
    expect(photos).toEqual([['t2', '23.8,90.4']]);
    expect(state.scannedCount.value).toBe(1);
    expect(toasts).toEqual([['Released success!', false]]);
    // One load by the test, one by the state after the drop-off was done.
    expect(loads).toEqual([0, 0]);
    expect(view.calls).toEqual(['pause', 'resume']);
    expect(view.isPaused).toBe(false);
  });

  it.each<[string, PhotoResult | undefined]>([
    ['a failed drop-off', false],
    ['a photo screen left by back', undefined],
  ])('%s counts nothing', async (_name, result) => {
    const { state, view, toasts } = rig({ takePhoto: () => closedWith(result) });
    await state.getAllTaskList();
    view.feed('QR1');
    await settle();
    expect([state.scannedCount.value, toasts, view.isPaused]).toEqual([0, [], false]);
  });

  it('a code of no task is refused, letter case counting, and the camera resumes', async () => {
    const { state, view, toasts, photos } = rig();
    await state.getAllTaskList();
    view.feed('qr1');
    await settle();
    expect([photos, toasts, view.calls]).toEqual([[], [[NOT_IN_LIST, true]], ['pause', 'resume']]);
  });

  it('codes arriving while one is matched, or while another screen covers the scanner, are dropped', async () => {
    const photo = gate<PhotoResult>();
    let shown = true;
    const { state, view, photos } = rig({
      isShown: () => shown,
      // This replaces the rig's own recorder, so it must note the task itself. `photos` is
      // assigned by the time a code is fed.
      takePhoto: (taskId) => {
        photos.push([taskId, '']);
        return { closed: photo.promise, settled: photo.promise };
      },
    });
    await state.getAllTaskList();
    view.feed('QR1');
    await settle();
    // The fake pauses for real; these stand for codes decoded before the pause took hold.
    void state.onCode({ text: 'QR2' });
    // Both are dropped by the `matching` flag, which stays set while the photo page is open.
    void state.onCode({ text: 'QR1' });
    photo.open(true);
    await settle();
    // The match has ended by now, so `isShown` alone has to stop the next code.
    shown = false;
    void state.onCode({ text: 'QR2' });
    await settle();
    expect(photos).toEqual([['t1', '']]);
    expect(state.scannedCount.value).toBe(1);
  });

  it.each<[string, boolean, number, [string, boolean][]]>([
    ['counts, says so and reloads', true, 1, [['Released success!', false]]],
    ['lets the code be scanned again', false, 0, []],
  ])(
    'a drop-off left by back while it runs: re-reads of its code are ignored; its late answer %s',
    async (_name, done, count, toasts) => {
      const answer = gate<PhotoResult>();
      const pages: string[] = [];
      const {
        state,
        view,
        loads,
        toasts: shown,
      } = rig({
        takePhoto: (taskId) => {
          pages.push(taskId);
          // The first page is left by back at once; its drop-off answers later.
          return pages.length === 1
            ? { closed: Promise.resolve(undefined), settled: answer.promise }
            : closedWith(undefined);
        },
      });
      await state.getAllTaskList();
      view.feed('QR1');
      await settle();
      expect(view.isPaused).toBe(false);
      // `t1` is still in the set of running drop-offs, as its `settled` is open, so this read ends
      // before `takePhoto`. `QR2` belongs to another task and gets its page.
      view.feed('QR1');
      await settle();
      view.feed('QR2');
      await settle();
      expect([pages, shown]).toEqual([['t1', 't2'], []]);
      answer.open(done);
      await settle();
      // Only true leads to a reload, hence 2 loads against 1.
      expect([state.scannedCount.value, shown, loads.length]).toEqual([count, toasts, done ? 2 : 1]);
      view.feed('QR1');
      await settle();
      // Either answer takes `t1` out of the running set, so its code opens a page again.
      expect(pages).toEqual(['t1', 't2', 't1']);
    },
  );

  it('a code read before any list is held is matched once the running load ends', async () => {
    const first = gate<TaskListAnswer>();
    // The match waits for the load under way and then uses its list, with no request of its own.
    const { state, view, photos } = rig({ loadTaskPage: () => first.promise });
    void state.getAllTaskList();
    view.feed('QR1');
    await settle();
    expect(photos).toEqual([]);
    first.open(new ResponseObject(200, LIST));
    await settle();
    expect(photos).toEqual([['t1', '23.8,90.4']]);
  });

  it('a code read while the opening load fails gets one load of its own', async () => {
    const first = gate<TaskListAnswer>();
    const answers = [first.promise, Promise.resolve(REFUSED)];
    const { state, view, loads } = rig({
      loadTaskPage: (offset) => {
        loads.push(offset);
        return answers.shift() ?? Promise.resolve(REFUSED);
      },
    });
    void state.getAllTaskList();
    view.feed('QR1');
    await settle();
    first.open(REFUSED);
    // Once the opening load fails, `QR1` starts the second and last one. The five repeats equal
    // the code remembered as already tried, so they ask nothing.
    for (let i = 0; i < 5; i++) {
      await settle();
      view.feed('QR1');
    }
    await settle();
    expect(loads).toEqual([0, 0]);
  });

  it('with no list after the load, its failure text shows once and the camera resumes', async () => {
    const { state, view, toasts, photos, loads } = rig({}, [REFUSED, REFUSED]);
    await state.getAllTaskList();
    view.feed('QR1');
    await settle();
    // The opening load and the one made for `QR1`; each failure shows its own toast.
    expect(loads).toEqual([0, 0]);
    expect(toasts).toEqual([
      ['Unable get task list! Try again.', true],
      ['Unable get task list! Try again.', true],
    ]);
    expect([photos, view.isPaused, state.isLoading.value]).toEqual([[], false, false]);
  });

  it('with no list held, the same code read again and again loads once; a new code or a typed id loads again', async () => {
    const { state, view, toasts, photos, loads } = rig(
      { enterBikeId: async () => 'QR9' },
      Array(4).fill(REFUSED),
    );
    await state.getAllTaskList();
    for (let i = 0; i < 30; i++) {
      view.feed('QR1');
      await settle();
    }
    // One opening load plus one for the first `QR1`; the other 29 reads add neither a request nor
    // a toast.
    expect([loads.length, toasts.length]).toEqual([2, 2]);
    expect(view.isPaused).toBe(false);
    view.feed('QR2');
    await settle();
    view.feed('QR2');
    await settle();
    // `QR2` is new and loads once, its repeat does not.
    expect([loads.length, toasts.length]).toEqual([3, 3]);
    // Typing clears the remembered code before matching, so `QR9` gets the fourth load, which uses
    // up the last refusal.
    await state.enterBikeId();
    expect([loads.length, toasts.length, photos]).toEqual([4, 4, []]);
    // Once a list is held, every read is matched again.
    view.feed('QR1');
    await settle();
    // `QR1` differs from the remembered `QR9`, so a fifth load runs. With the refusals gone it
    // brings `LIST`, and the same read is matched against it.
    expect(photos).toEqual([['t1', '23.8,90.4']]);
  });

  it('a failed reload keeps the list held before', async () => {
    const { state } = rig({}, [new ResponseObject(200, LIST), REFUSED]);
    await state.getAllTaskList();
    const held = state.taskListModel;
    await state.getAllTaskList();
    expect(held?.taskList).toHaveLength(2);
    // Compares identity: the refused reload must leave the very same model. The length check
    // before it rules out that both are merely null.
    expect(state.taskListModel).toBe(held);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a typed id is matched like a code', 'QR2', ['pause', 'resume']],
    ['no typed id leaves the camera running', undefined, []],
  ])('%s', async (_name, typed, calls) => {
    const { state, view, photos } = rig({ enterBikeId: async () => typed });
    await state.getAllTaskList();
    await state.enterBikeId();
    // With nothing typed the state returns before it pauses, so the view sees no call at all.
    expect(view.calls).toEqual(calls);
    expect(photos.map(([id]) => id)).toEqual(typed ? ['t2'] : []);
  });

  it('the torch label follows its own flag', async () => {
    const { state, view } = rig();
    await state.toggleTorch();
    await state.toggleTorch();
    await state.toggleTorch();
    // Starting from off, three toggles end at on, and each one reached the camera.
    expect([state.flashOn.value, view.calls]).toEqual([true, ['torch', 'torch', 'torch']]);
  });
});
