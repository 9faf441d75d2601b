import { InspectionSettings as InspectionSettingsEntity } from '../../domain/entities/inspection_settings';
import { isJsonObject, optValue } from './json_reader';

export interface InspectionSettingsJson {
  inspection_status?: string | null;
}

export class InspectionSettings {
  constructor(readonly inspectionStatus: string | null) {}

  /**
   * Never fails: nothing, a non-object or a non-text status gives "NOT_REQUIRED";
   * an object without the status gives none.
   */
  static fromJson(json: unknown): InspectionSettings {
    return new InspectionSettings(readStatus(json, 'inspection_status'));
  }

  toJson(): Required<InspectionSettingsJson> {
    return { inspection_status: this.inspectionStatus };
  }

  toEntity(): InspectionSettingsEntity {
    return new InspectionSettingsEntity();
  }
}

/** Shared by both settings models. */
export function readStatus(json: unknown, key: string): string | null {
  try {
    if (!isJsonObject(json)) return 'NOT_REQUIRED';
    const value = optValue(json, key);
    if (value === null) return null;
    return typeof value === 'string' ? value : 'NOT_REQUIRED';
  } catch {
    // A value that cannot even be looked at is one that cannot be read.
    return 'NOT_REQUIRED';
  }
}
