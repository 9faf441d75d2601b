import { asObject, readModel, reqString } from '../../../data/models/json_reader';
import type { BaseModel } from './base_model';

/** The answer to a login request: the access token. */
export class OtpVerifyResponse implements BaseModel {
  constructor(readonly apiToken: string) {}

  /** Throws `ModelReadError` when "api_token" is missing or not a text. */
  static fromJson(json: unknown): OtpVerifyResponse {
    return readModel('OtpVerifyResponse', () => new OtpVerifyResponse(reqString(asObject(json), 'api_token')));
  }

  toJson(): { api_token: string } {
    return { api_token: this.apiToken };
  }
}
