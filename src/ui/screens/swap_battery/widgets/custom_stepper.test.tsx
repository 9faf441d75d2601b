/*
 * Renders the stepper with three sample steps and checks its vertical layout, its tap handling and
 * its change to the error shape. Fake timers replace real waiting, so a test moves the clock past
 * the tap delay or the collapse and then looks at the DOM. Parts are found by test id and data
 * attributes, and rerender plays the parent that changes the current step or a step's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomStepper, CustomStepState, customStepStateText, type CustomStep } from './custom_stepper';

// Installed before anything renders, so the timers the stepper sets are ones the tests can advance
// by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const step = (title: string, state: CustomStepState, isActive = true): CustomStep => ({
  title,
  subtitle: `${title} status`,
  content: <p>{`${title} content`}</p>,
  state,
  isActive,
});

/**
 * Each call builds a new array, which the stepper takes as a new configuration; rerendering with
 * the same array would leave its record of earlier states unchanged.
 */
const three = (last = CustomStepState.disabled) => [
  step('One', CustomStepState.complete),
  step('Two', CustomStepState.processing),
  step('Three', last, false),
];

const stepsShown = () => screen.getAllByTestId('custom-step');
const width = (el: HTMLElement) => getComputedStyle(el).width;

describe('CustomStepper', () => {
  it('draws lines, markers and texts by position and state', () => {
    render(<CustomStepper steps={three()} currentStep={1} />);
    const [one, two, last] = stepsShown();
    const line = (el: HTMLElement, part: string) => width(within(el).getByTestId(`step-line-${part}`));
    // The upper line needs index > 0 and the lower one index < 2, so the two outer ends of the
    // list have zero width.
    expect([line(one, 'upper'), line(one, 'lower'), line(last, 'upper'), line(last, 'lower')]).toEqual([
      '0px',
      '1px',
      '1px',
      '0px',
    ]);
    // The body line runs under the last step too; its colour follows the step's active flag.
    expect(within(last).getByTestId('step-line-body')).toHaveStyle({
      width: '1px',
      backgroundColor: '#BDBDBD',
    });
    expect(within(one).getByTestId('step-line-body')).toHaveStyle({ backgroundColor: '#4CAF50' });

    const circle = (el: HTMLElement) => within(el).getByTestId('step-circle');
    // No theme provider is rendered, so MUI's default light theme decides: green for active, white
    // for active and processing, 38 % black for inactive.
    expect(circle(one)).toHaveAttribute('data-color', '#4CAF50');
    expect(within(one).getByTestId('mark-complete')).toBeInTheDocument();
    expect(circle(two)).toHaveAttribute('data-color', '#FFFFFF');
    expect(within(two).getByTestId('processing-dot')).toBeInTheDocument();
    expect(circle(last)).toHaveAttribute('data-color', 'rgba(0, 0, 0, 0.38)');
    expect(within(last).getByTestId('mark-idle')).toBeInTheDocument();
    expect(within(last).getByTestId('step-title')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.38)' });
    expect(customStepStateText(CustomStepState.processing)).toBe('CustomStepState.processing');
  });

  it('opens only the current step with its action area, and moves only when told', () => {
    const onStepTapped = vi.fn();
    const controls = vi.fn(() => <button type="button">Act</button>);
    const { rerender } = render(
      <CustomStepper
        steps={three()}
        currentStep={1}
        onStepTapped={onStepTapped}
        controlsBuilder={controls}
      />,
    );
    expect(screen.getByText('Two content')).toBeInTheDocument();
    expect(screen.queryByText('One content')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Act' })).toHaveLength(1);

    // A disabled header takes no tap and no focus; another one is scrolled to, then reported.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    // Looks the steps up again on each call, so it also holds after a change of the DOM.
    const header = (i: number) => within(stepsShown()[i]).getByTestId('step-header');
    // A disabled header is a plain box without a tabindex, for which the DOM reports -1.
    expect(header(2).tabIndex).toBe(-1);
    fireEvent.click(header(2));
    fireEvent.click(header(0));
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The tap on the first header has already scrolled, but its report still waits on the 200 ms
    // timer.
    expect(onStepTapped).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(200));
    expect(onStepTapped).toHaveBeenCalledWith(0);
    // The tap was reported, yet step Two stays current because only the parent changes
    // currentStep.
    expect(stepsShown()[1]).toHaveAttribute('data-current', 'true');

    rerender(
      <CustomStepper
        steps={three()}
        currentStep={0}
        onStepTapped={onStepTapped}
        controlsBuilder={controls}
      />,
    );
    expect(screen.getByText('One content')).toBeInTheDocument();
    // The closing step keeps its content while it fades, but not a second action area.
    expect(screen.getByText('Two content')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Act' })).toHaveLength(1);
    // This runs past the 200 ms collapse, after which the closed content is unmounted.
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText('Two content')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Act' })).toHaveLength(1);
  });

  it('cross-fades a step that turns to an error from its old circle to the red triangle', () => {
    // currentStep falls back to 0, so the third step is closed; its marker sits in the header and
    // is drawn anyway.
    const { rerender } = render(<CustomStepper steps={three(CustomStepState.processing)} />);
    const marker = () => within(stepsShown()[2]).getByTestId('step-marker');
    expect(marker()).toHaveAttribute('data-shape', 'circle');

    rerender(<CustomStepper steps={three(CustomStepState.error)} />);
    // The third step was processing in the array rendered before, so the shape changes and both
    // layers are present.
    expect(marker()).toHaveAttribute('data-shape', 'cross-fade');
    const going = marker().querySelector<HTMLElement>('[data-role="going"]')!;
    const coming = marker().querySelector<HTMLElement>('[data-role="coming"]')!;
    expect(within(going).getByTestId('processing-dot')).toBeInTheDocument();
    expect(within(coming).getByTestId('step-triangle')).toBeInTheDocument();
    expect(within(coming).getByTestId('mark-error')).toHaveTextContent('!');
    // The error colour applies although this step is inactive, since the title's colour depends on
    // state and theme, not on the active flag.
    expect(within(stepsShown()[2]).getByTestId('step-title')).toHaveStyle({ color: '#F44336' });

    // The next configuration with the same state draws the triangle alone.
    rerender(<CustomStepper steps={three(CustomStepState.error)} />);
    expect(marker()).toHaveAttribute('data-shape', 'triangle');
  });
});
