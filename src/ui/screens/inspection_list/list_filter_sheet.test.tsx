/*
 * Mounts the inspection or repair list page, works its filter sheet by role and label, and
 * compares the query of the next vehicle fetch as a whole string. Because the whole string is
 * compared, the order of the parameters and of repeated values counts too. The rig records the
 * queries and holds each fetch open until a test answers it. The sheet edits the fields of the
 * list's controller directly, so a choice outlives the closing of the sheet even when it was not
 * applied.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Get } from '../../../platform/state';
import { BASE, mountList, type ListKind, type ListRig } from './status_list_test_kit';

// The page is unmounted before the registered state goes, so no mounted component is left reading
// it.
afterEach(() => {
  cleanup();
  Get.reset();
});

const sheet = () => screen.getByTestId('filter-sheet');
/**
 * Looks only inside the sheet, as the page behind it has check boxes of its own for selecting
 * vehicles. It throws while the sheet is closed.
 */
const box = (label: string) => within(sheet()).getByRole('checkbox', { name: label });
const press = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));

/**
 * The opening fetch is answered first, so each test starts with one query recorded and two
 * vehicles listed.
 */
async function openedList(kind: ListKind): Promise<ListRig> {
  const rig = mountList(kind);
  await rig.answerVehicles(2);
  fireEvent.click(screen.getByRole('button', { name: 'filter' }));
  return rig;
}

/** The boxes of the sheet, section by section, a ticked one marked with "+". */
function shownBoxes(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const section of within(sheet()).getAllByTestId(/^filter-section-/)) {
    const title = within(section).getByRole('heading').textContent ?? '';
    out[title] = within(section)
      .getAllByRole('checkbox')
      .map(
        (b) => `${(b as HTMLInputElement).checked ? '+' : ''}${b.getAttribute('aria-label') ?? labelOf(b)}`,
      );
  }
  return out;
}

/**
 * For a box without a label attribute of its own, the text of the label element around it serves
 * as its name.
 */
function labelOf(input: HTMLElement): string {
  return input.closest('label')?.textContent ?? '';
}

describe('list filter sheet rows', () => {
  const common = {
    'Task Type': ['To Do'],
    'Vehicle Type': ['E bike', 'Scooter', 'Bike'],
    Flag: ['Damaged Vehicle', 'Wrongly Parked', 'On Trip', 'On Reservation', 'On Parking', 'On Charging'],
  };
  it.each([
    ['inspection', ['+INSPECTION REQUIRED', '+UNDER INSPECTION', '+RE INSPECTION']],
    ['repair', ['+REPAIR REQUIRED', '+REPAIR BACKLOG']],
  ] as const)(
    'the %s list shows its own status boxes ticked, nothing else ticked, no swap rows',
    async (kind, status) => {
      await openedList(kind);
      // An exact match: a battery swap section would add a key, and a wrongly ticked box a "+",
      // and either fails the test.
      expect(shownBoxes()).toEqual({
        'Task Type': common['Task Type'],
        'Inspection Status': status,
        'Vehicle Type': common['Vehicle Type'],
        Flag: common.Flag,
      });
      expect(within(sheet()).getByText('Critical 0% - 25%')).toBeInTheDocument();
      // A fresh list sends no heartbeat bound, and shows no choice as if it did.
      expect(
        within(sheet())
          .getAllByRole('radio')
          .filter((r) => (r as HTMLInputElement).checked),
      ).toEqual([]);
    },
  );
});

interface Step {
  /** Whether the step acts in the sheet (reopened when closed). */
  inSheet: boolean;
  /**
   * Called inside act, so it must do its work at once; a fetch it starts is answered afterwards by
   * runSteps.
   */
  run: (rig: ListRig) => void;
}
const inSheet = (run: () => void): Step => ({ inSheet: true, run });
const tick = (label: string) => inSheet(() => fireEvent.click(box(label)));
const choose = (label: string) =>
  inSheet(() => fireEvent.click(within(sheet()).getByRole('radio', { name: label })));
/**
 * Sets the slider's value through a change event instead of a drag.
 */
const slide = (to: number) =>
  inSheet(() =>
    fireEvent.change(within(sheet()).getByRole('slider', { name: 'Battery' }), { target: { value: to } }),
  );
const apply = inSheet(() => press('Apply'));
const clear = inSheet(() => press('Clear'));
const closeSheet = inSheet(() => press('close'));
/**
 * Starts the fetch from the list's state, standing for a pull on the page; the sheet is not needed
 * and is not reopened for it.
 */
