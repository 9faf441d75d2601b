/*
 * Checks the vehicle list row: the texts, marks and colours of its two lines, the height worked
 * out for it without rendering, and its checkbox. Rows are built from JSON through
 * Vehicle.fromJson, so absent keys and nulls are tested as they would arrive as data. Selection
 * runs over two channels: a tap on the box publishes an event on the stream, while a flag changed
 * elsewhere shows up only when the selection list notifies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import type { CheckboxListenerModel } from '../../../../data/models/checkbox_listener_model';
import { Vehicle } from '../../../../data/models/vehicle';
import { BehaviorStream, ObservableList } from '../../../../platform/state';
import { VEHICLE_ROW_HEIGHT, VehicleItem, vehicleRowHeights } from './vehicle_list_item_widget';
import { batteryLevel, vehicleModeText } from './vehicle_row_texts';

/**
 * Noon UTC, passed in as the current time, so heartbeat ages and due times do not depend on the
 * real clock.
 */
const NOW = new Date('2024-05-01T12:00:00Z');

/**
 * `extra` is spread last and replaces whole top-level keys. There is no `task` key by default,
 * which is not the same as an empty task list.
 */
function vehicle(extra: Record<string, unknown> = {}): Vehicle {
  return Vehicle.fromJson({
    id: 'v1',
    qr_code: 'QR-100',
    battery_charge: 50,
    operational_flags: {},
    inspection_settings: { inspection_status: 'NOT_REQUIRED' },
    ...extra,
  });
}

function renderRow(v: Vehicle, stream = new BehaviorStream<CheckboxListenerModel>()) {
  render(<VehicleItem vehicle={v} showCheckbox selectionStream={stream} now={NOW} />);
  return stream;
}

describe('VehicleItem first line', () => {
  // The values sit on both sides of each step: 33 is still level 1 and 34 is level 2, 66 is level
  // 2 and 67 is level 3. A null charge falls to the lowest level.
  it.each([
    [0, 1],
    [33, 1],
    [34, 2],
    [66, 2],
    [67, 3],
    [100, 3],
    [null, 1],
  ])('charge %s shows battery level %i', (charge, level) => {
    expect(batteryLevel(charge)).toBe(level);
  });

  it('shows an absent charge as level 1 and "0%"', () => {
    renderRow(vehicle({ battery_charge: null }));
    expect(screen.getByTestId('battery-picture')).toHaveAttribute('data-level', '1');
    expect(screen.getByTestId('battery-text')).toHaveTextContent(/^0%$/);
  });

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('is_valid_location %s shows the invalid-location mark: %s', (valid, shown) => {
    // For the undefined case the key is left out altogether; only an explicit false brings up the
    // mark.
    renderRow(vehicle(valid === undefined ? {} : { is_valid_location: valid }));
    expect(screen.queryByTestId('invalid-location') !== null).toBe(shown);
  });

  // Most rows set two flags to pin which one wins, for example CHARGING over MAINTENANCE and
  // MAINTENANCE over UNAVAILABLE. A flag that is present but false counts as not set.
  it.each([
    [{ AVAILABLE: true, CHARGING: true }, 'AVAILABLE', '#138061'],
    [{ REBALANCING: true, CHARGING: true }, 'REBALANCE', '#6C69FF'],
    [{ CHARGING: true, MAINTENANCE: true }, 'CHARGING', '#EB721A'],
    [{ MAINTENANCE: true, UNAVAILABLE: true }, 'MAINTENANCE', '#19A3C1'],
    [{ UNAVAILABLE: true, SWAP_BATTERY: true }, 'UNAVAILABLE', '#6C69FF'],
    [{ SWAP_BATTERY: true }, 'SWAP BATTERY', '#6C69FF'],
    [{ AVAILABLE: false }, '', '#6C69FF'],
  ])('flags %o show the mode "%s" in %s', (flags, text, color) => {
    const v = vehicle({ operational_flags: flags });
    expect(vehicleModeText(v)).toBe(text);
    renderRow(v);
    // A string matches as a substring here, so "AVAILABLE" would also be found in "UNAVAILABLE";
    // the exact text is settled by the vehicleModeText check above. Empty text needs the anchored
    // pattern.
    expect(screen.getByTestId('mode-text')).toHaveTextContent(text === '' ? /^$/ : text);
    expect(screen.getByTestId('mode-text')).toHaveAttribute('data-color', color);
  });

  it('shows the heartbeat age in its largest unit, and nothing without one', () => {
    renderRow(vehicle({ last_heartbeat_time: '2024-05-01T09:30:00Z' }));
    // From 09:30 to 12:00 is two and a half hours, shown as whole hours only.
    expect(screen.getByTestId('heartbeat-text')).toHaveTextContent(/^2h$/);
    renderRow(vehicle({ id: 'v2' }));
    // The first row is still in the document, so the second one is at index 1.
    expect(screen.getAllByTestId('heartbeat-text')[1]).toHaveTextContent(/^$/);
  });
});

