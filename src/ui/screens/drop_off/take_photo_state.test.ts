/*
 * Exercises TakePhotoState without a screen: its dependencies are fakes that write what they
 * receive into a log, and its clock is fixed. Most cases take a photo first, then run a drop-off
 * and compare the requests, toasts, closings and summaries logged. Others leave the screen while a
 * request runs, or hold a promise open to press a button twice. The promise `settled` is checked
 * apart from closing, since it must give the outcome even when the screen is no longer shown.
 */
import { left, right } from '../../../core/either';
import { TaskItem } from '../../../data/models/task_item';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { DropOffType, ToastType } from '../../../utils/enums';
import { TakePhotoState, type PhotoResult, type TakePhotoArgs, type TakePhotoDeps } from './take_photo_state';

const TASKS = [new TaskItem('t1', 'QR1', null), new TaskItem('t2', 'QR2', null)];
const SINGLE: TakePhotoArgs = { taskId: 't1', location: '23.8,90.4', dropOffType: DropOffType.SINGLE };
const BULK: TakePhotoArgs = {
  taskId: '',
  location: '23.8,90.4',
  dropOffType: DropOffType.BULK,
  tasks: TASKS,
  reservationId: 'r9',
};
const STILL = new Blob(['jpeg'], { type: 'image/jpeg' });
/**
 * Months count from 0, so 11 is December and the photo's name becomes IMG_20261226_153005.jpg.
 */
const AT = new Date(2026, 11, 26, 15, 30, 5);

/**
 * Builds the state with fakes that accept everything. `shown` plays the navigator's part: with
 * false, `close` logs nothing and returns false, as for a screen that is no longer on top.
 * Overrides are spread last and replace a fake whole, so an override that should still be logged
 * has to push to `log.sent` itself.
 */
function rig(args: TakePhotoArgs, overrides: Partial<TakePhotoDeps> = {}, shown = true) {
  const log = {
    sent: [] as unknown[][],
    toasts: [] as [string, ToastType][],
    closed: [] as PhotoResult[],
    summaries: [] as unknown[][],
  };
  const state = new TakePhotoState(args, {
    dropOffVehicle: async (...sent) => {
      log.sent.push(sent);
      return new ResponseObject(200, 'Vehicle release done!');
    },
    applyBulkRelease: async (...sent) => {
      log.sent.push(sent);
      return left(new ResponseObject(200, { success: true }));
    },
    toast: (message, type) => log.toasts.push([message, type]),
    close: (result) => {
      if (shown) log.closed.push(result);
      return shown;
    },
    showBulkDropSummary: (...opened) => log.summaries.push(opened),
    now: () => AT,
    ...overrides,
  });
  return { state, log };
}

/**
 * Takes the photo first, because dropOff returns at once while there is none.
 */
async function photographed(args: TakePhotoArgs, overrides: Partial<TakePhotoDeps> = {}, shown = true) {
  const built = rig(args, overrides, shown);
  await built.state.capture(async () => STILL);
  return built;
}