const pull: Step = { inSheet: false, run: (rig) => void rig.state.fetchNearByVehicles() };

/** Runs the steps on an opened list, answering every fetch they start. */
async function runSteps(rig: ListRig, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // An earlier step may have closed the sheet, as closeSheet does; the next sheet step then
    // opens it again.
    if (step.inSheet && !screen.queryByTestId('filter-sheet')) {
      fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    }
    act(() => step.run(rig));
    // Answers until nothing is open, so each step begins on a settled list and the last query
    // recorded belongs to the last fetch started.
    while (rig.waiting() > 0) await rig.answerVehicles(1);
  }
}

/**
 * This is the order in which the defaults are put into the list at set-up, with RE_INSPECTION
 * first. The sheet shows its boxes in another order.
 */
const INSPECTION_DEFAULT =
  'inspection_status=RE_INSPECTION&inspection_status=REQUIRED&inspection_status=UNDER_INSPECTION';
const REPAIR_DEFAULT = 'inspection_status=REPAIR_BACKLOG&inspection_status=REPAIR_REQUIRED';

describe('the query a list sends after the sheet', () => {
  // The fourth column is the last query sent, or null when the steps must send none; the fifth is
  // whether the filter button shows as on. Apply turns it on even with every box unticked, while
  // ticking E bike, closing and pulling sends vehicle_type=E and leaves it off. A box ticked again
  // is appended: RE_INSPECTION moves from first to last. The battery at 25 sends both bounds, 25.0
  // and 0; back at 0 it sends neither.
  it.each<[string, ListKind, Step[], string | null, boolean]>([
    ['opening the inspection list', 'inspection', [], `${BASE}&${INSPECTION_DEFAULT}`, false],
    ['opening the repair list', 'repair', [], `${BASE}&${REPAIR_DEFAULT}`, false],
    [
      'every status box unticked, Apply',
      'inspection',
      [tick('INSPECTION REQUIRED'), tick('UNDER INSPECTION'), tick('RE INSPECTION'), apply],
      BASE,
      true,
    ],
    [
      'a default box unticked and ticked again goes to the end',
      'inspection',
      [tick('RE INSPECTION'), tick('RE INSPECTION'), apply],
      `${BASE}&inspection_status=REQUIRED&inspection_status=UNDER_INSPECTION&inspection_status=RE_INSPECTION`,
      true,
    ],
    [
      'E bike, closed, then a pull',
      'inspection',
      [tick('E bike'), closeSheet, pull],
      `${BASE}&vehicle_type=E&${INSPECTION_DEFAULT}`,
      false,
    ],
    [
      'On Trip and Damaged Vehicle, Apply',
      'repair',
      [tick('On Trip'), tick('Damaged Vehicle'), apply],
      `${BASE}&vehicle_status=on_trip&vehicle_status=damaged&${REPAIR_DEFAULT}`,
      true,
    ],
    [
      'To Do and Scooter, Apply',
      'repair',
      [tick('To Do'), tick('Scooter'), apply],
      `${BASE}&vehicle_type=P&task_status=TODO&${REPAIR_DEFAULT}`,
      true,
    ],
    [
      'battery at 25, Apply',
      'inspection',
      [slide(25), apply],
      `${BASE}&max_power_level=25.0&min_power_level=0&${INSPECTION_DEFAULT}`,
      true,
    ],
    [
      'battery at 25 and back to 0, Apply',
      'inspection',
      [slide(25), slide(0), apply],
      `${BASE}&${INSPECTION_DEFAULT}`,
      true,
    ],
    [
      '10 < 24 hours, Apply',
      'inspection',
      [choose('10 < 24 hours'), apply],
      `${BASE}&min_last_heartbeat=10&max_last_heartbeat=24&${INSPECTION_DEFAULT}`,
      true,
    ],
    [
      'REPAIR REQUIRED unticked, Apply',
      'repair',
      [tick('REPAIR REQUIRED'), apply],
      `${BASE}&inspection_status=REPAIR_BACKLOG`,
      true,
    ],
    [
      'everything changed and applied, then Clear',
      'repair',
      [
        tick('REPAIR REQUIRED'),
        tick('On Trip'),
        tick('Bike'),
        tick('To Do'),
        slide(40),
        choose('0 < 5 hours'),
        apply,
        clear,
      ],
      `${BASE}&${REPAIR_DEFAULT}`,
      false,
    ],
    [
      'a box ticked and the sheet closed: nothing is fetched',
      'inspection',
      [tick('Scooter'), closeSheet],
      null,
      false,
    ],
  ])('%s', async (_name, kind, steps, expected, filterOn) => {
    const rig = await openedList(kind);
    // A copy, because the rig goes on adding to its own list; comparing that list with itself
    // would prove nothing.
    const opening = [...rig.queries];
    await runSteps(rig, steps);
    if (expected === null) expect(rig.queries).toEqual(opening);
    else expect(rig.queries.at(-1)).toBe(expected);
    expect(rig.controller().filterOn.value).toBe(filterOn);
    // The sheet of a step-less case still covers the page.
    const button = screen.getByRole('button', { name: 'filter', hidden: true });
    // The button must follow the flag. It is looked up as hidden too, since an open sheet hides
    // the page from role queries.
    expect(button).toHaveAttribute('data-on', String(filterOn));
  });
});

