/*
 * Lays out a list of steps vertically or horizontally and opens the one the parent names as
 * current. CustomStepper fills in defaults and hands over to one of two layouts, which share the
 * header text, the marker and a hook that remembers each step's earlier state. That memory lets a
 * marker cross-fade when a new steps array turns a step to or from an error. Taps only travel up
 * through onStepTapped; the open step changes when the parent passes another currentStep.
 */
import { createRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import { StepMarker } from './custom_step_marker';
import {
  connectorColor,
  CustomControlsDetails,
  CustomStepState,
  FAST_OUT_SLOW_IN,
  STEP_ANIMATION_MS,
  STEP_RED,
  STEP_RED_DARK,
  StepperType,
  type CustomStep,
} from './custom_step_types';

export {
  CustomControlsDetails,
  CustomStepState,
  StepperType,
  customStepStateText,
  stepperTypeText,
  type CustomStep,
} from './custom_step_types';
export { TrianglePainter } from './custom_step_marker';

/**
 * Called while rendering, so it should only build elements and cause no side effects.
 */
export type ControlsBuilder = (details: CustomControlsDetails) => ReactNode;

export interface CustomStepperProps {
  /** Their number stays the same for the stepper's life. */
  steps: readonly CustomStep[];
  /**
   * Vertical when omitted. Changing it later mounts the other layout, which starts with a fresh
   * record of earlier states.
   */
  type?: StepperType;
  /**
   * Zero-based, 0 when omitted. An index outside the list opens no step.
   */
  currentStep?: number;
  /** A tap on the header of a step that is not disabled; the stepper does not move by itself. */
  onStepTapped?: (index: number) => void;
  /** The action area under the current step's content. */
  controlsBuilder?: ControlsBuilder;
  /** Margin of the current step's content area (CSS). */
  margin?: string | number;
}

/**
 * The per-step keys and the states of the previous configuration: a step
 * whose state differs from its entry has just changed.
 */
export class CustomStepperState {
  /**
   * One ref per step, attached by the vertical layout so that a tapped step can be scrolled into
   * view.
   */
  readonly keys: RefObject<HTMLDivElement | null>[];
  /**
   * Keyed by step index and replaced as a whole when a new steps array arrives.
   */
  oldStates = new Map<number, CustomStepState>();

  constructor(steps: readonly CustomStep[]) {
    this.keys = steps.map(() => createRef<HTMLDivElement>());
    // Seeding with the initial states makes old and new equal on the first render, so no marker
    // fades in at the start.
    steps.forEach((step, i) => this.oldStates.set(i, step.state));
  }
}

/**
 * Must match the marker's own width: the body line is placed at 24 + 24 / 2 = 36 px, the middle of
 * the marker column, and the content starts at 24 + 24 + 12 = 60 px, level with the header text.
 */
const MARKER = 24;
const HEADER_INSET = 24;
const fade = (ms: number) => `${ms}ms ${FAST_OUT_SLOW_IN}`;

function useStepperState(steps: readonly CustomStep[]): CustomStepperState {
  // The initializer runs once per mount, which keeps the refs stable across renders.
  const [state] = useState(() => new CustomStepperState(steps));
  // A change is noticed by array identity, so a parent must pass a new array; editing the old one
  // in place would leave no trace of the earlier states.
  const previous = useRef<readonly CustomStep[]>(steps);
  // The states of the configuration drawn before this one.
  if (previous.current !== steps) {
    state.oldStates = new Map(previous.current.map((step, i) => [i, step.state]));
  }
  // Written after the commit rather than during render, so rendering compares with the array that
  // was last shown. A rerender with the same array leaves oldStates alone and so does not cut a
  // running cross-fade short.
  useEffect(() => {
    previous.current = steps;
  });
  return state;
}

function HeaderText({ step }: { step: CustomStep }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Stays undefined for states other than error and disabled, so the text keeps the colour it
  // inherits.
  let color: string | undefined;
  if (step.state === CustomStepState.error) color = dark ? STEP_RED_DARK : STEP_RED;
  else if (step.state === CustomStepState.disabled) color = alpha(dark ? '#FFFFFF' : '#000000', 0.38);
  const animated = { transition: `color ${fade(STEP_ANIMATION_MS)}`, color };
  return (
    <Box sx={{ ml: '12px', textAlign: 'left', minWidth: 0 }}>
      <Box data-testid="step-title" sx={{ ...theme.typography.body1, fontSize: 16, ...animated }}>
        {step.title}
      </Box>
      <Box data-testid="step-subtitle" sx={{ ...theme.typography.body2, fontSize: 12, ...animated }}>
        {step.subtitle}
      </Box>
    </Box>
  );
}

/**
 * A hidden line loses its width but keeps its 16 px height, so markers sit at the same place in
 * each header. The width is the string '1px' because sx reads the number 1 as 100 %.
 */
function Line({ visible, isActive, testId }: { visible: boolean; isActive: boolean; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ width: visible ? '1px' : 0, height: 16, backgroundColor: connectorColor(isActive) }}
    />
  );
}

