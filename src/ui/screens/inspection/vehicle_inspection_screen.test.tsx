/*
 * Drives the inspection screen inside a Navigator while the test answers each request by hand
 * through inspectionFormKit. A case taps the cards and buttons, answers the pending request, and
 * then compares what the card shows with what the controller, the toasts or the list of sent
 * requests hold. Cases on the usual job start from mount, which returns once the job has been
 * answered; those that need another answer set up the Navigator themselves.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { event, failed, flush, inspectionFormKit, ok } from './inspection_test_kit';
import { VehicleInspectionScreen } from './vehicle_inspection_screen';

// The screen is unmounted first, so Get.reset does not run beneath a mounted form.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Handlebar has a picture and two sub-parts; Battery has neither, which exercises the fallback
 * picture and the text for a missing list.
 */
const job = {
  id: 'job1',
  parts: [
    {
      id: 'A',
      name: 'Handlebar',
      photo_url: '/media/parts/handlebar.png',
      sub_parts: [
        { id: 'a1', name: 'Grip' },
        { id: 'a2', name: 'Bell' },
      ],
    },
    { id: 'B', name: 'Battery', photo_url: null },
  ],
};

async function mount() {
  const kit = inspectionFormKit();
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  // The void drops what push returns, because act would wait for a returned promise.
  act(() => void nav.push(() => <VehicleInspectionScreen vehicleId="v1" state={kit.state} />));
  // The loader has to be seen before the answer below, which replaces it with the parts.
  expect(screen.getByTestId('job-loading')).toBeInTheDocument();
  await act(() => kit.requests.answer(ok(job)));
  // Looks for the name in p elements only and climbs to the card around it. Each call searches
  // again, so it finds the card as currently drawn.
  const card = (name: string) =>
    screen.getByText(name, { selector: 'p' }).closest<HTMLElement>('[data-testid="inspection-part-card"]')!;
  return { ...kit, nav, card };
}

/**
 * A data attribute is text, so callers compare with 'true' and 'false', not with booleans.
 */
const filled = (el: HTMLElement, testId: string) => within(el).getByTestId(testId).dataset.filled;
/**
 * The queryAll form gives an empty list where no checkbox is drawn, so a card that hides its
 * sub-parts yields [] and one with two unticked boxes yields ['false', 'false'].
 */
const ticked = (el: HTMLElement) =>
  within(el)
    .queryAllByRole('checkbox')
    .map((box) => box.getAttribute('aria-checked'));

