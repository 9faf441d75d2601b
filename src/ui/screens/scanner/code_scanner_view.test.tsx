/*
 * Renders the scanner page inside a real navigator with a fake camera and checks what the user
 * sees: preview, torch label, loader and camera message. The look-up is left pending, so these
 * tests stop before the pickup sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { FakeCamera } from '../../../platform/camera';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { CodeScanner } from './code_scanner';
import { CodeScannerCubit } from './code_scanner_cubit';

afterEach(cleanup);

/**
 * The scanner is pushed on top of a home page, so that a test can leave it with a pop.
 */
function mount() {
  const cam = new FakeCamera();
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  const deps = {
    camera: () => cam,
    // The promise never settles, so the loader stays up once a code has been read.
    makeCubit: () => new CodeScannerCubit({ getNearbyVehicleDetails: () => new Promise(() => {}) }),
    currentLocation: () => '',
  };
  act(() => void nav.push(() => <CodeScanner deps={deps} />));
  return { cam, nav };
}

describe('CodeScanner', () => {
  it('shows the preview of its camera view; the torch label flips; a read code shows the loader', () => {
    const { cam } = mount();
    expect(cam.view.video).toBe(screen.getByTestId('camera-preview'));
    const torch = screen.getByTestId('scanner-torch');
    expect(torch.textContent).toBe('Turn on');
    fireEvent.click(torch);
    expect(torch.textContent).toBe('Turn Off');
    fireEvent.click(torch);
    expect(torch.textContent).toBe('Turn on');
    // Fed inside `act`, so that the busy flag is rendered before the next assertion.
    act(() => void cam.view.feed('QEL1'));
    expect(screen.getByTestId('scanner-busy')).toBeInTheDocument();
  });

  it('a refused camera says so and keeps the bike-id entry; leaving releases the camera', () => {
    const { cam, nav } = mount();
    expect(screen.queryByTestId('scanner-camera-message')).toBeNull();
    act(() => cam.view.deny());
    expect(screen.getByTestId('scanner-camera-message').textContent).toMatch(/Camera access was refused/);
    expect(screen.getByTestId('scanner-enter-bike-id')).toBeInTheDocument();
    // The pop unmounts the page, and its effect cleanup disposes the state, which closes the view.
    act(() => void nav.pop());
    expect(cam.view.closed).toBe(true);
  });
});
