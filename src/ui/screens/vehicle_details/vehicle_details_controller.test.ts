/*
 * Drives the controller through scripted requests: each test starts a call, answers it by its
 * label and then reads the observables and recorded toasts. The label repeats the call's
 * arguments, so an answer only fits a request sent with exactly those values. Together the tests
 * fix how tickets, the loading flag and the kept data behave on success, failure and overlapping
 * requests.
 */
import { failed, ok, recordJson, ScriptedDetails } from './vehicle_detail_test_kit';

describe('VehicleDetailController', () => {
  it('loads the vehicle by its id as given, with loading raised only while the request runs', async () => {
    const sim = new ScriptedDetails();
    const { controller } = sim;
    // The call is not awaited: the request is sent and `loading` raised before `fetchVehicle`
    // returns, so both can be checked at once.
    const { ticket } = controller.fetchVehicle('V/1');
    expect(sim.asked).toEqual(['vehicle V/1']);
    expect(controller.loading.value).toBe(true);
    expect(controller.vehicleLoad.value).toMatchObject({ ticket, phase: 'loading', record: null });
    await sim.answer('vehicle V/1', ok(recordJson('V/1')));
    expect(controller.loading.value).toBe(false);
    expect(controller.vehicleLoad.value).toMatchObject({ ticket, phase: 'loaded' });
    expect(controller.vehicle.value?.id).toBe('V/1');
  });

  // The first two rows take the controller's error-result branch, with and without a detail. The
  // last two arrive as successful answers that cannot be read as a vehicle, and so end in the
  // fallback text.
  it.each([
    ['a failure with a detail', failed('Vehicle not found.'), 'Vehicle not found.'],
    ['a failure without one', failed(null), 'something went wrong!'],
    ['an unreadable answer', ok({ id: 'V1' }), 'something went wrong!'],
    ['an answer that is no object', ok('<html>'), 'something went wrong!'],
  ])(
    '%s is a failed load with its toast, loading lowered, the last record kept',
    async (_name, result, toast) => {
      const sim = new ScriptedDetails();
      const { controller } = sim;
      // A first successful load gives `vehicle` a value, so the last check can show that a failure
      // leaves it alone.
      controller.fetchVehicle('OLD');
      await sim.answer('vehicle OLD', ok(recordJson('OLD')));
      const { ticket } = controller.fetchVehicle('V1');
      await sim.answer('vehicle V1', result);
      expect(controller.vehicleLoad.value).toMatchObject({ ticket, phase: 'failed', record: null });
      expect(controller.loading.value).toBe(false);
      expect(sim.toasts).toEqual([[toast, true]]);
      expect(controller.vehicle.value?.id).toBe('OLD');
    },
  );

  it('an empty id sends nothing and fails at once', () => {
    const sim = new ScriptedDetails();
    const { ticket } = sim.controller.fetchVehicle('');
    // A blank key returns before the request is tracked, so the load is already failed here
    // without awaiting anything.
    expect(sim.asked).toEqual([]);
    expect(sim.controller.vehicleLoad.value).toMatchObject({ ticket, phase: 'failed' });
    expect(sim.toasts).toEqual([['something went wrong!', true]]);
    expect(sim.controller.loading.value).toBe(false);
  });

  it("an older request's late answer does not replace the newer request's load", async () => {
    const sim = new ScriptedDetails();
    const { controller } = sim;
    controller.fetchVehicle('A');
    const b = controller.fetchVehicle('B');
    await sim.answer('vehicle A', ok(recordJson('A')));
    // A's answer settles with ticket 1 while the newest is 2, so the load stays B's. The count of
    // running requests drops from 2 to 1, which keeps `loading` raised until B answers.
    expect(controller.vehicleLoad.value).toMatchObject({ ticket: b.ticket, key: 'B', phase: 'loading' });
    expect(controller.loading.value).toBe(true);
    await sim.answer('vehicle B', failed('gone'));
    expect(controller.vehicleLoad.value).toMatchObject({ ticket: b.ticket, phase: 'failed' });
    expect(controller.loading.value).toBe(false);
  });

  it('repair-log pages: the last page is kept and every row is appended in load order', async () => {
    const sim = new ScriptedDetails();
    const { controller } = sim;
    const page = (...ids: string[]) => ok({ data: ids.map((id) => ({ _id: id, _source: {} })) });
    void controller.getVehicleLogs('V1', 1, 0);
    expect(controller.loading.value).toBe(true);
    await sim.answer('logs V1 1 0', page('a', 'b'));
    void controller.getVehicleLogs('V1', 2, 10);
    await sim.answer('logs V1 2 10', page('c'));
    void controller.getVehicleLogs('V1', 3, 20);
    await sim.answer('logs V1 3 20', failed(null));
    // The failed third page adds no rows and leaves `repairLogs` on the second page: the list
    // holds a, b and c, the last page only c.
    expect(controller.logList.map((row) => row.id)).toEqual(['a', 'b', 'c']);
    expect(controller.repairLogs.value?.data?.map((row) => row.id)).toEqual(['c']);
    expect(controller.loading.value).toBe(false);
    expect(sim.toasts).toEqual([['something went wrong!', true]]);
  });
});
