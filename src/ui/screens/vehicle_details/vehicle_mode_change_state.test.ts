import { ProfileStateModel } from '../../../data/models/profile_state_model';
import { ResponseObject } from '../../../data/network/response_object';
import { OperationalFlag } from '../../../domain/entities/operational_flag';
import { Vehicle } from '../../../domain/entities/vehicle';
import { Observable } from '../../../platform/state';
import { VehicleModeChangeWidgetState, type StatusMode } from './vehicle_mode_change_state';

/**
 * Charging and maintenance are both on, so the first drawing has two selected tiles, something a
 * tap can never produce.
 */
const flags = new OperationalFlag(false, true, true, false, false, false);
const scooter = (qr = 'QEL1001') => new Vehicle('v1', qr, null, flags, null);

/**
 * Pending sets the profile the home holds: a number is its task count, null is a profile without a
 * count, and 'none' means there is no profile at all.
 */
function rig(answer: () => Promise<ResponseObject<string | null>>, pending: number | null | 'none' = 3) {
  const calls: string[] = [];
  const pickups: [string, string][] = [];
  const toasts: [string, boolean][] = [];
  const profileState = new Observable<ProfileStateModel | null>(
    pending === 'none' ? null : ProfileStateModel.fromJson({ total_amount: 0, total_pending_tasks: pending }),
  );
  const home = {
    profileStateData: profileState,
    updateMarkerForBatterySwapStatus: async (id: string, status: string) =>
      void calls.push(`marker ${id} ${status}`),
    // Notes the count at the moment of the reload. With the default of 3, "init 4" therefore
    // proves that the count was raised before the reload was asked for.
    init: async () => void calls.push(`init ${profileState.value?.totalPendingTasks ?? 'none'}`),
  };
  const state = new VehicleModeChangeWidgetState(
    scooter(),
    { closeSheets: () => calls.push('close'), openSwapBattery: (id) => calls.push(`swap ${id}`) },
    {
      home: () => home as never,
      pickUpVehicle: (qr, status) => {
        pickups.push([qr, status]);
        return answer();
      },
      toast: (message, isError) => toasts.push([message, isError]),
    },
  );
  return { state, calls, pickups, toasts, profileState };
}

const accepted = async () => new ResponseObject(200, 'QEL1001 is picked up successfully');

describe('VehicleModeChangeWidgetState', () => {
  it("draws the vehicle's own flags at first, yet Confirm before a tap sends nothing", async () => {
    const r = rig(accepted);
    expect(r.state.tiles.value).toEqual({
      REBALANCING: false,
      CHARGING: true,
      MAINTENANCE: true,
      SWAP_BATTERY: false,
    });
    // The flags light tiles but choose no status, so this confirm ends at the missing-choice toast
    // before any request.
    await r.state.confirm();
    expect(r.pickups).toEqual([]);
    expect(r.toasts).toEqual([['Vehicle is already in your selected state', true]]);
    expect(r.calls).toEqual([]);
  });

  it.each<[StatusMode, string[][], string[]]>([
    ['REBALANCING', [['QEL1001', 'REBALANCING']], ['close', 'init 4']],
    ['CHARGING', [['QEL1001', 'CHARGING']], ['close', 'init 4']],
    ['MAINTENANCE', [['QEL1001', 'MAINTENANCE']], ['close', 'init 4']],
    ['SWAP_BATTERY', [], ['marker v1 SWAP_IN_PROGRESS', 'close', 'swap v1']],
  ])(
    'the %s tile: the only one drawn selected; Confirm sends %j and then %j',
    async (mode, pickups, calls) => {
      const r = rig(accepted);
      // Another tile is tapped first, so the single selected entry below shows that a second tap
      // replaces the first one.
      r.state.tap(mode === 'CHARGING' ? 'MAINTENANCE' : 'CHARGING');
      r.state.tap(mode);
      expect(Object.entries(r.state.tiles.value).filter(([, on]) => on)).toEqual([[mode, true]]);
      // The second confirm is issued before the first has finished. The busy flag is set before
      // the first await, so the second returns at once and each action is recorded only once.
      const first = r.state.confirm();
      void r.state.confirm();
      await first;
      await Promise.resolve();
      expect(r.pickups).toEqual(pickups);
      expect(r.calls).toEqual(calls);
      // The swap path leaves the sheet busy: it is gone.
      expect(r.state.busy.value).toBe(mode === 'SWAP_BATTERY');
    },
  );

  it.each([
    [
      'refused',
      async () => new ResponseObject(400, 'QEL1001 is already picked up.'),
      'QEL1001 is already picked up.',
    ],
    ['answered 401', async () => new ResponseObject(401, 'Invalid token.'), 'Invalid token.'],
    ['no answer', () => Promise.reject(new Error('offline')), 'something went wrong'],
  ])(
    'a pickup %s: red toast, the sheet stays with its tile and takes Confirm again',
    async (_, answer, text) => {
      const r = rig(answer);
      r.state.tap('CHARGING');
      await r.state.confirm();
      expect(r.toasts).toEqual([[text, true]]);
      expect(r.calls).toEqual([]);
      expect(r.state.busy.value).toBe(false);
      expect(r.state.chosenStatus).toBe('CHARGING');
      // No tap comes in between: a second recorded pickup shows that the chosen status and QR code
      // survived the failure and that the sheet is no longer busy.
      await r.state.confirm();
      expect(r.pickups).toHaveLength(2);
    },
  );

  // A missing count is taken as 0 and becomes 1, giving "init 1". Without a profile there is
  // nothing to raise, and the reload still happens.
  it.each([
    [null, 'init 1'],
    ['none', 'init none'],
  ] as const)('a pickup with the pending count %s: %s', async (pending, reload) => {
    const r = rig(accepted, pending);
    const before = r.profileState.value;
    r.state.tap('REBALANCING');
    await r.state.confirm();
    expect(r.toasts).toEqual([['QEL1001 is picked up successfully', false]]);
    expect(r.calls).toEqual(['close', reload]);
    // Compares identity: the profile object is altered in place and not replaced, and an absent
    // profile stays null.
    expect(r.profileState.value).toBe(before);
  });

  it('a vehicle without a QR code is not picked up', async () => {
    const r = rig(accepted);
    const bare = new VehicleModeChangeWidgetState(
      scooter(''),
      { closeSheets: () => {}, openSwapBattery: () => {} },
      {
        home: () =>
          ({
            profileStateData: r.profileState,
            updateMarkerForBatterySwapStatus: async () => {},
            init: async () => {},
          }) as never,
        // The state turns a failed request into its general failure toast, so a pickup sent by
        // mistake would show up as a different toast in the check below.
        pickUpVehicle: async () => {
          throw new Error('not sent');
        },
        toast: (message, isError) => r.toasts.push([message, isError]),
      },
    );
    bare.tap('CHARGING');
    await bare.confirm();
    expect(r.toasts).toEqual([['Invalid QR', true]]);
  });
});
