/*
 * Guards the shared enums: the order and spelling of their members, their printed form, and that
 * the speed and fault enums are the model's own objects.
 */
import {
  DropOffType,
  FaultStatus,
  Speed,
  ToastType,
  VehicleHardwareActions,
  VehicleMode,
  dropOffTypes,
  enumText,
  inspectionStatusTypes,
  toastTypes,
  vehicleHardwareActions,
  vehicleModes,
} from './enums';
import { FaultStatus as ModelFaultStatus } from '../data/models/fault_status';
import { Speed as ModelSpeed } from '../data/models/speed';

describe('shared enums', () => {
  it('keep their members in order, named as the server reads them', () => {
    expect(vehicleModes).toEqual(['AVAILABLE', 'CHARGING', 'REBALANCING', 'MAINTENANCE']);
    expect(vehicleHardwareActions).toEqual(['THROTTLE', 'HEADLIGHT', 'RING', 'LOCK', 'BATTERY']);
    expect(dropOffTypes).toEqual(['SINGLE', 'BULK']);
    expect(toastTypes).toEqual(['SUCCESS', 'ERROR', 'NORMAL']);
    // Only the first inspection status is pinned here, not the rest of the list.
    expect(inspectionStatusTypes[0]).toBe('NOT_REQUIRED');
  });

  it('print as enum name, dot, member name', () => {
    // The enum object itself is passed because `enumText` finds the name by object identity; an
    // object it does not know makes it throw.
    expect(enumText(VehicleMode, VehicleMode.REBALANCING)).toBe('VehicleMode.REBALANCING');
    expect(enumText(VehicleHardwareActions, VehicleHardwareActions.LOCK)).toBe('VehicleHardwareActions.LOCK');
    expect(enumText(DropOffType, DropOffType.BULK)).toBe('DropOffType.BULK');
    expect(enumText(ToastType, ToastType.SUCCESS)).toBe('ToastType.SUCCESS');
  });

  it('re-export the model enums instead of defining them again', () => {
    // `toBe` compares identity, so a second enum with equal members would fail.
    expect(Speed).toBe(ModelSpeed);
    expect(FaultStatus).toBe(ModelFaultStatus);
  });
});