interface StepPartProps {
  step: CustomStep;
  index: number;
  count: number;
  oldState: CustomStepState;
}

/**
 * Of three steps, index 0 has no upper line and index 2 no lower one. Both lines take this step's
 * own active flag, so a connector can change colour halfway between an active and an inactive
 * step.
 */
function VerticalHeader({ step, index, count, oldState }: StepPartProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: `${HEADER_INSET}px` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: MARKER }}>
        <Line visible={index > 0} isActive={step.isActive} testId="step-line-upper" />
        <StepMarker state={step.state} oldState={oldState} isActive={step.isActive} />
        <Line visible={index < count - 1} isActive={step.isActive} testId="step-line-lower" />
      </Box>
      <HeaderText step={step} />
    </Box>
  );
}

function ContentArea({ open, children }: { open: boolean; children: ReactNode }) {
  // The going part fades over 0–60 % of the time, the coming one over 40–100 %.
  const opacity = open
    ? `opacity ${fade(STEP_ANIMATION_MS * 0.6)} ${STEP_ANIMATION_MS * 0.4}ms`
    : `opacity ${fade(STEP_ANIMATION_MS * 0.6)}`;
  // On closing, the 120 ms fade ends before the 200 ms collapse does. unmountOnExit then drops the
  // content, so local state inside a closed step is lost.
  return (
    <Collapse in={open} timeout={STEP_ANIMATION_MS} easing={FAST_OUT_SLOW_IN} unmountOnExit>
      <Box data-testid="step-content" sx={{ opacity: open ? 1 : 0, transition: opacity }}>
        {children}
      </Box>
    </Collapse>
  );
}

