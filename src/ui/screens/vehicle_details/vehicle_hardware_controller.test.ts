/*
 * Drives the hardware controller under fake timers and checks the requests it sends, the toasts it
 * raises and the state it keeps per vehicle. `kit` builds a controller whose commands record
 * themselves and answer from a table, and `seconds` moves time on while letting promise callbacks
 * run. Requests land in `calls`, messages in `toasts`, and tile state is read through `stateFor`.
 * Tests that look at a flag first call `setHardwareModel`, because a confirmed command changes
 * flags only where a model exists.
 */
import { left, right } from '../../../core/either';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import { VehicleHardwareController, type VehicleHardwareDeps } from './vehicle_hardware_controller';

type Answer = ResponseObject<string>;

/** Records every command; each answers `next` (200 by default) at once. */
function kit(answers: Partial<Record<string, Answer>> = {}) {
  const calls: string[] = [];
  const toasts: [string, boolean][] = [];
  // The recorded text is the name and its arguments joined by spaces, such as "flag V1 throttle
  // true"; the name is also the key into `answers`.
  const answer = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
    return Promise.resolve(answers[name] ?? new ResponseObject(200, `${name} ok`));
  };
  const deps: VehicleHardwareDeps = {
    commands: () => ({
      headLightOrThrottle: (id, flag, value) => answer('flag', id, flag, value),
      lockVehicle: (id) => answer('lock', id),
      unlockVehicle: (id) => answer('unlock', id),
      lockStatus: (id, want) => answer('status', id, want),
      ringVehicle: (id) => answer('ring', id),
      batteryUnLockRequest: (id) => answer('battery', id),
      restartVehicle: (id) => answer('restart', id),
    }),
    unlockSaddle: async (id) => {
      calls.push(`saddle ${id}`);
      // For the saddle and the tail box the mere presence of an entry means failure; its status
      // code is not read.
      return answers.saddle ? right(new ErrorModel({ detail: answers.saddle.data })) : left(undefined);
    },
    unlockTailbox: async (id) => {
      calls.push(`tailbox ${id}`);
      // This error carries no detail, which the controller turns into an empty message.
      return answers.tailbox ? right(new ErrorModel({})) : left(undefined);
    },
    toast: (message, isError) => toasts.push([message, isError]),
    // The stopwatch reads the faked Date, so it advances in step with the faked intervals.
    now: () => Date.now(),
  };
  const controller = new VehicleHardwareController(deps);
  return { controller, calls, toasts };
}

/**
 * The arguments here start with `locked`, while the constructor takes the headlight first. The
 * final `true` is the battery lock flag, which no command changes.
 */
const flags = (locked = false, throttling = false, headlight = false) =>
  new HardwareStatusFlag(headlight, locked, throttling, true);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Moves the clock (and the stopwatch, which reads Date) and lets answers settle. */
async function seconds(n: number): Promise<void> {
  // The async variant also runs promise callbacks, so `seconds(0)` settles pending answers without
  // reaching a one-second tick.
  await vi.advanceTimersByTimeAsync(n * 1000);
}

