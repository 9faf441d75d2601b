/*
 * Pins the two ways of choosing a vehicle-mode colour: from a set of flags, where the order of
 * precedence decides, and from a mode text, where a lookup ignoring case decides. Both fall back
 * to '#6C69FF', but they differ for available: '#19C148' from flags, '#138061' from text.
 */
import { OperationalFlag } from '../domain/entities/operational_flag';
import { getVehicleModeDot, getVehicleModeDotColorFromMode, type VehicleModeFlags } from './vehicle_mode_dot';

describe('getVehicleModeDot', () => {
  const all = {
    available: true,
    rebalancing: true,
    charging: true,
    maintenance: true,
    unavailable: true,
    swapBattery: true,
  };
  // Rows with several flags set pin the order. Swap battery alone depends on a second flag: it
  // shows unless `unavailable` is true, so a missing value counts like false.
  it.each<[string, VehicleModeFlags | null, string]>([
    ['everything set: available first', all, '#19C148'],
    ['rebalancing before charging', { ...all, available: false }, '#EBA41A'],
    ['charging before maintenance', { charging: true, maintenance: true }, '#EB721A'],
    ['maintenance', { maintenance: true, swapBattery: true }, '#19A3C1'],
    ['swap battery', { swapBattery: true, unavailable: false }, '#EB1ABD'],
    ['swap battery with unavailable missing', { swapBattery: true }, '#EB1ABD'],
    ['swap battery of an unavailable vehicle', { swapBattery: true, unavailable: true }, '#6C69FF'],
    ['unavailable', { unavailable: true }, '#6C69FF'],
    ['nothing set', {}, '#6C69FF'],
    ['null flags count as false', { available: null, charging: true }, '#EB721A'],
    ['no flags at all', null, '#6C69FF'],
  ])('%s', (_name, flags, color) => {
    expect(getVehicleModeDot(flags)).toBe(color);
  });

  it('takes an entity of operational flags', () => {
    expect(getVehicleModeDot(new OperationalFlag(false, false, true, false, false, false))).toBe('#19A3C1');
  });
});

describe('getVehicleModeDotColorFromMode', () => {
  // "SWAP BATTERY" lowercases to a key with a space, which is not `swap_battery`. "toString"
  // exists on every plain object by inheritance, so only an own-key check sends it to the
  // fallback.
  it.each([
    ['available', '#138061'],
    ['AVAILABLE', '#138061'],
    ['Rebalancing', '#EBA41A'],
    ['CHARGING', '#EB721A'],
    ['maintenance', '#19A3C1'],
    ['UNAVAILABLE', '#6C69FF'],
    ['SWAP_BATTERY', '#EB1ABD'],
    ['SWAP BATTERY', '#6C69FF'],
    ['REBALANCE', '#6C69FF'],
    ['toString', '#6C69FF'],
    ['', '#6C69FF'],
    [null, '#6C69FF'],
  ])('%j gives %s', (mode, color) => {
    expect(getVehicleModeDotColorFromMode(mode)).toBe(color);
  });
});
