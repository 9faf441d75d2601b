/*
 * Checks the sheet's small decision rules as tables, calling the functions directly without
 * drawing anything. Vehicles for the badge and inspection rules are built from JSON through the
 * test kit, so the parsing of absent and null fields is tested along with the rule.
 */
import { Speed } from '../../../data/models/speed';
import { ScooterExtras } from '../../../domain/entities/scooter_extras';
import { Vehicle } from '../../../domain/entities/vehicle';
import { heartbeatDot } from './heartbeat_dot';
import { inspectionTarget, needsInspectionRow } from './vehicle_detail_bottom_button';
import { record } from './vehicle_detail_test_kit';
import { toDoBadge } from './vehicle_detail_tabs';
import { markedSpeed } from './vehicle_speed_details_view';

describe('detail sheet rules', () => {
  it.each([
    [true, true, { color: '#19C148', glow: '#ABCDEF' }],
    [true, false, { color: '#F1F16B', glow: null }],
    [false, false, { color: '#C3C3BF', glow: null }],
    [false, true, { color: '#19C148', glow: null }],
    [null, true, null],
    [true, null, null],
  ])('heartbeat dot of available %s, operational %s', (available, operational, expected) => {
    // '#ABCDEF' is a marker for the mode colour: it may come back only as the glow, and only when
    // both flags are true.
    expect(heartbeatDot(available, operational, '#ABCDEF')).toEqual(expected);
  });

  it.each([
    [{ task: [] }, '1'],
    [{ task: [{ id: 't' }] }, '1'],
    [{}, '0'],
  ])('To Do badge of %j is %s', (extra, badge) => {
    // The cast lets a row give a task with nothing but an id.
    expect(toDoBadge(record('V', extra as never))).toBe(badge);
  });

  it.each([
    ['NOT_REQUIRED', false, 'inspection'],
    [null, false, 'inspection'],
    ['REQUIRED', true, 'inspection'],
    ['COMPLETED', true, 'inspection'],
    ['REPAIR_REQUIRED', true, 'repair'],
    ['REPAIR_BACKLOG', true, 'repair'],
  ])('inspection status %s: inspection row %s, pill opens %s', (status, row, target) => {
    const v = record('V', { inspection_settings: { inspection_status: status } });
    // The two rules are independent: 'NOT_REQUIRED' has no inspection row, yet its target is still
    // 'inspection'.
    expect(needsInspectionRow(v)).toBe(row);
    expect(inspectionTarget(status)).toBe(target);
  });

  it.each([
    [new ScooterExtras(Speed.M), Speed.M],
    [new ScooterExtras(Speed.L), Speed.L],
    [null, null],
  ])('speed row marks %j as %s', (extras, marked) => {
    // The mark comes from the vehicle's extras; without extras no speed is marked.
    expect(markedSpeed(new Vehicle('V', 'Q', null, null, extras))).toBe(marked);
  });
});
