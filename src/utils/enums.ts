// Enumerations shared across the app. A member's text form is the enum's name,
// a dot and the member's name ("VehicleMode.AVAILABLE", see `enumText`);
// where a member goes to the server its name alone is sent.

export { Speed, speedToString, speedFromText } from '../data/models/speed';
export { FaultStatus, faultStatusToString, faultStatusFromText } from '../data/models/fault_status';

/** The vehicle status chosen for a pickup; its name is sent as the task type. */
export enum VehicleMode {
  AVAILABLE = 'AVAILABLE',
  CHARGING = 'CHARGING',
  REBALANCING = 'REBALANCING',
  MAINTENANCE = 'MAINTENANCE',
}

/** The optional hardware action rows of the bulk pickup sheet. */
export enum VehicleHardwareActions {
  THROTTLE = 'THROTTLE',
  HEADLIGHT = 'HEADLIGHT',
  RING = 'RING',
  LOCK = 'LOCK',
  BATTERY = 'BATTERY',
}

/** Whether the drop-off photo serves a single or a bulk drop-off. */
export enum DropOffType {
  SINGLE = 'SINGLE',
  BULK = 'BULK',
}

/** The kind of a toast, which picks its colour. */
export enum ToastType {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  NORMAL = 'NORMAL',
}

/**
 * Inspection statuses as the server writes them. Statuses travel and are
 * compared as texts; nothing takes or gives a member of this enum.
 */
export enum InspectionStatusType {
  NOT_REQUIRED = 'NOT_REQUIRED',
  REQUIRED = 'REQUIRED',
  UNDER_INSPECTION = 'UNDER_INSPECTION',
  REPAIR_REQUIRED = 'REPAIR_REQUIRED',
  REPAIR_BACKLOG = 'REPAIR_BACKLOG',
  RE_INSPECTION = 'RE_INSPECTION',
}

/** The members of each enum, in declaration order. */
export const vehicleModes: readonly VehicleMode[] = Object.values(VehicleMode);
export const vehicleHardwareActions: readonly VehicleHardwareActions[] =
  Object.values(VehicleHardwareActions);
export const dropOffTypes: readonly DropOffType[] = Object.values(DropOffType);
export const toastTypes: readonly ToastType[] = Object.values(ToastType);
export const inspectionStatusTypes: readonly InspectionStatusType[] = Object.values(InspectionStatusType);

const enumNames = new Map<object, string>([
  [VehicleMode, 'VehicleMode'],
  [VehicleHardwareActions, 'VehicleHardwareActions'],
  [DropOffType, 'DropOffType'],
  [ToastType, 'ToastType'],
  [InspectionStatusType, 'InspectionStatusType'],
]);

/** "VehicleMode.AVAILABLE" and the like. */
export function enumText<E extends Record<string, string>>(enumObject: E, member: E[keyof E]): string {
  const name = enumNames.get(enumObject);
  if (name === undefined) throw new Error('enumText: not one of the shared enums');
  return `${name}.${member}`;
}
