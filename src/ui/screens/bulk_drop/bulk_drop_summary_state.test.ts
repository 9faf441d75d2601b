/*
 * Drives the summary state without a screen: results are put into a socket controller's stream,
 * the tracker turns them into task statuses, and leaving runs the reservation cancel. The fakes
 * write each side effect as a text into one list, so a single comparison checks what happened, in
 * which order, and what did not happen. Time is faked in every test, since the 20 second limit is
 * part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulkDropResponseModel } from '../../../data/models/bulk_drop_response_model';
import { TaskItem } from '../../../data/models/task_item';
import { Vehicle, type VehicleJson } from '../../../data/models/vehicle';
import { ResponseObject } from '../../../data/network/response_object';
import { SocketController } from '../../../core/socket_controller';
import { ServiceRequestError } from '../../../business_logics/services/service_request_error';
import {
  BulkDropSummaryState,
  CANCEL_FAILED_TEXT,
  type BulkDropSummaryDeps,
} from './bulk_drop_summary_state';

function task(id: string, qr: string, withVehicle = true): TaskItem {
  const vehicle = withVehicle
    ? Vehicle.fromJson({ id: `v${id}`, qr_code: qr, operational_flags: {} } as VehicleJson)
    : null;
  return new TaskItem(id, qr, vehicle);
}

/**
 * The result carries no task id, so it can reach its task only through the QR code.
 */
const drop = (qr: string, success: boolean | null, message: string | null = null) =>
  new BulkDropResponseModel(null, qr, null, null, message, success);

function fixture(tasks: TaskItem[], cancel: BulkDropSummaryDeps['cancelReservation']) {
  // Never registered, so it opens no channel.
  const socket = new SocketController({
    client: {
      connect: () => {
        throw new Error('no channels here');
      },
    },
  });
  const calls: string[] = [];
  const deps: Partial<BulkDropSummaryDeps> = {
    cancelReservation: (id, location) => {
      calls.push(`cancel ${id} ${location}`);
      return cancel(id, location);
    },
    clearCurrentReservation: () => calls.push('clear reservation'),
    logOut: () => calls.push('log out'),
    openLogin: () => calls.push('login'),
    openHome: () => calls.push('home'),
    toast: (message, isError) => calls.push(`toast ${message} ${isError}`),
  };
  // The list of calls starts empty and is shared by the fakes, so a test can also assert that
  // nothing has been called yet.
  const state = new BulkDropSummaryState({ tasks, reservationId: 'r9', location: '23.8,90.4', socket }, deps);
  return { state, socket, calls };
}

