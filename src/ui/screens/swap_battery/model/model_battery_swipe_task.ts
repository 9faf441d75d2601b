import {
  asObject,
  objectElement,
  optList,
  optString,
  readModel,
  type JsonObject,
} from '../../../../data/models/json_reader';

export interface BatterySwapTaskItemsJson {
  title: string | null;
  code: string | null;
  status: string | null;
  mode: string | null;
}

export interface ModelBatterySwapTaskJson {
  id: string | null;
  status: string | null;
  items?: BatterySwapTaskItemsJson[];
}

/** One step of a battery swap workflow; `status` and `isStarted` change in place while it runs. */
export class BatterySwapTaskItems {
  title: string | null;
  code: string | null;
  status: string | null;
  /** Set once the step has been reached; never read from or written to JSON. */
  isStarted: boolean | null;
  mode: string | null;

  constructor(
    init: {
      title?: string | null;
      code?: string | null;
      status?: string | null;
      isStarted?: boolean | null;
      mode?: string | null;
    } = {},
  ) {
    this.title = init.title ?? null;
    this.code = init.code ?? null;
    this.status = init.status ?? null;
    this.isStarted = init.isStarted ?? null;
    this.mode = init.mode ?? null;
  }

  static fromJson(json: unknown): BatterySwapTaskItems {
    return readModel('BatterySwapTaskItems', () => BatterySwapTaskItems.read(asObject(json)));
  }

  static read(o: JsonObject): BatterySwapTaskItems {
    return new BatterySwapTaskItems({
      title: optString(o, 'title'),
      code: optString(o, 'code'),
      status: optString(o, 'status'),
      mode: optString(o, 'mode'),
    });
  }

  toJson(): BatterySwapTaskItemsJson {
    return { title: this.title, code: this.code, status: this.status, mode: this.mode };
  }
}

/** A battery swap workflow as the server describes it: its id, status and ordered steps. */
export class ModelBatterySwapTask {
  readonly id: string | null;
  readonly status: string | null;
  readonly items: BatterySwapTaskItems[] | null;

  constructor(
    init: { id?: string | null; status?: string | null; items?: BatterySwapTaskItems[] | null } = {},
  ) {
    this.id = init.id ?? null;
    this.status = init.status ?? null;
    this.items = init.items ?? null;
  }

  /** Throws `ModelReadError` when `json` is not an object or a value has the wrong type. */
  static fromJson(json: unknown): ModelBatterySwapTask {
    return readModel('ModelBatterySwapTask', () => {
      const o = asObject(json);
      return new ModelBatterySwapTask({
        id: optString(o, 'id'),
        status: optString(o, 'status'),
        items: optList(o, 'items', objectElement(BatterySwapTaskItems.read)),
      });
    });
  }

  toJson(): ModelBatterySwapTaskJson {
    const json: ModelBatterySwapTaskJson = { id: this.id, status: this.status };
    if (this.items !== null) json.items = this.items.map((item) => item.toJson());
    return json;
  }
}
