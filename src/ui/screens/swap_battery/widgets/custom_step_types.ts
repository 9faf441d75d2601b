import type { ReactNode } from 'react';

/** How a step's marker and texts are drawn; the first two members are not used by the app. */
export enum CustomStepState {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  processing = 'processing',
  disabled = 'disabled',
  error = 'error',
}

export enum StepperType {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

export function customStepStateText(state: CustomStepState): string {
  return `CustomStepState.${state}`;
}

export function stepperTypeText(type: StepperType): string {
  return `StepperType.${type}`;
}

/** One step of the stepper. */
export interface CustomStep {
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  /** Shown under the header while the step is current. */
  readonly content: ReactNode;
  readonly state: CustomStepState;
  /** Colours the marker and the connector lines. */
  readonly isActive: boolean;
}

/** Handed to the controls builder; carries nothing yet. */
export class CustomControlsDetails {}

// Shared look of the stepper.
export const STEP_GREEN = '#4CAF50';
export const STEP_GREY = '#BDBDBD';
export const STEP_RED = '#F44336';
export const STEP_RED_DARK = '#EF5350';
export const PROCESSING_DOT = '#19C148';
export const STEP_ANIMATION_MS = 200;
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function connectorColor(isActive: boolean): string {
  return isActive ? STEP_GREEN : STEP_GREY;
}