const answered = (status: number, data: string) => () => Promise.resolve(new ResponseObject(status, data));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BulkDropSummaryState', () => {
  it('finishes when every task has its own result; a duplicate for one task does not finish it', () => {
    const tasks = [task('1', 'A'), task('2', 'B')];
    const { state, socket } = fixture(tasks, answered(200, 'ok'));
    socket.bulkDropResponses.add(drop('A', true));
    state.tracker.start();
    expect(state.finished).toBe(false);
    // The second result for A leaves B still open. Counting results instead of tasks would reach
    // two here and finish too early.
    socket.bulkDropResponses.addAndRefresh(drop('A', true));
    expect(state.finished).toBe(false);
    socket.bulkDropResponses.addAndRefresh(drop('B', false, 'Spot is full'));
    expect(state.finished).toBe(true);
    // A was reported twice but counts as one success: 1 success and 1 failure for 2 tasks.
    expect(state.tracker.counts()).toMatchObject({ success: 1, fail: 1, inProgress: 0 });
  });

  it('stays finished when a late result without "success" puts a row back to waiting', () => {
    const tasks = [task('1', 'A'), task('2', 'B')];
    const { state, socket } = fixture(tasks, answered(200, 'ok'));
    state.tracker.start();
    socket.bulkDropResponses.addAndRefresh(drop('A', true));
    socket.bulkDropResponses.addAndRefresh(drop('B', true));
    expect(state.finished).toBe(true);
    // Finishing is one-way: B's row returns to waiting, yet the operator keeps the way home that
    // was already offered.
    socket.bulkDropResponses.addAndRefresh(drop('B', null, 'Still working'));
    expect(tasks.map((t) => state.tracker.status(t))).toEqual(['success', 'waiting']);
    expect(state.finished).toBe(true);
  });

  it('left without a reservation id it cancels nothing, clears nothing and goes home', async () => {
    // Only the socket is taken from the fixture; the state under test is built below, because the
    // fixture always passes a reservation id.
    const { socket } = fixture([], answered(200, 'ok'));
    const calls: string[] = [];
    const state = new BulkDropSummaryState(
      { tasks: [task('1', 'A')], reservationId: '', location: '23.8,90.4', socket },
      {
        // The comma expression records the call and then yields the response, so even an attempted
        // cancel would show up in the list.
        cancelReservation: async () => (calls.push('cancel'), new ResponseObject(404, 'Not found')),
        clearCurrentReservation: () => calls.push('clear reservation'),
        openHome: () => calls.push('home'),
        toast: (message) => calls.push(`toast ${message}`),
      },
    );
    await state.leave();
    expect(calls).toEqual(['home']);
  });

  it('at 20 seconds a task without a result is unknown, still in progress, and "Go to home" works', async () => {
    const tasks = [task('1', 'A'), task('2', 'B', false)];
    const { state, socket, calls } = fixture(tasks, answered(200, 'ok'));
    state.tracker.start();
    socket.bulkDropResponses.addAndRefresh(drop('A', true));
    // One of two tasks is still open, so this call must have no effect, not even a cancel.
    state.goHome();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(20_000);
    expect(state.finished).toBe(true);
    expect(tasks.map((t) => state.tracker.status(t))).toEqual(['success', 'unknown']);
    // An unknown task stays in the in-progress count: 1 success and 1 in progress, although the
    // summary is finished.
    expect(state.tracker.counts()).toMatchObject({ success: 1, inProgress: 1 });
    state.goHome();
    // Going home returns nothing to wait for, so running the timers asynchronously lets the
    // cancel's promise chain settle before the calls are compared.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['cancel r9 23.8,90.4', 'clear reservation', 'home']);
  });

  // The cancel's outcome and what follows; the overlay is off again in every case.
  it.each([
    ['200', answered(200, 'Spot reservation is cancelled successfully'), ['clear reservation', 'home']],
    ['404', answered(404, 'No such reservation'), ['clear reservation', 'home']],
    ['500', answered(500, 'Server is down'), ['toast Server is down true', 'home']],
    ['401', answered(401, 'Invalid token'), ['toast Invalid token true', 'log out', 'login']],
    [
      'no answer at all',
      () => Promise.reject(new ServiceRequestError('cancelReservedSpot: no answer', 'no-answer')),
      [`toast ${CANCEL_FAILED_TEXT} true`, 'home'],
    ],
  ] as [string, BulkDropSummaryDeps['cancelReservation'], string[]][])(
    'leaving with a cancel answered %s',
    async (_, cancel, after) => {
      // Each row lists only what follows the cancel. 200 and 404 both clear the reservation, 500
      // and a missing answer show an error and still go home, and 401 ends at login instead of
      // home.
      const { state, calls } = fixture([task('1', 'A')], cancel);
      const overlay: boolean[] = [];
      // Subscribed before leaving, so the record holds both changes: on once and off once, even
      // with two calls to leave.
      state.cancelling.subscribe((on) => overlay.push(on));
      // Not awaited yet, so that the second call overlaps the first; the expected list then allows
      // just one cancel and one set of follow-up steps.
      const leaving = state.leave();
      // Cancel tapped again, or back pressed, while the first one runs.
      void state.leave();
      await leaving;
      expect(calls).toEqual(['cancel r9 23.8,90.4', ...after]);
      expect(overlay).toEqual([true, false]);
    },
  );
});
