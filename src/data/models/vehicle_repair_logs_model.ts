/*
 * Models a page of repair logs as a tree that is read from JSON and written back.
 * `VehicleRepairLogsModel.fromJson` accepts unknown input and runs the whole read inside
 * `readModel`; the nested readers take an object that has already been checked and hand on to the
 * next level. Writing walks the same tree through `toJson`. Nested objects that are null are left
 * out of the output, whereas plain fields are written as null.
 */
import {
  asObject,
  objectElement,
  optJsonValue,
  optList,
  optObject,
  optReal,
  optString,
  readModel,
  textElement,
  type JsonObject,
  type JsonValue,
} from './json_reader';

export class Count {
  constructor(
    readonly total: number | null,
    readonly page: number | null,
  ) {}

  /**
   * Passed to `optObject` as a bare function, so it must name its class and not use `this`, which
   * would be undefined there. The same holds for the other nested readers below.
   */
  static fromJson(o: JsonObject): Count {
    // Read as real numbers, so unlike the fault page's count, a fraction does not fail.
    return new Count(optReal(o, 'total'), optReal(o, 'page'));
  }

  toJson() {
    return { total: this.total, page: this.page };
  }
}

export class Pagination {
  constructor(
    readonly limit: number | null,
    readonly offset: number | null,
  ) {}

  static fromJson(o: JsonObject): Pagination {
    return new Pagination(optReal(o, 'limit'), optReal(o, 'offset'));
  }

  toJson() {
    return { limit: this.limit, offset: this.offset };
  }
}

export class Meta {
  constructor(
    readonly count: Count | null,
    readonly pagination: Pagination | null,
  ) {}

  static fromJson(o: JsonObject): Meta {
    return new Meta(optObject(o, 'count', Count.fromJson), optObject(o, 'pagination', Pagination.fromJson));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Tests the object, not its contents: a `Count` with two null fields is still written, as {
    // total: null, page: null }.
    if (this.count) json.count = this.count.toJson();
    if (this.pagination) json.pagination = this.pagination.toJson();
    return json;
  }
}

/** One repair record; every field is an optional text. */
export class RepairSourceInfo {
  /**
   * Ten positional arguments of the same type: swapping two compiles without complaint, so this
   * order and the one in `fromJson` must change together.
   */
  constructor(
    readonly vehicleId: string | null,
    readonly vehicleQrCode: string | null,
    readonly inspectionId: string | null,
    readonly repairmanId: string | null,
    readonly repairmanEmail: string | null,
    readonly partName: string | null,
    readonly subPartName: string | null,
    readonly status: string | null,
    readonly repairTitle: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(o: JsonObject): RepairSourceInfo {
    return new RepairSourceInfo(
      optString(o, 'vehicle_id'),
      optString(o, 'vehicle_qr_code'),
      optString(o, 'inspection_id'),
      optString(o, 'repairman_id'),
      optString(o, 'repairman_email'),
      optString(o, 'part_name'),
      optString(o, 'sub_part_name'),
      optString(o, 'status'),
      optString(o, 'repair_title'),
      optString(o, 'created_at'),
    );
  }

  toJson() {
    return {
      vehicle_id: this.vehicleId,
      vehicle_qr_code: this.vehicleQrCode,
      inspection_id: this.inspectionId,
      repairman_id: this.repairmanId,
      repairman_email: this.repairmanEmail,
      part_name: this.partName,
      sub_part_name: this.subPartName,
      status: this.status,
      repair_title: this.repairTitle,
      created_at: this.createdAt,
    };
  }
}

/** One search hit; the repair record lies under "_source". */
export class RepairLogData {
  constructor(
    readonly index: string | null,
    readonly type: string | null,
    readonly id: string | null,
    readonly score: JsonValue | null,
    readonly source: RepairSourceInfo | null,
    readonly sort: string[],
  ) {}

  /**
   * `_score` is kept as any JSON value, not forced to a number. `sort` is the one field that does
   * not stay null: a missing list becomes [], so it is later written as [] even if the server sent
   * none.
   */
  static fromJson(o: JsonObject): RepairLogData {
    return new RepairLogData(
      optString(o, '_index'),
      optString(o, '_type'),
      optString(o, '_id'),
      optJsonValue(o, '_score'),
      optObject(o, '_source', RepairSourceInfo.fromJson),
      optList(o, 'sort', textElement) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      _index: this.index,
      _type: this.type,
      _id: this.id,
      _score: this.score,
    };
    // Added after the literal so that the key is absent, not null, when there is no record.
    if (this.source) json._source = this.source.toJson();
    // A copy, so changing the written JSON does not alter the model's own list.
    json.sort = [...this.sort];
    return json;
  }
}

/** One page of a vehicle's repair logs. */
export class VehicleRepairLogsModel {
  constructor(
    readonly meta: Meta | null,
    readonly data: RepairLogData[] | null,
  ) {}

  static fromJson(json: unknown): VehicleRepairLogsModel {
    return readModel('VehicleRepairLogsModel', () => {
      const o = asObject(json);
      return new VehicleRepairLogsModel(
        optObject(o, 'meta', Meta.fromJson),
        optList(o, 'data', objectElement(RepairLogData.fromJson)),
      );
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.meta) json.meta = this.meta.toJson();
    // An empty array is truthy, so { data: [] } is written back as { data: [] }, while a page
    // without data gives no `data` key.
    if (this.data) json.data = this.data.map((row) => row.toJson());
    return json;
  }
}
