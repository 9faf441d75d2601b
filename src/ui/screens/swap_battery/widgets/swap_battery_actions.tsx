/*
 * Shows the buttons for the controller's current step and sends each press to the controller or to
 * the caller's manual dialog. The flags read from the controller decide the outcome through a
 * chain of early returns, so their order matters: no step, nothing to act on, the Skip and Retry
 * pair, then the single button. No state is kept here, so what shows follows the controller's
 * observables.
 */
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../../platform/state';
import type { SwapBatteryController } from '../controller/swap_battery_controller';
import { ACTION_BLACK, ACTION_GREY, ACTION_RED, ButtonRow, StepActionButton } from './swap_battery_buttons';

export interface SwapBatteryActionsProps {
  controller: SwapBatteryController;
  /** Opens the manual dialog of the step at that index. */
  openManualDialog: (stepIndex: number) => void;
}

/** The action area under the current step: Skip and Retry, Retry, Continue, or nothing. */
export function SwapBatteryActions({ controller, openManualDialog }: SwapBatteryActionsProps) {
  const l10n = useAppLocalizations();
  const [currentStep, showAction, showSkip, isFailed, processLoading] = useObservables(
    controller.currentStep,
    controller.showAction,
    controller.showSkip,
    controller.isFailed,
    controller.processLoading,
  );
  const step = controller.taskItems.items[currentStep];
  // An index outside the list reads as undefined, for example index 3 of three items, and draws
  // nothing.
  if (!step) return null;
  // A manual step passes without showAction, so showSkip alone can still bring up its pair of
  // buttons.
  if (step.mode !== 'manual' && !showAction) return null;

  if (showSkip) {
    // showAction is tested first, so Retry stays red during loading; grey needs loading without
    // showAction.
    const retryColor = showAction ? ACTION_RED : processLoading ? ACTION_GREY : ACTION_BLACK;
    return (
      <ButtonRow>
        <StepActionButton
          label={l10n.skip}
          color={ACTION_BLACK}
          onClick={() => controller.skip(currentStep)}
        />
        <StepActionButton
          label={l10n.retry}
          color={retryColor}
          busy={processLoading}
          onClick={() => controller.retry(currentStep)}
        />
      </ButtonRow>
    );
  }
  // Only a manual step with both flags off gets this far and stops here.
  if (!showAction) return null;
  const color = isFailed ? ACTION_RED : processLoading ? ACTION_GREY : ACTION_BLACK;
  return (
    <Box sx={{ py: '12px' }}>
      <StepActionButton
        label={isFailed ? l10n.retry : l10n.continueText}
        color={color}
        busy={processLoading}
        onClick={() => {
          // The flag that picks the label also picks the action, so a button reading Retry does
          // not open the dialog.
          if (isFailed) controller.retry(currentStep);
          else openManualDialog(currentStep);
        }}
      />
    </Box>
  );
}
