/*
 * Renders the bulk pickup sheet over a fixture's state and checks both what the operator sees and
 * what gets sent. Each test mounts through one helper, which sets the locale before drawing and
 * hands back the selection array itself, so a test can grow it in place and draw again. One test
 * follows a changed selection through to the sent request; the other checks which texts follow the
 * Bengali locale.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '../../../platform/state';
import { VehicleHardwareActions } from '../../../utils/enums';
import { PickupFixture, vehicle } from './bulk_pickup_test_kit';
import { BulkVehiclePickup } from './bulk_vehicle_pickup';

afterEach(() => {
  // Unmounting comes first, so the sheet's dispose effect runs before the shared registry is
  // reset.
  cleanup();
  Get.reset();
});

function mount(locale = 'en') {
  Get.locale.value = locale;
  const selection = [vehicle('1'), vehicle('2')];
  const fx = new PickupFixture(selection);
  const state = fx.makeState();
  // Builds a new element on each call. React may skip the redraw when it gets the very same
  // element object again, and a vehicle pushed into the array would then not show.
  const view = () => <BulkVehiclePickup vehicles={selection} onSuccess={fx.onSuccess} state={state} />;
  const { rerender } = render(view());
  return { fx, state, selection, rerender: () => rerender(view()) };
}

describe('BulkVehiclePickup', () => {
  it('the count follows the selection while the chosen mode and options stay', () => {
    const { fx, selection, rerender } = mount();
    expect(screen.getByTestId('bulk-pickup-count')).toHaveTextContent('2 Vehicles');
    fireEvent.click(screen.getByRole('button', { name: 'CHARGING' }));
    fireEvent.change(screen.getByLabelText('Headlight'), { target: { value: 'OFF' } });
    // The embedding screen ticks one more row and draws again.
    selection.push(vehicle('3'));
    rerender();
    expect(screen.getByTestId('bulk-pickup-count')).toHaveTextContent('3 Vehicles');
    expect(screen.getByRole('button', { name: 'CHARGING' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Headlight')).toHaveValue('OFF');

    fireEvent.click(screen.getByRole('button', { name: 'Apply Bulk Action' }));
    expect(fx.sent[0]).toMatchObject({ qrCodes: ['QR-1', 'QR-2', 'QR-3'], mode: 'CHARGING' });
    // One flag per hardware row, in the order of the rows: OFF gives false for the headlight,
    // second in the list, and the four untouched rows give null.
    expect(fx.sent[0].flags).toEqual([null, false, null, null, null]);
    expect(screen.getByTestId('button-loader')).toBeInTheDocument();
  });

  it('in Bengali the tiles and rows speak Bengali, the options stay English', () => {
    const { state } = mount('bn');
    for (const name of ['উপলব্ধ', 'চার্জিং', 'পুনর্বিন্যাস', 'রক্ষণাবেক্ষণ']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    const lock = screen.getByTestId(`hardware-row-${VehicleHardwareActions.LOCK}`);
    expect(lock).toHaveTextContent('লক স্থিতি');
    expect(
      within(lock)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['No Action', 'LOCK', 'UNLOCK']);
    expect(screen.getByText('বাল্ক অ্যাকশন প্রয়োগ করুন')).toBeInTheDocument();
    // The change comes from the state and not from a DOM event, so act is needed to finish the
    // redraw before the select is read.
    act(() => state.chooseOption(VehicleHardwareActions.LOCK, 'UNLOCK'));
    expect(within(lock).getByRole('combobox')).toHaveValue('UNLOCK');
  });
});
