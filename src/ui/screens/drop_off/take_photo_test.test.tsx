/*
 * Runs the photo screen on a real Navigator with a fake camera and a request the test answers by
 * hand. The routes are home, then a scanner page, then the photo screen, so a pop too many would
 * remove the scanner page and show up. The cases cover opening and releasing the camera, a
 * drop-off answered while the screen is shown, one answered after a back, and a refused camera.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { ResponseObject } from '../../../data/network/response_object';
import { FakeCamera } from '../../../platform/camera';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { DropOffType } from '../../../utils/enums';
import { TakePhotoTest } from './take_photo_test';
import type { PhotoResult } from './take_photo_state';

// The captured photo is shown through an object URL. Where the environment lacks these functions
// they get simple replacements; existing ones are kept.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
});

afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Returns handles on both results: `closed` is the promise of the pushed route, while `settled`
 * collects what onSettled reports.
 */
function mount() {
  const camera = new FakeCamera();
  const sent: string[] = [];
  const settled: (PhotoResult | undefined)[] = [];
  let answer!: (result: ResponseObject<string>) => void;
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => void nav.push(() => <p>scanner</p>));
  let closed!: Promise<PhotoResult | undefined>;
  act(() => {
    closed = nav.push<PhotoResult>(() => (
      <TakePhotoTest
        taskId="t1"
        location="23.8,90.4"
        dropOffType={DropOffType.SINGLE}
        camera={camera}
        onSettled={(result) => settled.push(result)}
        deps={{
          dropOffVehicle: (taskId) => {
            sent.push(taskId);
            return new Promise((resolve) => (answer = resolve));
          },
          toast: () => {},
        }}
      />
    ));
  });
  // `answer` is wrapped in a function because the inner variable is set only when the request
  // starts; returning it directly would hand out undefined.
  return { camera, nav, sent, settled, closed, answer: (r: ResponseObject<string>) => answer(r) };
}

async function photographAndDrop() {
  // The async act lets the capture's promise finish and the screen render again; only then does
  // the Dropoff button exist.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Capture Photo' })));
  fireEvent.click(screen.getByRole('button', { name: 'Dropoff' }));
}

describe('TakePhotoTest', () => {
  it('opens the camera for video only, and releases it when it closes', () => {
    const { camera, nav } = mount();
    expect(camera.view.options).toEqual({ scanQr: false });
    act(() => void nav.pop());
    expect(camera.view.closed).toBe(true);
  });

  it('a drop-off answered while shown closes the screen with its outcome', async () => {
    const { sent, closed, answer } = mount();
    await photographAndDrop();
    expect(sent).toEqual(['t1']);
    await act(async () => answer(new ResponseObject(200, 'Vehicle release done!')));
    await expect(closed).resolves.toBe(true);
    expect(screen.getByText('scanner')).toBeInTheDocument();
  });

  it('after a back during the drop-off, its answer leaves the screen below in place and still reaches the opener', async () => {
    const { nav, closed, settled, answer } = mount();
    await photographAndDrop();
    act(() => void nav.pop());
    // Back closes the route with nothing while the request still runs, so nothing is reported
    // through onSettled yet.
    await expect(closed).resolves.toBeUndefined();
    expect(settled).toEqual([]);
    await act(async () => answer(new ResponseObject(200, 'Vehicle release done!')));
    // Two routes are home and the scanner page: the late answer popped neither.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('scanner')).toBeInTheDocument();
    expect(settled).toEqual([true]);
  });

  it('a refused camera shows the permission dialog, which OK closes', () => {
    const { camera } = mount();
    act(() => camera.view.deny());
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(
      screen.getByText(
        "It seems you haven't authorized some permissions. Please check your settings and try again.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).toBeNull();
    // OK closes only the dialog; the photo screen stays, blank, with its status still denied.
    expect(screen.getByTestId('take-photo-screen')).toHaveAttribute('data-camera', 'denied');
  });
});
