import { BatterySettings as BatterySettingsEntity } from '../../domain/entities/battery_settings';
import { readStatus } from './inspection_settings';

export interface BatterySettingsJson {
  battery_swap_status?: string | null;
}

export class BatterySettings {
  /** The home map rewrites it when a battery swap starts or ends. */
  batterySwapStatus: string | null;

  constructor(batterySwapStatus: string | null) {
    this.batterySwapStatus = batterySwapStatus;
  }

  /** Never fails, as the inspection settings. */
  static fromJson(json: unknown): BatterySettings {
    return new BatterySettings(readStatus(json, 'battery_swap_status'));
  }

  toJson(): Required<BatterySettingsJson> {
    return { battery_swap_status: this.batterySwapStatus };
  }

  toEntity(): BatterySettingsEntity {
    return new BatterySettingsEntity();
  }
}
