/*
 * Walks the BLE screen through one full session against a simulated central: scan, connect, drive
 * the lock from its sheet, then leave. The steps build on each other, so their order matters.
 * Results arrive after short simulated delays, which is why the test waits with `findBy` and
 * `waitFor` after each action. The same central object is inspected at the end to prove that the
 * screen let go of it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { lockCredential } from '../../../config';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { SimulatedBleCentral } from '../../../platform/ble/simulated';
import { BLEScreen } from './ble_screen';

/**
 * Pushes the screen above a home page, so that popping it really unmounts it. The central is
 * returned so the test can check the lock's side as well as the page.
 */
function renderScreen() {
  const central = new SimulatedBleCentral({
    locks: [
      { id: 'LOCK-A', name: 'Lock A', battery: 64 },
      { id: 'LOCK-B', name: null },
    ],
    credential: lockCredential(),
    advertiseDelayMs: 5,
    connectDelayMs: 5,
    replyDelayMs: 1,
  });
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  // The key is filled while the navigator mounts, so it can be read only after `render`.
  const nav = service.navigatorKey.current as NavigatorState;
  // `void` drops what `push` returns; `act` then sees no promise and finishes synchronously.
  act(() => void nav.push(() => <BLEScreen central={central} />));
  return { central, nav };
}

describe('BLEScreen', () => {
  it('scans, connects, opens the control sheet with the battery, and drives the lock', async () => {
    const { central, nav } = renderScreen();
    expect(screen.getByRole('heading', { name: 'BLE Connect' })).toBeInTheDocument();
    expect(screen.getByText('Discoverable(0)')).toBeInTheDocument();
    expect(screen.getByTestId('ble-bar')).toHaveStyle({ backgroundColor: '#F6F6F6' });

    fireEvent.click(screen.getByRole('switch', { name: 'Bluetooth' }));
    await screen.findByText('Discoverable(2)');
    expect(screen.getByTestId('ble-bar')).toHaveStyle({ backgroundColor: '#0018BE' });
    expect(screen.getByText('BLUETOOTH')).toBeInTheDocument();
    const rows = screen.getAllByTestId('ble-discovered-row');
    // Text content joins name and id without a space, hence `Lock AID: LOCK-A`. The lock without a
    // name shows just its id.
    expect(rows.map((r) => r.textContent)).toEqual(['Lock AID: LOCK-A', 'ID: LOCK-B']);

    fireEvent.click(rows[0]);
    const connectedRow = await screen.findByTestId('ble-connected-row');
    expect(within(connectedRow).getByLabelText('connected')).toBeInTheDocument();
    // The connected lock has left the discovered list, so the count falls from 2 to 1.
    expect(screen.getByText('Discoverable(1)')).toBeInTheDocument();

    const sheet = await screen.findByTestId('ble-sheet');
    await waitFor(() => expect(within(sheet).getByTestId('ble-battery')).toHaveTextContent('64%'));
    // Looks the tile up again on each call, so the checks inside `waitFor` read the current
    // element after a re-render.
    const tile = (name: string) => within(sheet).getByTestId(`ble-tile-${name}`);
    expect(tile('throttle')).toHaveTextContent('ThrottleOFF');
    expect(tile('lock')).toHaveTextContent('Unlocked');
    // For this tile `data-on` is true while the lock is open, the opposite of what `locked` says
    // on the central.
    expect(tile('lock')).toHaveAttribute('data-on', 'true');
    expect(tile('battery')).toHaveTextContent('BatteryUNLOCKED');
    expect(tile('battery')).toHaveAttribute('data-on', 'false');

    fireEvent.click(tile('throttle'));
    await waitFor(() => expect(tile('throttle')).toHaveTextContent('ThrottleON'));
    fireEvent.click(tile('lock'));
    await waitFor(() => expect(tile('lock')).toHaveTextContent('Locked'));
    // The tiles show the page's view; this confirms that both commands reached the simulated lock.
    await waitFor(() =>
      expect(central.lockState('LOCK-A')).toMatchObject({ throttleOn: true, locked: true }),
    );
    fireEvent.click(tile('ring'));
    expect(await within(sheet).findByLabelText('ringing')).toBeInTheDocument();

    // Closing the sheet and then the screen disconnects the lock and leaves nothing behind.
    act(() => void nav.pop());
    // The sheet lies above the screen, so the first pop removes the sheet and this one unmounts
    // the screen, which runs its effect cleanup.
    act(() => void nav.pop());
    await waitFor(() => expect(central.connectionState('LOCK-A')).toBe('disconnectedByApp'));
    // Checked after the disconnect has come through, as teardown may still be under way before
    // that.
    expect(central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
  });
});
