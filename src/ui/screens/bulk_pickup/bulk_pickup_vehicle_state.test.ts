/*
 * Checks the bulk pickup sheet's state together with its real controller, from choosing options to
 * the answer of the request. PickupFixture records what would be sent, shown or opened, and the
 * tests answer the pending requests themselves. The cases cover how options become flags, what
 * stops a request, the order of steps around an accepted one, and what remains after a refusal or
 * a dispose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../platform/state';
import { VehicleHardwareActions as A, VehicleMode } from '../../../utils/enums';
import { BulkPickupController, UNKNOWN_ERROR_TEXT } from './bulk_pickup_controller';
import { accepted, PickupFixture, refused, vehicle } from './bulk_pickup_test_kit';
import { NOTHING_TO_SEND_TEXT, SELECT_MODE_TEXT, leftOutText } from './bulk_pickup_vehicle_state';

// The controller sits in the Get registry; left there, it would hand its choices and the old
// fixture's recorders to the next test.
afterEach(() => Get.reset());

/**
 * A zero timer fires after the queued promise callbacks, so work waiting on them has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BulkPickupVehicleState', () => {
  // Flags in the order throttle, headlight, ring, lock, battery lock.
  it.each([
    { name: 'every row at "No Action"', choices: [], flags: [null, null, null, null, null] },
    {
      name: 'ON then "No Action" leaves the throttle out',
      choices: [
        [A.THROTTLE, 'ON'],
        [A.THROTTLE, 'No Action'],
      ],
      flags: [null, null, null, null, null],
    },
    {
      name: 'headlight OFF, ring RING, lock UNLOCK, battery LOCK',
      choices: [
        [A.HEADLIGHT, 'OFF'],
        [A.RING, 'RING'],
        [A.LOCK, 'UNLOCK'],
        [A.BATTERY, 'LOCK'],
      ],
      flags: [null, false, true, false, true],
    },
    {
      name: 'throttle ON, lock LOCK, battery UNLOCK, ring back to "No Action"',
      choices: [
        [A.THROTTLE, 'ON'],
        [A.LOCK, 'LOCK'],
        [A.BATTERY, 'UNLOCK'],
        [A.RING, 'RING'],
        [A.RING, 'No Action'],
      ],
      flags: [true, null, null, true, false],
    },
  ] as { name: string; choices: [A, string][]; flags: (boolean | null)[] }[])(
    '$name',
    async ({ choices, flags }) => {
      const fx = new PickupFixture([vehicle('1'), vehicle('2'), vehicle('3')]);
      const state = fx.makeState();
      for (const [action, option] of choices) state.chooseOption(action, option);
      state.chooseMode(VehicleMode.REBALANCING);
      // Not awaited, because this request is left unanswered and the promise would stay pending.
      // The send happens before apply first yields, so fx.sent can be checked on the next line.
      void state.apply(fx.onSuccess);
      expect(fx.sent).toHaveLength(1);
      expect(fx.sent[0]).toMatchObject({ qrCodes: ['QR-1', 'QR-2', 'QR-3'], mode: 'REBALANCING', flags });
      const last = choices.at(-1);
      // The controller keeps the option text even where the flag is null: after ON and then "No
      // Action" it holds "No Action". The first case has no choices and skips this.
      if (last) expect(state.controller.selectedValueOf(last[0]).value).toBe(last[1]);
    },
  );

  it('without a mode nothing is sent: the sheet expands and asks for one', async () => {
    const fx = new PickupFixture([vehicle('1')]);
    const state = fx.makeState();
    state.chooseOption(A.LOCK, 'LOCK');
    // Can be awaited, since apply returns before it makes a request.
    await state.apply(fx.onSuccess);
    expect(fx.sent).toEqual([]);
    expect(fx.expand).toHaveBeenCalledOnce();
    expect(fx.toasts).toEqual([[SELECT_MODE_TEXT, true]]);
    expect(state.controller.loading.value).toBe(false);
  });

  it('accepted: the held results go before sending, the summary gets the vehicles sent, then onSuccess', async () => {
    // The middle vehicle has no QR code: three selected and two sendable leave one out, which
    // gives the singular toast text.
    const selection = [vehicle('1'), vehicle('2', null), vehicle('3')];
    const fx = new PickupFixture(selection);
    const state = fx.makeState();
    state.chooseMode(VehicleMode.AVAILABLE);
    // Kept as a promise so the test can look at the loading state before it answers.
    const applying = state.apply(fx.onSuccess);
    expect(fx.toasts).toEqual([[leftOutText(1), true]]);
    expect(fx.sent[0].qrCodes).toEqual(['QR-1', 'QR-3']);
    expect(state.controller.loading.value).toBe(true);

    // A second tap while the request runs sends nothing; the selection changes meanwhile.
    await state.apply(fx.onSuccess);
    selection.push(vehicle('4'));
    // The selection is now 2, 3 and 4, yet the summary below must still show 1 and 3, the vehicles
    // sent.
    selection.splice(0, 1);
    expect(fx.sent).toHaveLength(1);

    fx.sent[0].answer(accepted);
    await applying;
    expect(state.controller.loading.value).toBe(false);
    // A single "clear" also shows that the second tap stopped before touching the held results.
    expect(fx.events).toEqual(['clear', 'summary', 'onSuccess']);
    expect(fx.summaries[0].map((v) => v.qrCode)).toEqual(['QR-1', 'QR-3']);
    expect(fx.summaries[0]).not.toBe(selection);
  });

  it('a selection without any QR code sends nothing and never stays loading', async () => {
    // Null and an empty text both count as having no QR code.
    const fx = new PickupFixture([vehicle('1', null), vehicle('2', '')]);
    const state = fx.makeState();
    state.chooseMode(VehicleMode.CHARGING);
    await state.apply(fx.onSuccess);
    expect(fx.sent).toEqual([]);
    expect(fx.toasts).toEqual([[NOTHING_TO_SEND_TEXT, true]]);
    // The check on the selection comes before the controller is called, so loading was not set
    // here.
    expect(state.controller.loading.value).toBe(false);
  });

  it.each([
    ['the failure detail', 'Vehicle is on a trip', 'Vehicle is on a trip'],
    ['"unknown error" when it has none', null, UNKNOWN_ERROR_TEXT],
  ])('refused: a red toast with %s; the choices stay, no summary, no onSuccess', async (_, detail, shown) => {
    const fx = new PickupFixture([vehicle('1')]);
    const state = fx.makeState();
    state.chooseOption(A.HEADLIGHT, 'ON');
    state.chooseMode(VehicleMode.MAINTENANCE);
    const applying = state.apply(fx.onSuccess);
    // A refusal is an answer, not a thrown error: the controller takes the toast text from its
    // detail and falls back when that is null.
    fx.sent[0].answer(refused(detail));
    await applying;
    expect(fx.toasts).toEqual([[shown, true]]);
    expect(fx.summaries).toEqual([]);
    expect(fx.onSuccess).not.toHaveBeenCalled();
    expect(state.controller.loading.value).toBe(false);
    expect(state.controller.vehicleMode.value).toBe(VehicleMode.MAINTENANCE);
    // The flag is checked beside the mode because it lives in the state, not in the controller;
    // both must survive for a retry to send the same pickup.
    expect(state.headlightFlag).toBe(true);
    // The operator can apply again.
    void state.apply(fx.onSuccess);
    await flush();
    // The second request proves that the loading guard was released after the refusal.
    expect(fx.sent).toHaveLength(2);
  });

  it('the sheet going away deletes the controller, so the next one starts from no choice', () => {
    const fx = new PickupFixture([vehicle('1')]);
    const first = fx.makeState();
    first.chooseMode(VehicleMode.AVAILABLE);
    first.chooseOption(A.RING, 'RING');
    // A second sheet shown meanwhile uses the registered controller.
    expect(fx.makeState().controller).toBe(first.controller);
    // Dispose deletes the registered controller because it is the very one this state holds.
    first.dispose();
    expect(Get.isRegistered(BulkPickupController)).toBe(false);
    const next = fx.makeState();
    expect(next.controller.vehicleMode.value).toBeNull();
    expect(next.controller.ringSelectedValue.value).toBeNull();
    // The flags start at null with the new state, while the texts and the mode are null because a
    // new controller was registered.
    expect(next.ringFlag).toBeNull();
  });
});