describe('VehicleInspectionScreen', () => {
  it('draws the parts with their pictures; FAIL shows the sub-parts, a second FAIL or PASS clears their ticks', async () => {
    const { card, controller } = await mount();
    const pictures = screen.getAllByTestId('part-picture').map((img) => img.getAttribute('src'));
    // The relative photo_url has to arrive as a full http address, while a null one falls back to
    // a picture with "damaged" in its address.
    expect(pictures[0]).toMatch(/^http:\/\/.+\/media\/parts\/handlebar\.png$/);
    expect(pictures[1]).toMatch(/damaged/);

    fireEvent.click(within(card('Battery')).getByTestId('part-fail'));
    expect(within(card('Battery')).getByText('There is no vehicles found')).toBeInTheDocument();

    const handlebar = card('Handlebar');
    fireEvent.click(within(handlebar).getByTestId('part-fail'));
    expect(filled(handlebar, 'part-fail')).toBe('true');
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Grip' }));
    expect(ticked(handlebar)).toEqual(['true', 'false']);
    expect(controller.getAllSubOptionsList()).toEqual(['a1']);

    // The part is already failed, yet the tap still empties its list of ticks, because
    // changeSelectionStatus clears it whatever the earlier status was.
    fireEvent.click(within(handlebar).getByTestId('part-fail'));
    expect(ticked(handlebar)).toEqual(['false', 'false']);
    expect(controller.getAllSubOptionsList()).toEqual([]);
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Bell' }));
    fireEvent.click(within(handlebar).getByTestId('part-pass'));
    // After PASS the boxes are gone altogether, not just unticked.
    expect(ticked(handlebar)).toEqual([]);
    expect(filled(handlebar, 'part-pass')).toBe('true');
    expect(controller.getAllSubOptionsList()).toEqual([]);
  });

  it('PASS ALL fills every PASS and the form takes no taps until it is back in deciding; then a FAIL clears PASS ALL', async () => {
    // The fake clock is set before mounting, so the 15 seconds further down can be skipped by
    // hand.
    vi.useFakeTimers();
    const { card, requests, toasts } = await mount();
    fireEvent.click(screen.getByTestId('inspection-pass-all'));
    // PASS ALL submits the job directly, with no sub-part request before it.
    expect(requests.sent.at(-1)).toBe('submit "job1"');
    const passAllLoader = () =>
      within(screen.getByTestId('inspection-pass-all')).queryByTestId('button-loader') !== null;
    expect(passAllLoader()).toBe(true);
    expect(['Handlebar', 'Battery'].map((name) => filled(card(name), 'part-pass'))).toEqual(['true', 'true']);

    // While the submission runs, FAIL changes neither the controller nor what the card shows.
    fireEvent.click(within(card('Battery')).getByTestId('part-fail'));
    expect(filled(card('Battery'), 'part-fail')).toBe('false');
    expect(filled(card('Battery'), 'part-pass')).toBe('true');
    expect(passAllLoader()).toBe(true);

    // The server never took the submit: the job is still open.
    await act(() => requests.answer(failed('Injected fault'), 'submit'));
    // After the 15 seconds a status check is waiting for its answer. UNDER_INSPECTION means that
    // the job is still open, which adds the second red toast and leaves the form on screen.
    act(() => void vi.advanceTimersByTime(15_000));
    await act(() => requests.answer(ok({ status: 'UNDER_INSPECTION' }), 'check'));
    expect(toasts.map(([kind]) => kind)).toEqual(['red', 'red']);
    expect(screen.getByTestId('vehicle-inspection-screen')).toBeInTheDocument();

    // The form takes taps again. Failing Battery also removes the PASS fill from Handlebar, which
    // only PASS ALL had set, and brings the button's label back.
    fireEvent.click(within(card('Battery')).getByTestId('part-fail'));
    expect(filled(card('Battery'), 'part-fail')).toBe('true');
    expect(screen.getByTestId('inspection-pass-all')).toHaveTextContent('PASS ALL');
    expect(filled(card('Handlebar'), 'part-pass')).toBe('false');
    vi.useRealTimers();
  });

  it('a refused sub-part: red toast, SUBMIT shows its label, the sent tick stays; the event ends the form', async () => {
    const { card, requests, socket, toasts, nav } = await mount();
    const handlebar = card('Handlebar');
    fireEvent.click(within(card('Battery')).getByTestId('part-pass'));
    fireEvent.click(within(handlebar).getByTestId('part-fail'));
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Grip' }));
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Bell' }));
    fireEvent.click(screen.getByTestId('inspection-submit'));
    // A tick during the chain is not taken.
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Bell' }));
    expect(ticked(handlebar)).toEqual(['true', 'true']);
    // Sub-parts are sent one after the other: this answer accepts Grip (a1), and the next one
    // refuses Bell (a2).
    await act(() => requests.answer(ok(), 'inspect'));
    await act(() => requests.answer(failed(null), 'inspect'));
    expect(toasts).toEqual([['red', 'something went wrong!']]);
    expect(within(screen.getByTestId('inspection-submit')).queryByTestId('button-loader')).toBeNull();
    expect(screen.getByTestId('inspection-submit')).toHaveTextContent('SUBMIT');
    // Grip went to the server: neither its tick nor its part's PASS undoes it.
    fireEvent.click(within(handlebar).getByRole('checkbox', { name: 'Grip' }));
    fireEvent.click(within(handlebar).getByTestId('part-pass'));
    expect(ticked(handlebar)).toEqual(['true', 'true']);
    expect(filled(handlebar, 'part-fail')).toBe('true');

    // The second SUBMIT resumes with a2, since a1 is already held by the server. The job itself is
    // submitted only after a2 is accepted.
    fireEvent.click(screen.getByTestId('inspection-submit'));
    expect(requests.sent.at(-1)).toBe('inspect "a2"');
    await act(() => requests.answer(ok(), 'inspect'));
    expect(requests.sent.at(-1)).toBe('submit "job1"');
    // The submit request is left unanswered here: the socket event for job1 is enough to end the
    // form. The flush inside act lets the pending promise steps finish before the checks.
    await act(async () => {
      socket.inspectionSubmitted.value = event('job1', 'REPAIR_REQUIRED');
      await flush();
    });
    expect(toasts.at(-1)).toEqual(['green', 'Vehicle Inspection Successful']);
    expect(screen.queryByTestId('vehicle-inspection-screen')).toBeNull();
    // Nothing is left to pop, so the form's route is gone and home is the one remaining.
    expect(nav.canPop()).toBe(false);
  });

  it('a sub-part without an id is listed without a tick', async () => {
    const kit = inspectionFormKit();
    const service = new NavigationService();
    render(
      <Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />,
    );
    act(
      () =>
        void service.navigatorKey.current!.push(() => (
          <VehicleInspectionScreen vehicleId="v1" state={kit.state} />
        )),
    );
    // Mat has no id, so no request could name it; Tape beside it shows that the other row keeps
    // its box.
    const part = { id: 'A', name: 'Deck', sub_parts: [{ name: 'Mat' }, { id: 'd2', name: 'Tape' }] };
    await act(() => kit.requests.answer(ok({ id: 'job1', parts: [part] })));
    fireEvent.click(screen.getByTestId('part-fail'));
    expect(screen.getAllByTestId('inspection-sub-item').map((row) => row.textContent)).toEqual([
      'Mat',
      'Tape',
    ]);
    // Both rows are listed above, but only Tape offers a checkbox.
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(['Tape']);
  });

  it('shows "No inspection found" when the job cannot be had', async () => {
    const kit = inspectionFormKit();
    const service = new NavigationService();
    render(
      <Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />,
    );
    act(
      () =>
        void service.navigatorKey.current!.push(() => (
          <VehicleInspectionScreen vehicleId="v1" state={kit.state} />
        )),
    );
    // The request succeeds, but the numeric id makes StartInspectionModel.fromJson refuse the
    // record. The job stays null, and the user sees the same toast as for a failed request.
    await act(() => kit.requests.answer(ok({ id: 7 })));
    expect(screen.getByText('No inspection found')).toBeInTheDocument();
    expect(kit.toasts).toEqual([['red', 'something went wrong!']]);
  });
});