describe('VehicleItem second line', () => {
  // The second line depends on the task key being there, not on the list having entries; without
  // the key, the inspection status decides.
  it.each([
    ['no task key, NOT_REQUIRED', {}, false],
    ['empty task list, NOT_REQUIRED', { task: [] }, true],
    ['no task key, REQUIRED', { inspection_settings: { inspection_status: 'REQUIRED' } }, true],
  ])('%s: second line shown %s', (_name, extra, shown) => {
    renderRow(vehicle(extra));
    expect(screen.queryByTestId('vehicle-second-line') !== null).toBe(shown);
  });

  it('an empty task list gives an empty second line', () => {
    renderRow(vehicle({ task: [] }));
    expect(screen.getByTestId('vehicle-second-line')).toBeEmptyDOMElement();
  });

  it.each([
    ['REQUIRED', 'INSPECTION REQUIRED', '#FFA500'],
    ['REPAIR_BACKLOG', 'REPAIR BACKLOG', '#800080'],
    ['COMPLETED', '', '#00FF00'],
  ])('inspection status %s shows the chip "%s" in %s', (status, name, color) => {
    renderRow(vehicle({ inspection_settings: { inspection_status: status } }));
    const chip = screen.getByTestId('inspection-chip');
    // Compared exactly, because COMPLETED still draws a coloured chip but with no text in it.
    expect(chip.textContent).toBe(name);
    expect(chip).toHaveAttribute('data-color', color);
  });

  it('a CHARGING task due in 3 hours shows the To Do chip in its colour and the due text', () => {
    renderRow(vehicle({ task: [{ task_type: 'CHARGING', due_by: '2024-05-01T15:00:00Z' }] }));
    expect(screen.getByTestId('task-chip')).toHaveTextContent('To Do');
    expect(screen.getByTestId('task-chip')).toHaveAttribute('data-color', '#EB721A');
    // Due at 15:00 with the clock at 12:00, hence 3h.
    expect(screen.getByTestId('due-text').textContent).toBe('CHARGING, Due: 3h Left');
    expect(screen.queryByTestId('inspection-chip')).toBeNull();
  });

  it('a task without type or due time still shows its chip and the bare due words', () => {
    renderRow(vehicle({ task: [{}] }));
    expect(screen.getByTestId('task-chip')).toHaveAttribute('data-color', '#6C69FF');
    // Reads textContent directly because toHaveTextContent collapses whitespace, and the two
    // spaces around the missing time are part of the expected text.
    expect(screen.getByTestId('due-text').textContent).toBe(', Due:  Left');
  });
});

