/*
 * Tests the reservation logic without rendering: the flow that reserves a spot, the state behind
 * the reserved sheet, and the guard that lets one such sheet open at a time. Each group builds its
 * subject from mocked dependencies and checks which of them were called and with what. Promises
 * resolved by hand hold a request open, so a second tap can be made while the first still runs.
 * The current reservation id and the guard live at module level, so hooks clear them between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentReservationId,
  setCurrentReservationId,
} from '../../../business_logics/services/current_reservation';
import { left, right, type Either } from '../../../core/either';
import { ProfileModel } from '../../../data/models/profile_model';
import { ReservationSpot } from '../../../data/models/reservation_spot';
import { TaskItem } from '../../../data/models/task_item';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { claimReservedSheet, markReservationEnded, releaseReservedSheet } from './reserved_sheet_guard';
import { ReservedSpotState, type ReservedSpotDeps } from './reserved_spot_state';
import { ReserveFlow, type ReserveFlowDeps } from './reserve_flow';

const spotJson = {
  id: 'spot-1',
  name: 'Gulshan',
  coordinate: '23.8,90.4',
  max_vehicle: 10,
  parked_vehicle_count: 4,
  reservation_time_left: null,
};
/**
 * Makes a fresh spot per call, which matters because the reserve flow writes to the spot it is
 * given.
 */
const spot = (extra: Record<string, unknown> = {}) => ReservationSpot.fromJson({ ...spotJson, ...extra });
const tasks = () => [
  TaskItem.fromJson({ id: 't1', qr_code: 'Q1' }),
  TaskItem.fromJson({ id: 't2', qr_code: 'Q2' }),
];

