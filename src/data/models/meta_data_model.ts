import { asObject, optInt, readModel } from './json_reader';

export interface MetaDataModelJson {
  task_count?: number | null;
}

/** The operator's counters ("noti.metadata"). */
export class MetaDataModel {
  constructor(
    /** The operator's pending task count. */
    readonly taskCount: number | null,
  ) {}

  /** Reads the data part's "task_count". */
  static fromJson(json: unknown): MetaDataModel {
    return readModel('MetaDataModel', () => new MetaDataModel(optInt(asObject(json, 'data'), 'task_count')));
  }

  toJson(): Required<MetaDataModelJson> {
    return { task_count: this.taskCount };
  }
}
