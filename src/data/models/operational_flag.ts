/*
 * Carries a vehicle's service modes between their JSON keys and the domain entity. The model keeps
 * three states for a mode, true, false and null, so a null survives reading and writing. The
 * entity gets only true or false. The import is renamed because both classes are called
 * OperationalFlag.
 */
import { OperationalFlag as OperationalFlagEntity } from '../../domain/entities/operational_flag';
import { asObject, optBool, readModel } from './json_reader';

export interface OperationalFlagJson {
  AVAILABLE?: boolean | null;
  CHARGING?: boolean | null;
  MAINTENANCE?: boolean | null;
  REBALANCING?: boolean | null;
  SWAP_BATTERY?: boolean | null;
  UNAVAILABLE?: boolean | null;
}

/** The vehicle's service modes; more than one may be true. */
export class OperationalFlag {
  readonly available: boolean | null;
  readonly charging: boolean | null;
  readonly maintenance: boolean | null;
  readonly rebalancing: boolean | null;
  readonly swapBattery: boolean | null;
  readonly unavailable: boolean | null;

  /**
   * A new instance method has to be added to this Omit list, or the plain object in fromJson no
   * longer fits the type.
   */
  constructor(init: Omit<OperationalFlag, 'toJson' | 'toEntity'>) {
    this.available = init.available;
    this.charging = init.charging;
    this.maintenance = init.maintenance;
    this.rebalancing = init.rebalancing;
    this.swapBattery = init.swapBattery;
    this.unavailable = init.unavailable;
  }

  static fromJson(json: unknown): OperationalFlag {
    return readModel('OperationalFlag', () => {
      const o = asObject(json);
      return new OperationalFlag({
        available: optBool(o, 'AVAILABLE'),
        charging: optBool(o, 'CHARGING'),
        maintenance: optBool(o, 'MAINTENANCE'),
        rebalancing: optBool(o, 'REBALANCING'),
        swapBattery: optBool(o, 'SWAP_BATTERY'),
        unavailable: optBool(o, 'UNAVAILABLE'),
      });
    });
  }

  toJson(): Required<OperationalFlagJson> {
    return {
      AVAILABLE: this.available,
      CHARGING: this.charging,
      MAINTENANCE: this.maintenance,
      REBALANCING: this.rebalancing,
      SWAP_BATTERY: this.swapBattery,
      UNAVAILABLE: this.unavailable,
    };
  }

  /**
   * Only null becomes false: a model with available true and the others null gives true and five
   * times false. The arguments are plain booleans by position, so a swapped pair would still
   * compile.
   */
  toEntity(): OperationalFlagEntity {
    return new OperationalFlagEntity(
      this.available ?? false,
      this.charging ?? false,
      this.maintenance ?? false,
      this.rebalancing ?? false,
      this.swapBattery ?? false,
      this.unavailable ?? false,
    );
  }
}
