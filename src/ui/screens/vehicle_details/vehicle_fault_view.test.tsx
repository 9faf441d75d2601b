/*
 * Mounts the fault view as a route pushed on a Navigator and checks which cards it draws and which
 * toasts it raises. `rig` supplies an in-memory repository: loads answer from a map keyed by
 * vehicle id, while a resolve request stays pending until the test calls its entry in `resolves`.
 * That pause lets a test confirm twice before the first answer arrives. `chooseResolve` walks the
 * menu and dialog as a user would, and assertions read the cards' test ids and `data-status`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { left, right, type Either } from '../../../core/either';
import { FaultStatus } from '../../../data/models/fault_status';
import { ErrorModel } from '../../../data/network/error_model';
import { VehicleFault } from '../../../domain/entities/vehicle_fault';
import { VehicleFaultItem } from '../../../domain/entities/vehicle_fault_item';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import type { FaultDeps } from './vehicle_fault_controller';
import { VehicleFaultView } from './vehicle_fault_view';

// The view registers its controller as permanent, so unmounting alone does not remove it. Clearing
// the registry keeps one test's controller and deps out of the next.
afterEach(() => {
  cleanup();
  Get.reset();
});

const item = (id: string, status: FaultStatus, updatedAt: Date | null = null) =>
  new VehicleFaultItem(id, `E-${id}`, `details ${id}`, status, updatedAt);

function rig(lists: Record<string, Either<VehicleFault, ErrorModel>>) {
  const resolves: ((r: Either<void, ErrorModel>) => void)[] = [];
  const sent: string[] = [];
  const toasts: [string, boolean][] = [];
  const deps: FaultDeps = {
    repository: () => ({
      fetchVehicleFault: async (vehicleId) => lists[vehicleId],
      resolveVehicleFault: (faultId) => {
        sent.push(faultId);
        // Resolvers are queued in request order, so `resolves[i]` answers the request whose fault
        // id is `sent[i]`.
        return new Promise((resolve) => resolves.push(resolve));
      },
    }),
    toast: (message, isError) => toasts.push([message, isError]),
  };
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  // The key is filled by mounting the Navigator, so it has to be read after `render`.
  const nav = service.navigatorKey.current as NavigatorState;
  const open = async (vehicleId: string) => {
    // `void` discards what `push` returns, so `act` does not wait on it; the async `act` still
    // flushes the load that the view's effect starts.
    await act(async () => void nav.push(() => <VehicleFaultView vehicleId={vehicleId} deps={deps} />));
  };
  return { open, resolves, sent, toasts, nav };
}

const cards = () => screen.queryAllByTestId('fault-item');
const statuses = () => cards().map((c) => c.getAttribute('data-status'));

async function chooseResolve(card: HTMLElement, answer: 'confirm' | 'cancel') {
  fireEvent.click(within(card).getByTestId('fault-menu'));
  // The menu entry and the dialog button are looked up on the whole screen, not inside the card,
  // and awaited because they appear after the click.
  fireEvent.click(await screen.findByTestId('fault-menu-resolve'));
  fireEvent.click(await screen.findByTestId(`resolve-fault-${answer}`));
  await act(async () => {});
}

describe('Fault tab', () => {
  it('an open fault is a full card, a resolved one a grey card, a NONE fault nothing', async () => {
    const r = rig({
      v1: left(
        new VehicleFault([
          item('a', FaultStatus.UR, new Date(2024, 2, 5)),
          item('b', FaultStatus.R),
          item('c', FaultStatus.NONE),
        ]),
      ),
    });
    await r.open('v1');
    expect(statuses()).toEqual(['UR', 'R']);
    const [open, resolved] = cards().map((c) => within(c));
    expect(open.getByText('Current Fault')).toBeInTheDocument();
    expect(open.getByTestId('fault-status-chip').textContent).toBe('UR');
    // Date months count from zero, so `new Date(2024, 2, 5)` is 5 March and reads 5-3-2024,
    // without padding.
    expect(open.getByTestId('fault-updated-at').textContent).toBe('5-3-2024');
    expect(resolved.queryByText('Current Fault')).toBeNull();
    expect(resolved.queryByTestId('fault-menu')).toBeNull();
    expect(resolved.getByTestId('fault-updated-at').textContent).toBe('');
    expect(resolved.getByTestId('fault-code').textContent).toBe('E-b');
  });

  it('resolving one of three open faults turns exactly that card; cancel sends nothing; a second resolve waits', async () => {
    const r = rig({ v1: left(new VehicleFault(['a', 'b', 'c'].map((id) => item(id, FaultStatus.UR)))) });
    await r.open('v1');
    await chooseResolve(cards()[1], 'cancel');
    expect(r.sent).toEqual([]);

    await chooseResolve(cards()[1], 'confirm');
    // The first request is still unanswered here, so this second confirmation must not add another
    // id to `sent`.
    await chooseResolve(cards()[1], 'confirm');
    expect(r.sent).toEqual(['b']);
    await act(async () => r.resolves[0](left(undefined)));
    expect(statuses()).toEqual(['UR', 'R', 'UR']);
    expect(r.toasts).toEqual([['Fault resolved successfully', false]]);
  });

  it('a failed resolve keeps the card open with its menu', async () => {
    const r = rig({ v1: left(new VehicleFault([item('a', FaultStatus.UR)])) });
    await r.open('v1');
    await chooseResolve(cards()[0], 'confirm');
    // A null detail makes the toast fall back to the general message.
    await act(async () => r.resolves[0](right(new ErrorModel({ detail: null }))));
    expect(statuses()).toEqual(['UR']);
    expect(r.toasts).toEqual([['something went wrong', true]]);
  });

  it("a later vehicle's failed load shows none of the earlier vehicle's faults", async () => {
    const r = rig({
      v1: left(new VehicleFault([item('a', FaultStatus.UR)])),
      v2: right(new ErrorModel({ detail: 'Vehicle not found.' })),
    });
    await r.open('v1');
    expect(cards()).toHaveLength(1);
    // The controller outlives this pop, so the check after opening v2 proves that v1's list is not
    // carried over when the load fails.
    await act(async () => void r.nav.pop());
    await r.open('v2');
    expect(cards()).toHaveLength(0);
    expect(r.toasts).toEqual([['Vehicle not found.', true]]);
  });
});
