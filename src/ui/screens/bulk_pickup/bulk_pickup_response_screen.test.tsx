/*
 * Follows one summary of three vehicles from opening to closing, with a real navigator and socket
 * controller but no channel. Results are put into the socket's list by hand and the clock is
 * faked, so the test decides what arrives and when the time-out passes.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { SocketController } from '../../../core/socket_controller';
import { BulkPickupResponseModel } from '../../../data/models/bulk_pickup_response_model';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { attachToastSink, type ToastRequest } from '../../../utils/toast';
import { BulkPickupResponseScreen } from './bulk_pickup_response_screen';
import { vehicle } from './bulk_pickup_test_kit';

// The socket controller lives in the Get registry and the fake clock is global, so both would
// otherwise leak into a following test.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

const result = (qr: string, success: boolean, message: string | null = null) =>
  new BulkPickupResponseModel(qr, success, message);

/**
 * Registers the socket before the screen exists. The screen asks for its socket itself and has to
 * get this one, or results added by the test would not reach its rows.
 */
function mount() {
  // Nobody is signed in, so its channels stay closed.
  const socket = Get.put(
    SocketController,
    () =>
      new SocketController({
        client: {
          connect: () => {
            throw new Error('no channel');
          },
        },
      }),
  );
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  // The key is filled by rendering the Navigator, so it can be read only after render.
  const nav = service.navigatorKey.current as NavigatorState;
  return { socket, nav };
}

const statuses = () => screen.getAllByTestId('summary-row').map((row) => row.dataset.status);
const count = (name: string) => screen.getByTestId(`summary-${name}`).dataset.value;

describe('BulkPickupResponseScreen', () => {
  it('fills rows from results held before and after it opened; unknown at 60 s; closing empties the list', () => {
    // Installed before the screen mounts, so that the tracker's time-out runs on the fake clock.
    vi.useFakeTimers();
    const toasts: ToastRequest[] = [];
    const detach = attachToastSink((toast) => toasts.push(toast));
    const { socket, nav } = mount();
    const vehicles = [vehicle('1', 'A'), vehicle('2', 'B'), vehicle('3', 'C')];
    // A result that came in before the summary was drawn.
    socket.bulkPickupResponses.add(result('A', true));
    act(() => void nav.push(() => <BulkPickupResponseScreen vehicles={vehicles} />));
    // A was answered before the screen opened, so its row is already filled on the first look.
    expect(statuses()).toEqual(['success', 'waiting', 'waiting']);

    act(() => socket.bulkPickupResponses.addAndRefresh(result('B', false, 'Vehicle is on a trip')));
    expect(statuses()).toEqual(['success', 'failure', 'waiting']);
    expect([count('total'), count('in-progress'), count('success'), count('fail')]).toEqual([
      '3',
      '1',
      '1',
      '1',
    ]);
    // Failures count as progress too: two of three rows are answered, about 66.67 percent.
    expect(Number(screen.getByTestId('summary-progress').getAttribute('aria-valuenow'))).toBeCloseTo(200 / 3);

    const failed = screen.getAllByTestId('summary-row')[1];
    fireEvent.click(within(failed).getByRole('button', { name: 'show message' }));
    expect(within(failed).getByTestId('summary-row-message')).toHaveTextContent('Vehicle is on a trip');
    fireEvent.click(within(failed).getByRole('button', { name: 'hide message' }));
    expect(within(failed).queryByTestId('summary-row-message')).toBeNull();

    act(() => void vi.advanceTimersByTime(60_000));
    expect(statuses()).toEqual(['success', 'failure', 'unknown']);
    // The row whose time ran out reads as unknown but is still counted as in progress.
    expect(count('in-progress')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'unknown status' }));
    expect(toasts.map((t) => [t.message, t.type])).toEqual([['unknown status', 'NORMAL']]);

    act(() => void nav.pop());
    // Popping unmounts the screen, whose clean-up disposes the tracker and leaves the socket's
    // list empty.
    expect(socket.bulkPickupResponses.length).toBe(0);
    detach();
  });
});