describe('photo screen results', () => {
  it.each<[string, ResponseObject<string>, PhotoResult, ToastType]>([
    [
      'a done drop-off closes with true on a success toast',
      new ResponseObject(200, 'Vehicle release done!'),
      true,
      ToastType.SUCCESS,
    ],
    [
      'a refused one closes with false on an error toast',
      new ResponseObject(501, 'Unable to release vehicle! Try again.'),
      false,
      ToastType.ERROR,
    ],
  ])('single: %s', async (_name, answer, result, toast) => {
    const { state, log } = await photographed(SINGLE, {
      // The comma expression logs the request and then returns this case's answer.
      dropOffVehicle: async (...sent) => (log.sent.push(sent), answer),
    });
    await state.dropOff();
    // The single drop-off sends the file name along with the picture; the bulk release in the next
    // table sends the picture alone.
    expect(log.sent).toEqual([['t1', '23.8,90.4', STILL, 'IMG_20261226_153005.jpg']]);
    expect(log.toasts).toEqual([[answer.data, toast]]);
    expect(log.closed).toEqual([result]);
    expect(state.loading.value).toBe(false);
  });

  it.each<[string, ApiResult, boolean, [string, ToastType][], boolean]>([
    [
      '200 closes with the answer and opens the summary',
      left(new ResponseObject(200, 'ok')),
      true,
      [],
      false,
    ],
    ['another 2xx stays, silent', left(new ResponseObject(202, 'ok')), false, [], true],
    [
      'a failure stays with its detail',
      right(new ErrorModel({ detail: 'Spot is full' })),
      false,
      [['Spot is full', ToastType.ERROR]],
      true,
    ],
    [
      'a failure without detail stays',
      right(new ErrorModel({ detail: null })),
      false,
      [['something went wrong', ToastType.ERROR]],
      true,
    ],
  ])('bulk: %s', async (_name, answer, closes, toasts, stays) => {
    const { state, log } = await photographed(BULK, {
      applyBulkRelease: async (...sent) => (log.sent.push(sent), answer),
    });
    await state.dropOff();
    expect(log.sent).toEqual([[TASKS, '23.8,90.4', STILL]]);
    // The summary and the closing result come from the same accepted answer, so the value inside
    // the left is what `closed` must hold.
    expect(log.closed).toEqual(closes ? [(answer as { value: unknown }).value] : []);
    expect(log.summaries).toEqual(closes ? [[TASKS, 'r9', '23.8,90.4']] : []);
    expect(log.toasts).toEqual(toasts);
    // A closed screen keeps its overlay till it is gone; one that stays shows the photo again.
    expect([state.photoTaken, state.loading.value]).toEqual([true, !stays]);
  });

  it.each<[string, TakePhotoArgs, Partial<TakePhotoDeps>, PhotoResult | undefined, number]>([
    ['an accepted bulk release opens its summary', BULK, {}, new ResponseObject(200, { success: true }), 1],
    [
      'a refused bulk release settles with nothing',
      BULK,
      { applyBulkRelease: async () => right(new ErrorModel({ detail: 'Spot is full' })) },
      undefined,
      0,
    ],
    ['a done single drop-off settles with true', SINGLE, {}, true, 0],
  ])(
    'left by back while it ran: %s, and nothing below is closed',
    async (_name, args, deps, settled, summaries) => {
      // `shown` is false here: close refuses, just as it does once the operator has gone back.
      const { state, log } = await photographed(args, deps, false);
      // dropOff runs up to its first await before it returns, so the request is already under way
      // when left() is called. left() therefore settles nothing itself and leaves that to the
      // answer, or to the `finally` of dropOff when the release is refused.
      const running = state.dropOff();
      state.left();
      await running;
      expect(await state.settled).toEqual(settled);
      expect([log.closed, log.summaries.length]).toEqual([[], summaries]);
    },
  );

  it('settles with the result it closed with, and with nothing when left before any drop-off', async () => {
    const done = await photographed(SINGLE);
    await done.state.dropOff();
    // The outcome was settled before the screen closed. left() settles again with nothing, but a
    // promise keeps its first result, so `settled` stays true.
    done.state.left();
    expect(await done.state.settled).toBe(true);
    const unused = await photographed(SINGLE);
    // No request is running, so left() settles at once with undefined; otherwise an opener waiting
    // on `settled` would wait forever.
    unused.state.left();
    expect([await unused.state.settled, unused.log.sent]).toEqual([undefined, []]);
  });

  it('a second Dropoff while one runs sends nothing more', async () => {
    // Set when the fake request starts, which happens inside the first dropOff call, so `finish`
    // is ready before it is used.
    let finish!: (answer: ResponseObject<string>) => void;
    const { state, log } = await photographed(SINGLE, {
      dropOffVehicle: (...sent) => {
        log.sent.push(sent);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    const first = state.dropOff();
    // This call returns at once because the first is still sending. Awaiting it before `finish`
    // also shows that it doesn't wait for the first request.
    await state.dropOff();
    finish(new ResponseObject(200, 'Vehicle release done!'));
    await first;
    expect([log.sent.length, log.closed]).toEqual([1, [true]]);
  });
});

describe('capture', () => {
  it('two quick captures take one picture; retake brings the preview back', async () => {
    const { state } = rig(SINGLE);
    let stills = 0;
    let release!: (blob: Blob) => void;
    const take = () => {
      stills++;
      return new Promise<Blob | null>((resolve) => (release = resolve));
    };
    const first = state.capture(take);
    // The second call finds a capture in progress and returns without touching the loading flag,
    // so the overlay stays up until the first one ends.
    const second = state.capture(take);
    expect(state.loading.value).toBe(true);
    release(STILL);
    await Promise.all([first, second]);
    // One still was asked for although capture was called twice, and the flag fell once the
    // picture was there.
    expect([stills, state.photoTaken, state.loading.value]).toEqual([1, true, false]);
    state.retake();
    expect(state.photoTaken).toBe(false);
  });

  // A null picture and a thrown error both end in the same `finally`, which clears the loading
  // flag and the capture lock. The second capture proves the lock was released.
  it.each([
    ['gives no picture', async () => null],
    ['fails', async () => Promise.reject(new Error('camera gone'))],
  ])('a capture that %s leaves the capture button', async (_name, take) => {
    const { state } = rig(SINGLE);
    await state.capture(take);
    expect([state.photoTaken, state.loading.value]).toEqual([false, false]);
    await state.capture(async () => STILL);
    expect(state.photoTaken).toBe(true);
  });

  it('Dropoff before a photo sends nothing', async () => {
    const { state, log } = rig(SINGLE);
    await state.dropOff();
    expect(log.sent).toEqual([]);
  });
});