describe('vehicleRowHeights', () => {
  it("gives each place its row's height, worked out once per list", () => {
    const list = [
      vehicle({ id: 'a' }),
      vehicle({ id: 'b', task: [{ task_type: 'CHARGING' }] }),
      vehicle({ id: 'c', inspection_settings: { inspection_status: 'REQUIRED' } }),
      vehicle({ id: 'd' }),
    ];
    const heights = vehicleRowHeights(list);
    const { oneLine, twoLines } = VEHICLE_ROW_HEIGHT;
    expect(list.map((v, i) => heights(v, i))).toEqual([oneLine, twoLines, twoLines, oneLine]);
    // Renders each vehicle and compares the real height, so the calculated heights cannot drift
    // away from what the row draws.
    for (const [i, v] of list.entries()) {
      const { unmount } = render(
        <VehicleItem vehicle={v} showCheckbox selectionStream={new BehaviorStream()} />,
      );
      expect(screen.getByTestId('vehicle-item').style.height).toBe(`${heights(v, i)}px`);
      // Removed before the next turn, or getByTestId would find more than one row.
      unmount();
    }
    // The same list: the same heights, not worked out again; another list has its own.
    expect(vehicleRowHeights(list)).toBe(heights);
    // A new array holding the same vehicle gets its own result: place 0 is two lines high here but
    // one line high in the first list.
    const other = vehicleRowHeights([list[1]]);
    expect(other).not.toBe(heights);
    expect(other(list[1], 0)).toBe(twoLines);
  });
});

describe('VehicleItem selection', () => {
  it('publishes the event before the vehicle is marked, then shows the box as the vehicle says', () => {
    const v = vehicle();
    const stream = new BehaviorStream<CheckboxListenerModel>();
    const seen: [boolean, boolean][] = [];
    // Reads the vehicle's flag at the moment the event arrives, so each pair shows the new tick
    // beside the old mark.
    stream.listen((e) => seen.push([e.isChecked, e.vehicle.isSelected]));
    renderRow(v, stream);
    const box = screen.getByRole('checkbox', { name: 'select QR-100' });

    fireEvent.click(box);
    expect(seen).toEqual([[true, false]]);
    expect(v.isSelected).toBe(true);
    expect(box).toBeChecked();

    fireEvent.click(box);
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(stream.value?.vehicle).toBe(v);
    expect(v.isSelected).toBe(false);
    expect(box).not.toBeChecked();
  });

  it('a row made for a selected vehicle shows its box ticked', () => {
    const v = vehicle();
    v.isSelected = true;
    renderRow(v);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('VehicleItem following a selection', () => {
  it('shows a flag changed elsewhere once the selection notifies, drawing again only the row whose flag changed', () => {
    // Left empty on purpose of the test: the rows react to its notification, not to its contents.
    const selection = new ObservableList<Vehicle>();
    const stream = new BehaviorStream<CheckboxListenerModel>();
    const a = vehicle();
    const b = vehicle({ id: 'v2', qr_code: 'QR-200' });
    const drawn: string[] = [];
    render(
      <>
        {[a, b].map((v) => (
          <Profiler key={v.id} id={v.qrCode ?? ''} onRender={(id) => drawn.push(id)}>
            <VehicleItem vehicle={v} showCheckbox selectionStream={stream} selection={selection} now={NOW} />
          </Profiler>
        ))}
      </>,
    );
    // Drops the draws of the first mount, so only later ones are counted.
    drawn.length = 0;

    // Setting the flag alone tells nobody; the row catches up at the refresh that follows.
    a.isSelected = true;
    act(() => selection.refresh());
    expect(screen.getByRole('checkbox', { name: 'select QR-100' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'select QR-200' })).not.toBeChecked();
    expect(drawn).toEqual(['QR-100']);

    // No flag has changed since the last notification, so neither row is drawn again.
    act(() => selection.refresh());
    expect(drawn).toEqual(['QR-100']);
  });

  it('a tap on the row goes to onTap with its vehicle; a tap on the box does not', () => {
    const v = vehicle();
    const onTap = vi.fn();
    render(
      <VehicleItem vehicle={v} showCheckbox selectionStream={new BehaviorStream()} onTap={onTap} now={NOW} />,
    );
    // The box sits inside the tappable row, so its click must not reach the row's own handler.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('QR-100'));
    expect(onTap).toHaveBeenCalledWith(v);
  });
});
