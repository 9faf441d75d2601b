/*
 * Reads a vehicle's problem flags from upper-case server keys into nullable booleans, refusing
 * other types with a ModelReadError.
 */
import { Flag as FlagEntity } from '../../domain/entities/flag';
import { asObject, optBool, readModel } from './json_reader';

export interface FlagJson {
  /**
   * These names are matched letter by letter, so a lower-case key counts as absent.
   */
  DAMAGED_VEHICLE?: boolean | null;
  NEED_MAINTENANCE?: boolean | null;
  WRONGLY_PARKED?: boolean | null;
  MISSING?: boolean | null;
  OUT_OF_SERVICE_AREA?: boolean | null;
  RESTRICTED_AREA?: boolean | null;
  OTHER?: boolean | null;
}

/** The problem flags of a vehicle; it has no writer. */
export class Flag {
  readonly damagedVehicle: boolean | null;
  readonly needMaintenance: boolean | null;
  readonly wronglyParked: boolean | null;
  readonly missing: boolean | null;
  readonly outOfServiceArea: boolean | null;
  readonly restrictedArea: boolean | null;
  readonly other: boolean | null;

  /**
   * Omit leaves the method out of the argument type, which lets fromJson pass a plain literal. A
   * further method on this class must be omitted too, or that literal no longer compiles.
   */
  constructor(init: Omit<Flag, 'toEntity'>) {
    this.damagedVehicle = init.damagedVehicle;
    this.needMaintenance = init.needMaintenance;
    this.wronglyParked = init.wronglyParked;
    this.missing = init.missing;
    this.outOfServiceArea = init.outOfServiceArea;
    this.restrictedArea = init.restrictedArea;
    this.other = init.other;
  }

  static fromJson(json: unknown): Flag {
    return readModel('Flag', () => {
      const o = asObject(json);
      // A flag the server did not send stays null, so {} gives seven nulls; 1 or "true" is
      // refused.
      return new Flag({
        damagedVehicle: optBool(o, 'DAMAGED_VEHICLE'),
        needMaintenance: optBool(o, 'NEED_MAINTENANCE'),
        wronglyParked: optBool(o, 'WRONGLY_PARKED'),
        missing: optBool(o, 'MISSING'),
        outOfServiceArea: optBool(o, 'OUT_OF_SERVICE_AREA'),
        restrictedArea: optBool(o, 'RESTRICTED_AREA'),
        other: optBool(o, 'OTHER'),
      });
    });
  }

  toEntity(): FlagEntity {
    return new FlagEntity();
  }
}
