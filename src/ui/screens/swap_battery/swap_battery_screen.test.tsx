/*
 * Checks the swap screen's parts from the outside: which buttons the action area shows, how a step
 * is drawn, what follows a completed workflow, and that one swap screen is open at a time. The
 * drawing tests set controller flags by hand, while the completion and guard tests start a whole
 * screen state through `opened` with fake home, socket and repository objects. A started state
 * keeps the shared guard closed and its controllers registered, so `opened` puts it in `started`
 * for the cleanup after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocketController } from '../../../core/socket_controller';
import { Get, Observable } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import type { HomeController } from '../home/home_controller';
import { SwapBatteryController } from './controller/swap_battery_controller';
import { ok } from './controller/swap_battery_test_kit';
import { BatterySwapTaskItems, ModelBatterySwapTask } from './model/model_battery_swipe_task';
import { buildStep } from './swap_battery_screen';
import { isSwapScreenOpen, openSwapScreenOnce } from './swap_screen_guard';
import { SwapBatteryScreenState } from './swap_battery_screen_state';
import { getTaskStatusColor } from './utils/battery_swap_utils';
import { CustomStepState } from './widgets/custom_stepper';
import { SwapBatteryActions } from './widgets/swap_battery_actions';

// Every screen state a test started; each holds the one-swap-screen guard until disposed.
const started: SwapBatteryScreenState[] = [];

// Runs even when a test fails halfway, so a guard left closed cannot make the next test's openings
// fail.
afterEach(() => {
  // `splice(0)` empties the list while handing its states over, so the next test does not dispose
  // them again. A test may already have disposed its own state, which is why a second `dispose`
  // has to be harmless.
  for (const state of started.splice(0)) state.dispose();
  cleanup();
  Get.reset();
});

/**
 * Sets the flags directly instead of running the flow, so a combination can be drawn without the
 * calls and countdown that lead to it. The single step sits at index 0, which is also the
 * controller's initial `runningIndex`.
 */
function controllerWith(
  mode: string,
  flags: Partial<Record<'showAction' | 'showSkip' | 'isFailed' | 'processLoading', boolean>>,
) {
  const controller = new SwapBatteryController({
    repository: {
      fetchSwipeBatteryTasks: async () => ok({}),
      executeIOTStatus: async () => ok({}),
      submitSwipeBatteryFlow: async () => ok({}),
    },
    toast: () => {},
  });
  controller.taskItems.addAll([new BatterySwapTaskItems({ title: 'T', code: 'C', mode })]);
  controller.showAction.value = flags.showAction ?? false;
  controller.showSkip.value = flags.showSkip ?? false;
  controller.isFailed.value = flags.isFailed ?? false;
  controller.processLoading.value = flags.processLoading ?? false;
  return controller;
}

const RED = '#FF0000';
const GREY = '#D9D9D9';
const BLACK = '#000000';