describe('Clear', () => {
  it('brings back only the defaults, no bound, no GPS choice, leaves the swap fields and empties the selection', async () => {
    const rig = await openedList('repair');
    const home = rig.controller();
    // The swap fields are set by hand because the list's sheet has no boxes for them.
    home.swapRequiredChecked = true;
    home.batterySwapStatusList.push('REQUIRED');
    // Closed without Apply: the fields are changed, but no fetch has gone out for them yet.
    await runSteps(rig, [
      tick('REPAIR BACKLOG'),
      tick('On Charging'),
      choose('< 24 hours'),
      slide(10),
      closeSheet,
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'select QR1' }));
    expect(screen.getByTestId('bulk-vehicle-pickup')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    // Run directly and not through runSteps, so the fetch it starts stays open and the checks
    // below see what Clear does before any answer.
    act(() => clear.run(rig));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(screen.queryByTestId('bulk-vehicle-pickup')).toBeNull();
    expect(home.selectedVehiclesList.items).toEqual([]);
    // The swap list set here by hand is the home's: kept, and so still sent.
    expect(rig.queries.at(-1)).toBe(`${BASE}&${REPAIR_DEFAULT}&battery_swap_status=REQUIRED`);
    // The slider's 10 and the bounds of the "< 24 hours" choice are gone, and so is the choice
    // itself.
    expect([home.powerLevel, home.minLastHeartbeat, home.maxLastHeartbeat, home.lastGpsSignal]).toEqual([
      0,
      null,
      null,
      '',
    ]);
    expect([home.swapRequiredChecked, home.batterySwapStatusList]).toEqual([true, ['REQUIRED']]);
    await rig.answerVehicles(1);

    // Opened anew to see that the boxes follow the reset fields: both defaults are ticked, though
    // REPAIR BACKLOG had been unticked, and On Charging is not.
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    expect(shownBoxes()['Inspection Status']).toEqual(['+REPAIR REQUIRED', '+REPAIR BACKLOG']);
    expect(box('On Charging')).not.toBeChecked();
  });
});

describe('in Bengali', () => {
  it('the page and the sheet speak Bengali but for the status boxes; a chosen GPS choice shows chosen', async () => {
    // Set before mounting, so the page is drawn in Bengali from the start.
    Get.locale.value = 'bn';
    const rig = mountList('repair');
    await rig.answerVehicles(1);
    expect(screen.getByRole('heading', { name: 'মেরামত তালিকা' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    expect(shownBoxes()).toEqual({
      'কাজের ধরন': ['করতে হবে'],
      'পরিদর্শন স্থিতি': ['+REPAIR REQUIRED', '+REPAIR BACKLOG'],
      'যানবাহনের ধরন': ['ই-বাইক', 'স্কুটার', 'বাইক'],
      পতাকা: ['ক্ষতিগ্রস্ত যানবাহন', 'ভুলভাবে পার্ক করা', 'ভ্রমণে', 'রিজার্ভেশনে', 'পার্কিংয়ে', 'চার্জিংয়ে'],
    });
    fireEvent.click(within(sheet()).getByRole('radio', { name: '১০ < ২৪ ঘণ্টা' }));
    expect(within(sheet()).getByRole('radio', { name: '১০ < ২৪ ঘণ্টা' })).toBeChecked();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'প্রয়োগ' }));
    await rig.answerVehicles(1);
    // The label's digits are Bengali, but the bounds go out as 10 and 24: the query comes from the
    // choice and not from its text.
    expect(rig.queries.at(-1)).toBe(`${BASE}&min_last_heartbeat=10&max_last_heartbeat=24&${REPAIR_DEFAULT}`);
  });
});
