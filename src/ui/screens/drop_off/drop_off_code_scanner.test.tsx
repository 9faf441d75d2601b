/*
 * Drives the scanner widget on a real `Navigator`, with a fake camera, a fixed one-task list and a
 * bare photo page in place of the server and the real one. Codes go in through `camera.view.feed`,
 * results through `nav.pop`, and the checks read the yellow bar, the toasts and the camera's
 * state. Each step sits in `act`, so the state's promises and React's repaint are done before the
 * next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { TaskItem } from '../../../data/models/task_item';
import { TaskListModel } from '../../../data/models/task_list_model';
import { ResponseObject } from '../../../data/network/response_object';
import { FakeCamera } from '../../../platform/camera';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { DropOffCodeScanner } from './drop_off_code_scanner';
import type { PhotoResult } from './take_photo_state';

afterEach(() => {
  cleanup();
  Get.reset();
});

const LIST = new TaskListModel([new TaskItem('t1', 'QR1', null)]);

function mount(freeSlots: number) {
  const camera = new FakeCamera();
  const toasts: string[] = [];
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => {
    // The promise of `push` ends only when the route closes, so awaiting it here would hang the
    // mount.
    void nav.push(() => (
      <DropOffCodeScanner
        freeSlots={freeSlots}
        location="23.8,90.4"
        camera={camera}
        deps={{
          loadTaskPage: async () => new ResponseObject(200, LIST),
          toast: (m) => toasts.push(m),
          // A stand-in photo page whose result is its drop-off's.
          takePhoto: () => {
            // One promise serves as both `closed` and `settled`: popping the page also ends its
            // drop-off.
            const closed = nav.push<PhotoResult>(() => <p data-testid="take-photo-screen">photo</p>);
            return { closed, settled: closed };
          },
        }}
      />
    ));
  });
  return { camera, nav, toasts };
}

const bar = () => screen.getByTestId('scanned-bar').textContent;

describe('DropOffCodeScanner', () => {
  it('a matched code pushes the photo screen; a drop-off done counts in the bar, never below 0 slots', async () => {
    const { camera, nav, toasts } = mount(1);
    // The empty `act` lets the task list load started on mount finish, so the first code finds a
    // list.
    await act(async () => {});
    expect(bar()).toBe('0 Scanned . 1 Spot Available');
    await act(async () => void camera.view.feed('QR1'));
    expect(screen.getByTestId('take-photo-screen')).toBeInTheDocument();
    expect(camera.view.isPaused).toBe(true);
    await act(async () => void nav.pop(true));
    expect(bar()).toBe('1 Scanned . 0 Spot Available');
    expect(toasts).toEqual(['Released success!']);
    // The same code opens a page again, because `t1` stopped counting as running once its first
    // page settled. The count then passes the single free slot: 1 - 2 shows as 0.
    await act(async () => void camera.view.feed('QR1'));
    await act(async () => void nav.pop(true));
    expect(bar()).toBe('2 Scanned . 0 Spot Available');
    expect(camera.view.isPaused).toBe(false);
  });

  it('the torch button switches its label; back closes the scanner and its camera', async () => {
    const { camera, nav } = mount(3);
    fireEvent.click(screen.getByText('Turn on'));
    expect(await screen.findByText('Turn Off')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    // Only home is left, and unmounting the scanner ran the cleanup that closes the view.
    expect(nav.routes).toHaveLength(1);
    expect(camera.view.closed).toBe(true);
  });
});