// In the automatic rows buttons appear only with both `showAction` and `isFailed`, and `showSkip`
// alone shows nothing. In the manual rows `showSkip` alone is enough to bring both Skip and Retry.
// While a call runs, Retry keeps its red in the automatic row but turns grey in the manual one.
describe('battery swap action area', () => {
  // [mode, flags, buttons as "label colour" with "busy" while the loader replaces the label]
  it.each([
    ['automatic', {}, []],
    ['automatic', { showSkip: true }, []],
    ['manual', {}, []],
    ['manual', { showAction: true }, [`Continue ${BLACK}`]],
    ['manual', { showAction: true, processLoading: true }, [`Continue ${GREY} busy`]],
    ['automatic', { showAction: true, isFailed: true }, [`Retry ${RED}`]],
    ['automatic', { showAction: true, isFailed: true, processLoading: true }, [`Retry ${RED} busy`]],
    ['automatic', { showAction: true, isFailed: true, showSkip: true }, [`Skip ${BLACK}`, `Retry ${RED}`]],
    ['manual', { showSkip: true, processLoading: true }, [`Skip ${BLACK}`, `Retry ${GREY} busy`]],
    ['manual', { showSkip: true }, [`Skip ${BLACK}`, `Retry ${BLACK}`]],
    ['manual', { showSkip: true, isFailed: true }, [`Skip ${BLACK}`, `Retry ${BLACK}`]],
  ] as const)('%s %o: %o', (mode, flags, buttons) => {
    render(<SwapBatteryActions controller={controllerWith(mode, flags)} openManualDialog={() => {}} />);
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the rows
    // without buttons need. The order of the buttons counts too: Skip comes before Retry.
    const shown = screen.queryAllByRole('button').map((b) => {
      const busy = b.getAttribute('aria-busy') === 'true' ? ' busy' : '';
      return `${b.getAttribute('aria-label')} ${b.getAttribute('data-color')}${busy}`;
    });
    expect(shown).toEqual(buttons);
  });

  it('sends each tap for the step it was shown under', () => {
    const failed = controllerWith('automatic', { showAction: true, isFailed: true, showSkip: true });
    // Both actions are stubbed because a real `skip` would complete the only step and clear
    // `showAction`, `isFailed` and `showSkip` before Retry is tapped.
    const skip = vi.spyOn(failed, 'skip').mockImplementation(() => {});
    const retry = vi.spyOn(failed, 'retry').mockImplementation(() => {});
    const { unmount } = render(<SwapBatteryActions controller={failed} openManualDialog={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect([skip.mock.calls, retry.mock.calls]).toEqual([[[0]], [[0]]]);
    unmount();

    // A manual step's Continue must only ask for the dialog with its step index; the step itself
    // is confirmed later, inside that dialog.
    const waiting = controllerWith('manual', { showAction: true });
    const open = vi.fn();
    render(<SwapBatteryActions controller={waiting} openManualDialog={open} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(open).toHaveBeenCalledWith(0);
  });
});

describe('battery swap step drawing', () => {
  it('draws a step by whether it was reached and its status, coloured by the status text', () => {
    const drawn = (init: ConstructorParameters<typeof BatterySwapTaskItems>[0]) => {
      const step = buildStep(new BatterySwapTaskItems(init));
      return [step.state, step.isActive];
    };
    // The first pair shows that being reached comes before the status: a step the server already
    // reports as COMPLETED stays disabled until `isStarted` is set.
    expect([
      drawn({ status: 'COMPLETED' }),
      drawn({ status: 'COMPLETED', isStarted: true }),
      drawn({ status: 'FAILED', isStarted: true }),
      drawn({ status: 'PROCESSING (3)', isStarted: true }),
    ]).toEqual([
      [CustomStepState.disabled, false],
      [CustomStepState.complete, true],
      [CustomStepState.processing, true],
      [CustomStepState.processing, true],
    ]);
    // The status text is matched as a whole, so "PROCESSING (20)" gets the same grey as PENDING
    // and not the black of plain PROCESSING. A waiting step therefore changes colour at the first
    // countdown tick.
    const colours = [null, 'COMPLETED', 'PROCESSING', 'FAILED', 'PENDING', 'PROCESSING (20)'].map(
      getTaskStatusColor,
    );
    expect(colours).toEqual(['#000000', '#4CAF50', '#000000', '#F44336', '#9E9E9E', '#9E9E9E']);
  });
});

/**
 * Starts a screen state for vehicle "v-9" whose map update behaves as the test asks, and returns
 * the fakes that record what it did. The casts let the home and socket fakes carry just the
 * members these tests use.
 */
function opened(update: () => Promise<void>) {
  const home = { onInit() {}, onClose() {}, updateMarkerForBatterySwapStatus: vi.fn(update) };
  const toasts: [string, ToastType][] = [];
  const close = vi.fn();
  const state = new SwapBatteryScreenState('v-9', {
    close,
    toast: (message, type) => toasts.push([message, type]),
    makeHomeController: () => home as unknown as HomeController,
    makeSocketController: () => ({ workflowEvent: new Observable<string | null>(null) }) as SocketController,
    makeSwapBatteryController: () =>
      new SwapBatteryController({
        repository: {
          // An empty step list keeps the controller from running anything after the fetch, so no
          // execute call or countdown interferes.
          fetchSwipeBatteryTasks: async () => ok({ id: 'wf', items: [] }),
          executeIOTStatus: async () => ok({}),
          submitSwipeBatteryFlow: async () => ok({}),
        },
      }),
  });
  state.start();
  started.push(state);
  return { state, home, toasts, close };
}

describe('battery swap completion', () => {
  // Both rows expect the same outcome, because a failed map update must not keep the operator on a
  // finished workflow.
  it.each([
    ['the map takes the update', () => Promise.resolve()],
    ['the map update fails', () => Promise.reject(new Error('no map'))],
  ])('once a record with a status comes: %s, then the toast and the closing, once', async (_name, update) => {
    const { state, home, toasts, close } = opened(update);
    const done = state.swapBatteryController.completedTask;
    // A record without a status must not count as completion, so the map is left alone.
    done.value = new ModelBatterySwapTask({ id: 'wf' });
    await Promise.resolve();
    expect(home.updateMarkerForBatterySwapStatus).not.toHaveBeenCalled();

    // Two completed records arrive back to back, yet the checks below allow one map update, one
    // toast and one close.
    done.value = new ModelBatterySwapTask({ id: 'wf', status: 'COMPLETED' });
    done.value = new ModelBatterySwapTask({ id: 'wf', status: 'COMPLETED' });
    // The closing follows the asynchronous map update, so the test has to wait for it before
    // counting calls.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(home.updateMarkerForBatterySwapStatus.mock.calls).toEqual([['v-9', 'NOT_REQUIRED']]);
    expect(toasts).toEqual([['Workflow completed successfully', ToastType.SUCCESS]]);
    expect(close).toHaveBeenCalledTimes(1);
    // Asking to close does not tear the state down: the controller stays registered until
    // `dispose`.
    expect(Get.isRegistered(SwapBatteryController)).toBe(true);
  });
});

describe('one battery swap screen at a time', () => {
  it('a shown screen keeps every other opening away until it is disposed', async () => {
    const pushed: string[] = [];
    // The name is recorded only when the guard really calls the push, so refused openings leave no
    // trace in `pushed`.
    const push = (name: string) => () => {
      pushed.push(name);
      // The pushed page goes at once.
      return Promise.resolve();
    };
    const { state } = opened(() => Promise.resolve());
    expect(isSwapScreenOpen()).toBe(true);
    expect([openSwapScreenOnce(push('marker')), openSwapScreenOnce(push('profile state'))]).toEqual([
      false,
      false,
    ]);
    // Disposing twice checks that the second call does no harm and still leaves the way free.
    state.dispose();
    state.dispose();
    expect(isSwapScreenOpen()).toBe(false);
    expect(openSwapScreenOnce(push('status sheet'))).toBe(true);
    expect(pushed).toEqual(['status sheet']);
    // Promise callbacks run before a zero timeout, so the guard can notice that the page has gone
    // before the next test begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('a page on its way counts as shown; one that goes without being shown frees the way', async () => {
    // Each push replaces `gone` with the resolver of its own page, so calling it ends the page
    // pushed last.
    let gone = () => {};
    const pushes: string[] = [];
    const push = () => {
      pushes.push('pushed');
      return new Promise<void>((resolve) => (gone = resolve));
    };
    // The first opening is accepted and its page stays pending, so the second is refused without a
    // push. After `gone()` the third is accepted, which makes two entries in `pushes`.
    expect(openSwapScreenOnce(push)).toBe(true);
    expect(openSwapScreenOnce(push)).toBe(false);
    gone();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openSwapScreenOnce(push)).toBe(true);
    expect(pushes).toEqual(['pushed', 'pushed']);
    // Once the page is shown, its screen holds the way closed.
    const { state } = opened(() => Promise.resolve());
    // The pushed page's promise ends here, but the started state now holds the guard, so the
    // opening below is still refused.
    gone();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openSwapScreenOnce(push)).toBe(false);
    state.dispose();
  });
});