/**
 * A promise settled from outside, for checking what happens while a request is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => setCurrentReservationId(null));

describe('the details sheet reserve flow', () => {
  // The request stays pending until the returned `answer` is called; a test that never gets as far
  // as a request need not call it.
  function flow(answer: ResponseObject<string | null>, given = spot()) {
    const pending = deferred<ResponseObject<string | null>>();
    const seen: { timeLeftAtRequest?: number | null } = {};
    const deps: ReserveFlowDeps = {
      reserve: vi.fn((id: string, location: string) => {
        // Read at the moment of the request, since a check afterwards could not tell whether the
        // time was set before or after it.
        seen.timeLeftAtRequest = given.reservationTimeLeft;
        void id;
        void location;
        return pending.promise;
      }),
      toast: vi.fn(),
      closeSheet: vi.fn(),
      showReservedDetailsBottomSheet: vi.fn(),
    };
    const f = new ReserveFlow(given, tasks(), deps, () => 'Reservation success');
    return { f, deps, seen, given, answer: () => pending.resolve(answer) };
  }

  it('hands the reserved sheet the same spot, 900 seconds on it and the reservation id in its id', async () => {
    const { f, deps, seen, given, answer } = flow(new ResponseObject(200, 'res-9'));
    // Not awaited: the code up to the request runs synchronously, so the next two checks already
    // see its effects while the answer is outstanding.
    const run = f.apiCallForReserve();
    expect(seen.timeLeftAtRequest).toBe(900);
    expect(deps.reserve).toHaveBeenCalledWith('spot-1', '23.8,90.4');
    // Taps while it runs send nothing more.
    await f.apiCallForReserve();
    expect(deps.reserve).toHaveBeenCalledTimes(1);
    answer();
    await run;
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.showReservedDetailsBottomSheet).toHaveBeenCalledWith(given, f.selectedTasks);
    // The reservation id overwrites the spot's own id on the same object; 'spot-1' is gone after a
    // success.
    expect(given.id).toBe('res-9');
    expect(deps.toast).toHaveBeenCalledWith('Reservation success', false);
    // Loading is left on after a success, so another tap on the closing sheet is ignored.
    expect(f.loading.value).toBe(true);
  });

  it('a refused reservation shows its text in red, clears the loader and leaves the sheet open', async () => {
    const { f, deps, given, answer } = flow(new ResponseObject(501, 'Unable to reserve spot! Try again.'));
    const run = f.apiCallForReserve();
    answer();
    await run;
    expect(deps.toast).toHaveBeenCalledWith('Unable to reserve spot! Try again.', true);
    expect(f.loading.value).toBe(false);
    expect(deps.closeSheet).not.toHaveBeenCalled();
    // A refusal leaves the id alone, so the spot can be tried again. The 900 seconds written
    // before the request are not taken back.
    expect(given.id).toBe('spot-1');
  });

  // The answer would be a success, so the red toast can come only from the id check ahead of the
  // request.
  it.each([null, ''])('a spot with the id %j sends nothing and says so in red', async (id) => {
    const { f, deps } = flow(new ResponseObject(200, 'x'), spot({ id }));
    await f.apiCallForReserve();
    expect(deps.reserve).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('Unable to reserve spot! Try again.', true);
    expect(deps.showReservedDetailsBottomSheet).not.toHaveBeenCalled();
    expect(f.loading.value).toBe(false);
  });
});

describe('the reserved sheet', () => {
  // The defaults stand for a granted reservation whose calls succeed, with no tasks chosen and no
  // profile loaded; `over` replaces single dependencies.
  function sheet(
    over: Partial<ReservedSpotDeps> = {},
    given = spot({ id: 'res-1', reservation_time_left: 900 }),
    selected: TaskItem[] | null = null,
  ) {
    const deps: ReservedSpotDeps = {
      cancel: vi.fn(
        async () => new ResponseObject<string | null>(200, 'Spot reservation is cancelled successfully'),
      ),
      bulkRelease: vi.fn(async () => left(new ResponseObject(200, {}))),
      profile: () => null,
      reloadProfileState: vi.fn(),
      openTaskList: vi.fn(),
      takeBulkPhoto: vi.fn(async () => true),
      openBulkDropSummary: vi.fn(),
      toast: vi.fn(),
      logOut: vi.fn(),
      navigateToHome: vi.fn(),
      closeSheet: vi.fn(),
      // A fixed clock in milliseconds makes the end time exact.
      now: () => 1_000,
      ...over,
    };
    return { state: new ReservedSpotState(given, selected, deps), deps };
  }

  it('ends 900 seconds after it opened; a missing time left ends at once', () => {
    // 1,000 ms on the clock + 900 s × 1,000 = 901,000 ms.
    expect(sheet().state.endTime).toBe(901_000);
    // A null time left counts as zero seconds, so the end equals the opening time.
    expect(sheet({}, spot({ reservation_time_left: null })).state.endTime).toBe(1_000);
  });

  // The three flags say whether the reservation is gone, the toast is red and the operator is
  // signed out. A 404 ends it just as a 200 does, while 401 and 500 keep the sheet and the id.
  it.each([
    [200, 'Spot reservation is cancelled successfully', true, false, false],
    [404, 'No such reservation', true, false, false],
    [401, 'Invalid token.', false, true, true],
    [500, 'Server down', false, true, false],
  ])(
    'a cancel answered %i (%s): gone %s, red %s, signed out %s',
    async (status, text, gone, red, signedOut) => {
      // Set beforehand, so that clearing it, or leaving it alone, can be observed.
      setCurrentReservationId('res-1');
      const { state, deps } = sheet({
        cancel: vi.fn(async () => new ResponseObject<string | null>(status, text)),
      });
      await state.cancel();
      expect(deps.cancel).toHaveBeenCalledWith('res-1', '23.8,90.4');
      expect(deps.toast).toHaveBeenCalledWith(text, red);
      expect(currentReservationId).toBe(gone ? null : 'res-1');
      expect(deps.logOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(deps.closeSheet).toHaveBeenCalledTimes(gone ? 1 : 0);
      expect(deps.navigateToHome).toHaveBeenCalledTimes(gone ? 1 : 0);
    },
  );

  it('a cancel without any answer shows a red toast and keeps the sheet and the reservation', async () => {
    setCurrentReservationId('res-1');
    const { state, deps } = sheet({ cancel: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await state.cancel();
    expect(deps.toast).toHaveBeenCalledWith('something went wrong', true);
    // The rejection must not leave the state busy, or the operator could not try again.
    expect(state.busy.value).toBe(false);
    expect(currentReservationId).toBe('res-1');
    expect(deps.closeSheet).not.toHaveBeenCalled();
  });

  // Whichever way of leaving comes first wins: after the countdown ends, a cancel sends no request
  // and a second end closes nothing more.
  it('the countdown end and a late cancel leave once', async () => {
    const { state, deps } = sheet();
    state.onCountdownEnd();
    await state.cancel();
    state.onCountdownEnd();
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.navigateToHome).toHaveBeenCalledOnce();
    expect(deps.cancel).not.toHaveBeenCalled();
  });

  it('Release without tasks opens the task list with the free places of the spot', async () => {
    const { state, deps } = sheet();
    await state.release();
    // The free places are the capacity less the parked vehicles, 10 - 4 = 6.
    expect(deps.openTaskList).toHaveBeenCalledWith({
      freeSlots: 6,
      location: '23.8,90.4',
      spotName: 'Gulshan',
      reservationId: 'res-1',
      cancelLocation: '23.8,90.4',
    });
  });

  // Builds settings that differ only in whether a drop-off photo is required, the switch between
  // the two release paths below.
  const profile = (required: boolean) =>
    ProfileModel.fromJson({
      general_settings: {
        check_inside_drop_off_area: false,
        drop_off_photo_required: required,
        is_reservation_required: true,
        release_spot_reservation_time_in_min: 15,
      },
    });

  it('Release with tasks and the photo setting on goes through the photo page; only a release reloads the state', async () => {
    const chosen = tasks();
    // Inside this test the name hides the imported `left` helper. Here it is the sheet whose photo
    // page was left without a release, which answers undefined.
    const left = sheet(
      { profile: () => profile(true), takeBulkPhoto: vi.fn(async () => undefined) },
      undefined,
      chosen,
    );
    await left.state.release();
    expect(left.deps.takeBulkPhoto).toHaveBeenCalledWith(chosen, '23.8,90.4', 'res-1');
    expect(left.deps.reloadProfileState).not.toHaveBeenCalled();
    expect(left.deps.bulkRelease).not.toHaveBeenCalled();
    // Uses the default photo stub, which answers true for a completed release.
    const done = sheet({ profile: () => profile(true) }, undefined, chosen);
    await done.state.release();
    expect(done.deps.reloadProfileState).toHaveBeenCalledOnce();
  });

  // In this Either, left carries the response and right the error. A 202 is no failure, so it
  // raises no toast, but it opens no summary either; an error without detail falls back to the
  // general text.
  it.each([
    ['a 200', left(new ResponseObject(200, {})), 1, null],
    ['a 202', left(new ResponseObject(202, {})), 0, null],
    ['a failure', right(new ErrorModel({ detail: 'Task not yours' })), 0, 'Task not yours'],
    ['a failure without detail', right(new ErrorModel()), 0, 'something went wrong'],
  ])('Release with tasks and no photo setting: %s', async (_name, answer, summaries, toast) => {
    const chosen = tasks();
    const { state, deps } = sheet(
      { profile: () => profile(false), bulkRelease: vi.fn(async () => answer) },
      undefined,
      chosen,
    );
    await state.release();
    expect(deps.bulkRelease).toHaveBeenCalledWith(chosen, '23.8,90.4');
    expect(deps.openBulkDropSummary).toHaveBeenCalledTimes(summaries);
    if (summaries) expect(deps.openBulkDropSummary).toHaveBeenCalledWith(chosen, 'res-1', '23.8,90.4');
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast, true);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a second Release while the first runs sends nothing', async () => {
    const pending = deferred<Either<ResponseObject, ErrorModel>>();
    const { state, deps } = sheet({ bulkRelease: vi.fn(() => pending.promise) }, undefined, tasks());
    // Left running on purpose, so the next call meets a release in progress.
    const first = state.release();
    await state.release();
    // Settled only after the second call has returned, which shows that call did not wait for the
    // first.
    pending.resolve(left(new ResponseObject(200, {})));
    await first;
    expect(deps.bulkRelease).toHaveBeenCalledOnce();
  });
});

describe('one reserved sheet at a time', () => {
  // Frees the claim this test ends with, since the guard outlives a single test.
  afterEach(() => releaseReservedSheet());

  it('a second request while one is open, and a reservation that ran out here, open nothing', () => {
    expect(claimReservedSheet('res-1')).toBe(true);
    expect(claimReservedSheet('res-1')).toBe(false);
    // The claim blocks other reservations too, not just a repeat of the same id.
    expect(claimReservedSheet('res-2')).toBe(false);
    markReservationEnded('res-1');
    releaseReservedSheet();
    // Releasing the sheet does not undo the ended mark: res-1 stays refused, while res-2 may now
    // open.
    expect(claimReservedSheet('res-1')).toBe(false);
    expect(claimReservedSheet('res-2')).toBe(true);
  });
});
