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
  /** The HTTP status of the answer, when one arrived (a 2xx whose body could not be read among them). */
  readonly status: number | null;

  constructor(init: { detail?: string | null; message?: string | null; status?: number | null } = {}) {
    this.detail = init.detail ?? null;
    this.message = init.message ?? null;
    this.status = init.status ?? null;
  }

  /** The server answered 2xx: what was sent was taken, even when the answer's body could not be read. */
  get answeredSuccess(): boolean {
    return this.status !== null && this.status >= 200 && this.status < 300;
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