describe('VehicleHardwareController', () => {
  // The third column is the complete list of requests expected. Lock and unlock have two, since an
  // accepted command is followed by a state check.
  it.each([
    [
      'throttle on',
      (c: VehicleHardwareController) => c.changeThrottle('V1', 'true'),
      ['flag V1 throttle true'],
    ],
    [
      'headlight off',
      (c: VehicleHardwareController) => c.changeHeadlight('V1', 'false'),
      ['flag V1 headlight false'],
    ],
    ['ring', (c: VehicleHardwareController) => c.ringVehicle('V1'), ['ring V1']],
    ['battery', (c: VehicleHardwareController) => c.batteryUnLockRequest('V1'), ['battery V1']],
    ['restart', (c: VehicleHardwareController) => c.restartVehicle('V1'), ['restart V1']],
    ['saddle', (c: VehicleHardwareController) => c.unlockSaddle('V1'), ['saddle V1']],
    ['tailbox', (c: VehicleHardwareController) => c.unlockTailbox('V1'), ['tailbox V1']],
    ['lock', (c: VehicleHardwareController) => c.lockVehicle('V1'), ['lock V1', 'status V1 true']],
    ['unlock', (c: VehicleHardwareController) => c.unlockVehicle('V1'), ['unlock V1', 'status V1 false']],
  ])('%s sends its requests, once even when tapped twice while it runs', async (_name, tap, expected) => {
    const { controller, calls } = kit();
    controller.setHardwareModel('V1', flags());
    void tap(controller);
    // The first tap sets its running or loading flag before it awaits anything, so this tap
    // returns without sending.
    void tap(controller);
    // Twelve seconds passes both the lock check on the sixth tick and the end of a countdown on
    // the tenth, so a duplicate from either would have shown up.
    await seconds(12);
    expect(calls).toEqual(expected);
  });

  it('a countdown reads 10 down to 1 from the stopwatch and ends on the tenth tick, whatever the answer', async () => {
    const { controller, calls, toasts } = kit({
      ring: new ResponseObject(501, 'Unable to ring vehicle! Try again'),
    });
    const ring = controller.stateFor('V1').countdowns.ring;
    controller.ringVehicle('V1');
    // No time has passed yet: the flag and the starting value are set within the call itself.
    expect([ring.running.value, ring.seconds.value]).toEqual([true, 10]);
    const seen: number[] = [];
    // At tick n the elapsed time is n seconds and the tile shows 10 - n, so tick 3 reads 7 and
    // tick 9 reads 1.
    for (let tick = 1; tick <= 9; tick++) {
      await seconds(1);
      seen.push(ring.seconds.value);
      expect(ring.running.value).toBe(true);
    }
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Elapsed is now 10, which exceeds the limit of 9, so the interval stops. The 501 answer
    // arrived long before and did not shorten the countdown.
    await seconds(1);
    expect(ring.running.value).toBe(false);
    expect(toasts).toEqual([['Unable to ring vehicle! Try again', true]]);

    // A second ring after a finished one starts again at 10 and sends again.
    controller.ringVehicle('V1');
    expect([ring.running.value, ring.seconds.value]).toEqual([true, 10]);
    expect(calls).toEqual(['ring V1', 'ring V1']);
  });

  it('the lock check counts five ticks, asks once on the sixth, and no more until and after its answer', async () => {
    let release: (a: Answer) => void = () => {};
    const { controller, calls, toasts } = kit();
    // The controller copies its deps into an object of its own, so the replacement has to be made
    // on that private copy. It takes effect because `commands()` is called again for each command.
    const deps = (controller as unknown as { deps: VehicleHardwareDeps }).deps;
    const commands = deps.commands();
    deps.commands = () => ({
      ...commands,
      lockStatus: (id, want) => {
        calls.push(`status ${id} ${want}`);
        // Keeps the check's answer pending until the test calls `release`, so the time between
        // question and answer can be examined.
        return new Promise<Answer>((resolve) => (release = resolve));
      },
    });
    const state = controller.stateFor('V1');
    controller.setHardwareModel('V1', flags(false));
    void controller.lockVehicle('V1');
    // Settles the lock answer, which starts the check's interval; the ticks below count from here.
    await seconds(0);
    expect(state.loadingLock.value).toBe(true);
    // Five ticks take the counter from 5 to 0 without asking; the sixth finds 0 and sends the
    // question.
    await seconds(5);
    expect(calls).toEqual(['lock V1']);
    await seconds(1);
    expect(calls).toEqual(['lock V1', 'status V1 true']);
    // The interval was cleared before asking, so five more seconds add no request while the
    // loading flag stays on.
    await seconds(5);
    expect(calls).toHaveLength(2);
    expect(state.loadingLock.value).toBe(true);

    release(new ResponseObject(200, 'Success'));
    await seconds(3);
    expect(calls).toHaveLength(2);
    expect(state.hardwareModel.value?.isLocked).toBe(true);
    expect(state.loadingLock.value).toBe(false);
    // The accepted lock command is itself toasted as an error; the confirmed state gets the
    // success toast.
    expect(toasts).toEqual([
      ['lock ok', true],
      ['Successfully locked', false],
    ]);
  });

  it.each([
    [
      'a refused lock: one toast, no check',
      { lock: new ResponseObject(501, 'Vehicle lock is already locked') },
      ['lock V1'],
      [['Vehicle lock is already locked', true]],
    ],
    [
      'an unconfirmed check: its message, the tile keeps its state',
      { status: new ResponseObject(501, 'Failed') },
      ['lock V1', 'status V1 true'],
      [
        ['lock ok', true],
        ['Failed', true],
      ],
    ],
  ])('%s', async (_name, answers, expectedCalls, expectedToasts) => {
    const { controller, calls, toasts } = kit(answers);
    const state = controller.stateFor('V1');
    controller.setHardwareModel('V1', flags(false));
    void controller.lockVehicle('V1');
    // Seven seconds reaches past the sixth tick, so a check would have been sent and answered by
    // now if the lock had been accepted.
    await seconds(7);
    expect(calls).toEqual(expectedCalls);
    expect(toasts).toEqual(expectedToasts);
    expect(state.hardwareModel.value?.isLocked).toBe(false);
    expect(state.loadingLock.value).toBe(false);
  });

  it("a flag becomes the value sent on a 200; the same record's flags on a tab's return keep it, a new record's replace it", async () => {
    const { controller, toasts } = kit();
    // Kept in a variable because the controller compares records by identity, not by their values.
    const record = flags(false, false);
    const state = controller.stateFor('V1');
    controller.setHardwareModel('V1', record);
    await controller.changeThrottle('V1', 'true');
    expect(state.hardwareModel.value?.isThrottling).toBe(true);
    // Sending "true" again (a stale tile) keeps it on instead of turning it off.
    await controller.changeThrottle('V1', 'true');
    expect(state.hardwareModel.value?.isThrottling).toBe(true);
    expect(toasts.map(([, isError]) => isError)).toEqual([false, false]);

    // The same object is passed again, so the call returns early and the confirmed throttle stays
    // on. The next call passes a new object, which replaces the flags even though its values equal
    // the original ones.
    controller.setHardwareModel('V1', record);
    expect(state.hardwareModel.value?.isThrottling).toBe(true);
    controller.setHardwareModel('V1', flags(false, false));
    expect(state.hardwareModel.value?.isThrottling).toBe(false);
  });

  it('countdowns and checks belong to their vehicle: another vehicle shows none and takes no result', async () => {
    const { controller } = kit();
    controller.setHardwareModel('V1', flags(false));
    void controller.lockVehicle('V1');
    controller.restartVehicle('V1');
    // Two ticks into V1's check and countdown, so both are still running when V2 is set up.
    await seconds(2);
    // Another vehicle's sheet opens meanwhile.
    controller.setHardwareModel('V2', flags(false));
    const other = controller.stateFor('V2');
    expect(other.countdowns.restart.running.value).toBe(false);
    expect(other.loadingLock.value).toBe(false);
    // Eight seconds in total: V1's check was answered at six, while its restart countdown runs
    // until ten.
    await seconds(6);
    expect(other.hardwareModel.value?.isLocked).toBe(false);
    expect(controller.stateFor('V1').hardwareModel.value?.isLocked).toBe(true);
    // Back on the first vehicle before its countdown ended: still running.
    expect(controller.stateFor('V1').countdowns.restart.running.value).toBe(true);
  });

  it('saddle and tail box confirm a success; a failure shows its detail; no vehicle id sends nothing', async () => {
    const ok = kit();
    ok.controller.unlockSaddle('V1');
    ok.controller.unlockTailbox('V1');
    await seconds(0);
    expect(ok.toasts).toEqual([
      ['Saddle unlock request sent', false],
      ['Tailbox unlock request sent', false],
    ]);

    const failing = kit({
      saddle: new ResponseObject(501, 'Saddle is jammed'),
      tailbox: new ResponseObject(501, ''),
    });
    failing.controller.unlockSaddle('V1');
    failing.controller.unlockTailbox('V1');
    // No tick is needed, because the toast follows the answer and not the end of the countdown.
    await seconds(0);
    expect(failing.toasts).toEqual([
      ['Saddle is jammed', true],
      ['', true],
    ]);

    const none = kit();
    none.controller.setHardwareModel('', flags());
    none.controller.ringVehicle('');
    // A blank id is trimmed before the test for emptiness, so a single space is refused like an
    // empty string.
    await none.controller.lockVehicle(' ');
    await none.controller.changeThrottle('', 'true');
    expect(none.calls).toEqual([]);
    // The refusal comes before the countdown is marked as running, so the tile stays idle.
    expect(none.controller.stateFor('').countdowns.ring.running.value).toBe(false);
    expect(none.toasts.every(([, isError]) => isError)).toBe(true);
  });
});
