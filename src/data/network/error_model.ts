import { asObject, optString, readModel } from '../models/json_reader';

export const DEFAULT_ERROR_TEXT = 'something went wrong';

export interface ErrorModelJson {
  detail?: string | null;
  message?: string | null;
}

/** The failure value of a server call; screens show `detail`. */
export class ErrorModel {
  readonly detail: string | null;
  readonly message: string | null;

  constructor(init: { detail?: string | null; message?: string | null } = {}) {
    this.detail = init.detail ?? null;
    this.message = init.message ?? null;
  }

  /** Throws `ModelReadError` when `json` is not an object or a present value is not text. */
  static fromJson(json: unknown): ErrorModel {
    return readModel('ErrorModel', () => {
      const o = asObject(json);
      return new ErrorModel({
        detail: optString(o, 'detail') ?? DEFAULT_ERROR_TEXT,
        message: optString(o, 'message') ?? DEFAULT_ERROR_TEXT,
      });
    });
  }

  toJson(): Required<ErrorModelJson> {
    return { detail: this.detail, message: this.message };
  }
}