function VerticalStepper({
  steps,
  currentStep,
  onStepTapped,
  controlsBuilder,
  margin,
}: Required<Omit<CustomStepperProps, 'type'>>) {
  const stepper = useStepperState(steps);
  // Holds the timer of a tap not yet reported; null when none is waiting.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a waiting tap on unmount, so the parent gets no report from a stepper that is gone.
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );

  const tap = (index: number) => {
    stepper.keys[index]?.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    // A second tap within 200 ms replaces the first, so only the last index is reported.
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    // Reported once the scroll has had its time.
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      onStepTapped(index);
    }, STEP_ANIMATION_MS);
  };

  return (
    <Box
      data-testid="custom-stepper"
      data-type={StepperType.vertical}
      sx={{ overflowY: 'auto', maxHeight: '100%' }}
    >
      {steps.map((step, index) => {
        // The earlier state is held by the stepper, not the marker, because a step leaving or
        // entering the disabled state swaps its header element and mounts a new marker, which
        // would have forgotten it.
        const oldState = stepper.oldStates.get(index) ?? step.state;
        const header = <VerticalHeader step={step} index={index} count={steps.length} oldState={oldState} />;
        const current = index === currentStep;
        return (
          <Box
            key={index}
            ref={stepper.keys[index]}
            data-testid="custom-step"
            data-state={step.state}
            data-active={step.isActive}
            data-current={current}
          >
            {step.state === CustomStepState.disabled ? (
              <Box data-testid="step-header">{header}</Box>
            ) : (
              <ButtonBase
                data-testid="step-header"
                onClick={() => tap(index)}
                sx={{ display: 'block', width: '100%', textAlign: 'left' }}
              >
                {header}
              </ButtonBase>
            )}
            <Box sx={{ position: 'relative' }}>
              <Box
                data-testid="step-line-body"
                sx={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: HEADER_INSET + MARKER / 2,
                  width: '1px',
                  backgroundColor: connectorColor(step.isActive),
                }}
              />
              <Box sx={{ ml: `${HEADER_INSET + MARKER + 12}px`, mr: `${HEADER_INSET}px` }}>
                <ContentArea open={current}>
                  <Box sx={{ m: margin }}>
                    {step.content}
                    {/* A closing step keeps its content only: one action area at a time. */}
                    {current && controlsBuilder(new CustomControlsDetails())}
                  </Box>
                </ContentArea>
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Unlike the vertical layout, this one reports a tap at once without scrolling, takes no margin,
 * and draws a single action area below all contents, whatever currentStep is.
 */
function HorizontalStepper({
  steps,
  currentStep,
  onStepTapped,
  controlsBuilder,
}: Required<Omit<CustomStepperProps, 'type' | 'margin'>>) {
  const { oldStates } = useStepperState(steps);
  return (
    <Box
      data-testid="custom-stepper"
      data-type={StepperType.horizontal}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Paper elevation={2} square sx={{ display: 'flex', alignItems: 'center', px: '24px', minHeight: 72 }}>
        {steps.map((step, index) => {
          const header = (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <StepMarker
                state={step.state}
                oldState={oldStates.get(index) ?? step.state}
                isActive={step.isActive}
              />
              <HeaderText step={step} />
            </Box>
          );
          // Undefined for the last step, which then gets no connector and does not stretch. The
          // connector takes the colour of the step it leads to, whereas vertical lines follow
          // their own step.
          const next = steps[index + 1];
          return (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', flex: next ? 1 : 'none' }}>
              {step.state === CustomStepState.disabled ? (
                <Box data-testid="step-header">{header}</Box>
              ) : (
                <ButtonBase data-testid="step-header" onClick={() => onStepTapped(index)}>
                  {header}
                </ButtonBase>
              )}
              {next && (
                <Box sx={{ flex: 1, height: '1px', mx: 1, backgroundColor: connectorColor(next.isActive) }} />
              )}
            </Box>
          );
        })}
      </Paper>
      <Box sx={{ overflowY: 'auto', p: '24px' }}>
        {steps.map((step, index) => (
          // The other steps keep their content mounted, only hidden.
          <Collapse
            key={index}
            in={index === currentStep}
            timeout={STEP_ANIMATION_MS}
            easing={FAST_OUT_SLOW_IN}
          >
            {step.content}
          </Collapse>
        ))}
        {controlsBuilder(new CustomControlsDetails())}
      </Box>
    </Box>
  );
}

/** A list of steps with markers, connector lines, and the current step opened to its content and actions. */
export function CustomStepper({
  steps,
  type = StepperType.vertical,
  currentStep = 0,
  onStepTapped = () => {},
  controlsBuilder = () => null,
  margin = '0 0 0 0',
}: CustomStepperProps) {
  // The margin is not passed on here; it applies to the vertical layout only.
  if (type === StepperType.horizontal) {
    return (
      <HorizontalStepper
        steps={steps}
        currentStep={currentStep}
        onStepTapped={onStepTapped}
        controlsBuilder={controlsBuilder}
      />
    );
  }
  return (
    <VerticalStepper
      steps={steps}
      currentStep={currentStep}
      onStepTapped={onStepTapped}
      controlsBuilder={controlsBuilder}
      margin={margin}
    />
  );
}
