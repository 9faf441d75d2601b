/*
 * Renders the repair form inside a real Navigator and drives it by clicks, with the server's side
 * played by the kit's requests. A test mounts the form, answers the pending job request, then
 * reads the result from roles, labels and data attributes. Ticks and drawer flags live in the
 * controller's entries and not in the rows, so the tests can close, reopen or rebuild parts of the
 * page and expect the same choices.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { Navigator } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { failed, ok, repairFormKit } from '../inspection/inspection_test_kit';
import { VehicleRepairScreen } from './vehicle_repair_screen';

// The screen state registers its controller as permanent, so unmounting the tree alone does not
// remove it; the reset keeps it out of the next test.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Holds both kinds of empty: Bell has an empty option list, while Deck has no sub_parts key at
 * all. They lead to different texts, "No data found" and "There is no vehicles found".
 */
const job = {
  id: 'job1',
  parts: [
    {
      id: 'P',
      name: 'Handlebar',
      photo_url: null,
      sub_parts: [
        {
          id: 's1',
          name: 'Grip',
          available_repair_options: [
            { id: 'o1', name: 'Replace grip' },
            { id: 'o2', name: 'Tighten grip' },
          ],
        },
        { id: 's2', name: 'Bell', available_repair_options: [] },
      ],
    },
    { id: 'Q', name: 'Deck' },
  ],
};

/**
 * The request stays pending until answer is called, which is what lets the loading indicator be
 * seen first. The form is pushed above a home page, so it has a page to close back to.
 */
async function mount(answer = ok(job)) {
  const kit = repairFormKit();
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  // The void makes the callback return undefined, so act stays synchronous whatever push returns.
  act(
    () =>
      void service.navigatorKey.current!.push(() => <VehicleRepairScreen vehicleId="v1" state={kit.state} />),
  );
  expect(screen.getByTestId('job-loading')).toBeInTheDocument();
  await act(() => kit.requests.answer(answer));
  return kit;
}

const card = (name: string) =>
  screen.getByText(name, { selector: 'p' }).closest<HTMLElement>('[data-testid="repair-part-card"]')!;
const subPart = (name: string) =>
  screen.getByRole('button', { name }).closest<HTMLElement>('[data-testid="repair-sub-part"]')!;
/**
 * Gives one "label:checked" text per option row. queryAllByRole is needed because a closed drawer
 * has no rows: it then yields an empty list, where getAllByRole would throw.
 */
const ticks = (name: string) =>
  within(subPart(name))
    .queryAllByRole('radio')
    .map((row) => `${row.getAttribute('aria-label')}:${row.getAttribute('aria-checked')}`);

describe('VehicleRepairScreen', () => {
  it('counts the sub-parts, offers the server options and "Repair not needed", and keeps drawers and ticks across rebuilds', async () => {
    await mount();
    expect(within(card('Handlebar')).getByText('Repair Remaining (2)')).toBeInTheDocument();
    expect(within(card('Deck')).getByText('Repair Remaining (0)')).toBeInTheDocument();
    expect(within(card('Deck')).getByText('There is no vehicles found')).toBeInTheDocument();
    // Handlebar's photo_url is null, so its picture comes from a fallback whose path contains
    // "damaged".
    expect(screen.getAllByTestId('part-picture')[0].getAttribute('src')).toMatch(/damaged/);

    // Without server options, "Repair not needed" is not offered either.
    fireEvent.click(screen.getByRole('button', { name: 'Bell' }));
    expect(within(subPart('Bell')).getByText('No data found')).toBeInTheDocument();
    expect(ticks('Bell')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Grip' }));
    expect(ticks('Grip')).toEqual(['Replace grip:false', 'Tighten grip:false', 'Repair not needed:false']);
    fireEvent.click(within(subPart('Grip')).getByRole('radio', { name: 'Replace grip' }));
    // The tap changed readiness, which rebuilt the body: the drawer and the tick are still shown.
    expect(screen.getByTestId('repair-submit').dataset.ready).toBe('true');
    // Choosing a second row clears the first, and tapping the ticked row again leaves none ticked,
    // which takes readiness back to false.
    fireEvent.click(within(subPart('Grip')).getByRole('radio', { name: 'Repair not needed' }));
    expect(ticks('Grip')).toEqual(['Replace grip:false', 'Tighten grip:false', 'Repair not needed:true']);
    fireEvent.click(within(subPart('Grip')).getByRole('radio', { name: 'Repair not needed' }));
    expect(ticks('Grip')).toEqual(['Replace grip:false', 'Tighten grip:false', 'Repair not needed:false']);
    expect(screen.getByTestId('repair-submit').dataset.ready).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Grip' }));
    expect(ticks('Grip')).toEqual([]);
  });

  it('while SUBMIT runs, option taps change no tick but drawers open; a sub-part without an id offers nothing', async () => {
    const withoutId = { name: 'Stem', available_repair_options: [{ id: 'o9', name: 'Tighten stem' }] };
    // The fallback to an empty list is for the type: Deck has no sub_parts, so the field is
    // optional in the inferred part type.
    const parts = [{ ...job.parts[0], sub_parts: [...(job.parts[0].sub_parts ?? []), withoutId] }];
    const kit = await mount(ok({ ...job, parts }));
    fireEvent.click(screen.getByRole('button', { name: 'Stem' }));
    expect(within(subPart('Stem')).getByText('No data found')).toBeInTheDocument();
    expect(ticks('Stem')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Grip' }));
    fireEvent.click(within(subPart('Grip')).getByRole('radio', { name: 'Replace grip' }));
    fireEvent.click(screen.getByTestId('repair-submit'));
    // This request is left unanswered, so the submission is still running during the taps below.
    // Only o1 is listed, since an option enters the list at its first tap.
    expect(kit.requests.sent.at(-1)).toBe('repair "s1" [{"id":"o1","status":true}]');
    fireEvent.click(within(subPart('Grip')).getByRole('radio', { name: 'Tighten grip' }));
    expect(ticks('Grip')).toEqual(['Replace grip:true', 'Tighten grip:false', 'Repair not needed:false']);
    // Closing and reopening removes the rows and builds them again, so the ticks must come back
    // from the controller.
    fireEvent.click(screen.getByRole('button', { name: 'Grip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Grip' }));
    expect(ticks('Grip')).toEqual(['Replace grip:true', 'Tighten grip:false', 'Repair not needed:false']);
  });

  // The failed load leaves the job null and creates no entries. The first toast comes from the
  // load, the second from SUBMIT finding no ticked option.
  it('a job that cannot be had shows "No information found" and SUBMIT asks for an option', async () => {
    const kit = await mount(failed('Vehicle not found.'));
    expect(screen.getByText('No information found')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('repair-submit'));
    expect(kit.toasts).toEqual([
      ['red', 'Vehicle not found.'],
      ['red', 'Please select repair option'],
    ]);
  });
});
