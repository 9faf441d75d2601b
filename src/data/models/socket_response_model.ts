import { asObject, optJsonValue, optString, readModel, type JsonValue } from './json_reader';

export interface SocketResponseModelJson {
  n_type?: string | null;
  data?: JsonValue;
}

/** The envelope of a realtime message: its type and its payload. */
export class SocketResponseModel {
  constructor(
    readonly nType: string | null,
    /** Any JSON value, kept as received. */
    readonly data: JsonValue | null,
  ) {}

  static fromJson(json: unknown): SocketResponseModel {
    return readModel('SocketResponseModel', () => {
      const o = asObject(json, 'message');
      return new SocketResponseModel(optString(o, 'n_type'), optJsonValue(o, 'data'));
    });
  }

  toJson(): Required<SocketResponseModelJson> {
    return { n_type: this.nType, data: this.data };
  }
}
