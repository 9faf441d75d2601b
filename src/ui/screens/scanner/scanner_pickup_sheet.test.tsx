/*
 * Mounts a real Navigator and checks which routes are left after a pickup answer arrives late.
 * Each case holds the pickup promise open, changes the route stack meanwhile and only then
 * resolves it. The stack starts as home plus one page, so two routes at the end mean that the
 * sheets are gone and the page survived.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { ResponseObject } from '../../../data/network/response_object';
import { Vehicle } from '../../../data/models/vehicle';
import { OperationalFlag } from '../../../domain/entities/operational_flag';
import { Vehicle as VehicleEntity } from '../../../domain/entities/vehicle';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Observable } from '../../../platform/state';
import { VehicleModeChangeWidget } from '../vehicle_details/vehicle_mode_change_widget';
import { ScannerPickupSheet } from './scanner_pickup_sheet';
import { ScannerPickupSheetState, type PickupOutcome } from './scanner_pickup_sheet_state';

// Unmounts the rendered tree, so that a test id from one case cannot turn up again in the next.
afterEach(cleanup);

/**
 * Leaves two routes: home at index 0 and the page at index 1. The navigator is read from the key
 * after render, because mounting is what fills it.
 */
function mountNavigator() {
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => void nav.push(() => <p data-testid="page-beneath">page</p>));
  return nav;
}

describe('a pickup sheet closes only itself, and only while it is open', () => {
  it('scanner sheet: an answer that comes after the sheet was dismissed pops nothing', async () => {
    const nav = mountNavigator();
    // Replaced by the promise's resolve function once pickUp runs, which lets the test choose the
    // moment of the answer.
    let answer: (o: PickupOutcome) => void = () => {};
    const sheet = new ScannerPickupSheetState(
      Vehicle.fromJson({ id: 'v1', qr_code: 'QEL1', operational_flags: {} }),
      {
        pickUp: () => new Promise((resolve) => (answer = resolve)),
        toast: () => {},
      },
    );
    act(() => void nav.showBottomSheet(() => <ScannerPickupSheet sheet={sheet} />));
    fireEvent.click(screen.getByTestId('mode-tile-CHARGING'));
    fireEvent.click(screen.getByTestId('pickup-confirm'));
    // The first click made the sheet busy, so this one meets a disabled button and starts no
    // second pickup.
    fireEvent.click(screen.getByTestId('pickup-confirm'));
    act(() => void nav.pop());
    // The async act lets the code after the awaited pickup run before the checks. A close that
    // simply popped the top route would now take the page and leave one route.
    await act(async () => answer('close'));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('page-beneath')).toBeInTheDocument();
  });

  it.each([
    ['with the detail sheet still open', false],
    ['after the detail sheet went away meanwhile', true],
  ])('status sheet %s: closes itself and the detail sheet; the page below stays', async (_, detailGone) => {
    const nav = mountNavigator();
    const vehicle = new VehicleEntity(
      'v1',
      'QEL1',
      null,
      new OperationalFlag(true, false, false, false, false, false),
      null,
    );
    let answer: (r: ResponseObject<string | null>) => void = () => {};
    const deps = {
      home: () =>
        ({
          profileStateData: new Observable(null),
          updateMarkerForBatterySwapStatus: async () => {},
          init: async () => {},
        }) as never,
      pickUpVehicle: () => new Promise<ResponseObject<string | null>>((resolve) => (answer = resolve)),
      toast: () => {},
    };
    act(() => void nav.showBottomSheet(() => <p data-testid="detail-sheet">sheet</p>));
    act(() => void nav.showBottomSheet(() => <VehicleModeChangeWidget vehicle={vehicle} deps={deps} />));
    fireEvent.click(screen.getByTestId('mode-tile-REBALANCING'));
    fireEvent.click(screen.getByTestId('pickup-confirm'));
    // The routes are home, page, detail sheet and status sheet, so index 2 is the detail sheet,
    // removed from under the status sheet. Three routes remain, and closing must then take just
    // one more; two blind pops would remove the page as well.
    if (detailGone) act(() => void nav.removeRoute(nav.routes[2]));
    await act(async () => answer(new ResponseObject(200, 'QEL1 is picked up successfully')));
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByTestId('detail-sheet')).toBeNull();
    expect(screen.getByTestId('page-beneath')).toBeInTheDocument();
  });
});
