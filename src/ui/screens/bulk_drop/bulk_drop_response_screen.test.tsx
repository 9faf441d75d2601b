/*
 * Renders the bulk drop summary above a home page inside a real navigator and walks one operator
 * through it: a failed result arrives, the other task runs out of time, then the system back
 * starts the cancel. The state is real, but its cancel and its way home are fakes, so the test
 * decides when the cancel is answered and reads from a list whether home was opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { SocketController } from '../../../core/socket_controller';
import { BulkDropResponseModel } from '../../../data/models/bulk_drop_response_model';
import { TaskItem } from '../../../data/models/task_item';
import { ResponseObject } from '../../../data/network/response_object';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { BulkDropResponseScreen } from './bulk_drop_response_screen';
import { BulkDropSummaryState } from './bulk_drop_summary_state';

afterEach(() => {
  // Unmounting comes first, so the screen's effect can dispose of its tracker before the shared
  // registry and the fake clock go away.
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

function mount() {
  // Never registered, so it opens no channel.
  const socket = new SocketController({
    client: {
      connect: () => {
        throw new Error('no channel');
      },
    },
  });
  const tasks = [new TaskItem('t1', 'A', null), new TaskItem('t2', 'B', null)];
  // Filled in only when the state calls the cancel, so a test must leave the screen before it
  // answers; until then answering does nothing.
  let answer: (value: ResponseObject) => void = () => {};
  const homes: number[] = [];
  const state = new BulkDropSummaryState(
    { tasks, reservationId: 'r1', location: '1,2', socket },
    {
      cancelReservation: () => new Promise<ResponseObject>((resolve) => (answer = resolve)),
      clearCurrentReservation: () => {},
      openHome: () => homes.push(1),
      toast: () => {},
    },
  );
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(
    () =>
      void nav.push(() => (
        <BulkDropResponseScreen tasks={tasks} reservationId="r1" location="1,2" state={state} />
      )),
  );
  // The wrapper reads the variable at call time; returning it directly would hand out the empty
  // starting function.
  return { socket, nav, homes, answer: (value: ResponseObject) => answer(value) };
}

const goHome = () => screen.getByRole('button', { name: 'Go to home' });

describe('BulkDropResponseScreen', () => {
  it('"Go to home" waits for every task; back cancels under the overlay and pops nothing itself', async () => {
    // Set before mounting, because the screen starts its tracker in an effect and the wait must
    // run on the fake clock.
    vi.useFakeTimers();
    const fx = mount();
    const { nav, socket } = fx;
    act(() =>
      socket.bulkDropResponses.addAndRefresh(new BulkDropResponseModel(null, 'A', null, 't1', null, false)),
    );
    expect(goHome()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked disabled only through aria, so the click still reaches the state, which
    // has to ignore it.
    fireEvent.click(goHome());
    expect(screen.queryByTestId('bulk-drop-cancelling')).toBeNull();

    // A failed task without a vehicle opens its message all the same.
    fireEvent.click(screen.getByRole('button', { name: 'show message' }));
    expect(screen.getByTestId('summary-row-message')).toBeInTheDocument();

    act(() => void vi.advanceTimersByTime(20_000));
    expect(screen.getAllByTestId('summary-row').map((row) => row.dataset.status)).toEqual([
      'failure',
      'unknown',
    ]);
    expect(goHome()).toHaveAttribute('aria-disabled', 'false');

    // The cancel is still pending here, so the overlay stays up and both routes, home and summary,
    // remain.
    await act(async () => void nav.maybePop());
    expect(screen.getByTestId('bulk-drop-cancelling')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    await act(async () => fx.answer(new ResponseObject(200, 'ok')));
    expect(screen.queryByTestId('bulk-drop-cancelling')).toBeNull();
    expect(fx.homes).toEqual([1]);
  });
});
