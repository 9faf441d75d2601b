/*
 * Draws one vehicle's battery swap as a vertical stepper and passes the operator's taps to the
 * controller. The screen keeps one state object for its whole life, starts it on mount, disposes
 * it on unmount and redraws from its controller's observables. Dialogs are claimed from the
 * controller before they open and released when they end, so a second tap cannot stack another. A
 * dialog's action runs only if that dialog could still take its own route off the navigator.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { ContinueButton } from '../login/continue_button';
import type { SwapBatteryController } from './controller/swap_battery_controller';
import type { BatterySwapTaskItems } from './model/model_battery_swipe_task';
import { SwapBatteryScreenState } from './swap_battery_screen_state';
import { getTaskStatusColor } from './utils/battery_swap_utils';
import { CustomStepper, CustomStepState, StepperType, type CustomStep } from './widgets/custom_stepper';
import { SwapBatteryActions } from './widgets/swap_battery_actions';
import { EndFlowDialog, ManualStepDialog } from './widgets/swap_battery_dialogs';

export interface SwapBatteryScreenProps {
  /** The empty text when the caller has none. */
  vehicleId: string;
}

export function buildStep(item: BatterySwapTaskItems): CustomStep {
  // A step not yet reached stays disabled whatever its status, even one the server already reports
  // as COMPLETED.
  const started = item.isStarted === true;
  let state = CustomStepState.disabled;
  // A failed step is drawn as processing; its red "FAILED" tells it apart.
  if (started) state = item.status === 'COMPLETED' ? CustomStepState.complete : CustomStepState.processing;
  return {
    title: item.title ?? '',
    subtitle: (
      <Box component="span" data-testid="step-status" sx={{ color: getTaskStatusColor(item.status) }}>
        {item.status ?? ''}
      </Box>
    ),
    content: null,
    state,
    isActive: started,
  };
}

/** Takes the dialog it is drawn in off the navigator, and no other route; false once it has gone. */
function useCloseOwnDialog(): () => boolean {
  // Navigator and route are read inside the dialog, so `route` is the dialog's own and not the
  // screen's beneath it.
  const navigator = useNavigator();
  const route = useRoute();
  return () => navigator.removeRoute(route);
}

function ManualStepRoute({
  controller,
  stepIndex,
}: {
  controller: SwapBatteryController;
  stepIndex: number;
}) {
  const close = useCloseOwnDialog();
  return (
    <ManualStepDialog
      title={controller.taskItems.items[stepIndex]?.title ?? ''}
      onCancel={() => void close()}
      onCompleted={() => {
        // A second tap finds the route gone and confirms nothing. The index guards the other case:
        // if step 2 was shown but step 3 is now running, the controller drops the confirmation.
        if (close()) controller.confirmManual(stepIndex);
      }}
    />
  );
}

function EndFlowRoute({ controller }: { controller: SwapBatteryController }) {
  const close = useCloseOwnDialog();
  return (
    <EndFlowDialog
      onEndFlow={() => {
        // The dialog goes before the request is sent, so progress shows on the screen's own
        // button. If the request fails, that button can open the dialog again.
        if (close()) void controller.submitSwipeBatteryFlow();
      }}
    />
  );
}

function showManualDialog(navigator: NavigatorState, controller: SwapBatteryController, stepIndex: number) {
  // A true answer also reserves the dialog, so it must be followed by `manualDialogClosed`.
  // Without that release no later manual step could open its dialog.
  if (!controller.openManualDialog(stepIndex)) return;
  void navigator
    .showDialog(() => <ManualStepRoute controller={controller} stepIndex={stepIndex} />)
    .then(() => controller.manualDialogClosed());
}

function showEndDialog(navigator: NavigatorState, controller: SwapBatteryController) {
  // Refused until all steps are done, and while an end dialog is already open.
  if (!controller.openEndDialog()) return;
  void navigator
    .showDialog(() => <EndFlowRoute controller={controller} />)
    .then(() => controller.endDialogClosed());
}

/** Walks the operator through one vehicle's battery swap, step by step. */
export function SwapBatteryScreen({ vehicleId }: SwapBatteryScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of `vehicleId` does not start
  // another workflow. Closing removes this screen's own route, even if another route lies on top.
  const [state] = useState(
    () => new SwapBatteryScreenState(vehicleId, { close: () => navigator.removeRoute(route) }),
  );
  const controller = state.swapBatteryController;
  // Step objects change in place, so a new status or countdown text reaches the screen through the
  // controller's `currentStep.refresh()`.
  const [currentStep, items, isAllDone, loading, processLoading] = useObservables(
    controller.currentStep,
    controller.taskItems,
    controller.isAllDone,
    controller.loading,
    controller.processLoading,
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  let stepArea;
  // Comes before the empty check, because the list is also empty while the steps are being
  // fetched.
  if (loading) {
    stepArea = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (items.length === 0) {
    // Also shown after a failed fetch, since the controller then toasts the error and adds no
    // steps.
    stepArea = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography data-testid="swap-no-data">{l10n.noDataFound}</Typography>
      </Box>
    );
  } else {
    // Tapping a step does nothing: the controller alone decides which step is current, so the
    // operator cannot jump ahead.
    stepArea = (
      <CustomStepper
        type={StepperType.vertical}
        currentStep={currentStep}
        onStepTapped={() => {}}
        margin={0}
        steps={items.map(buildStep)}
        controlsBuilder={() => (
          <SwapBatteryActions
            controller={controller}
            openManualDialog={(index) => showManualDialog(navigator, controller, index)}
          />
        )}
      />
    );
  }

  // The end section lies outside the scrolling box, so it stays visible below a long list of
  // steps. Its button opens the end dialog and sends nothing itself.
  return (
    <Box
      data-testid="swap-battery-screen"
      data-screen="SwapBatteryScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <WidgetAppbar title={l10n.swapBattery} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 2 }}>{stepArea}</Box>
      {isAllDone && (
        <Box data-testid="swap-end-section" sx={{ pb: 2 }}>
          <Typography sx={{ px: 2, pb: 2, fontSize: 14 }}>
            {l10n.batterySwipeWorkflowCompletedSuccessfully}
          </Typography>
          <ContinueButton
            label={l10n.continueText}
            loading={processLoading}
            onClick={() => showEndDialog(navigator, controller)}
          />
        </Box>
      )}
    </Box>
  );
}
