/*
 * Sends API requests and resolves to an Either, with the decoded body on the left and an error
 * model on the right. The public methods only choose verb and form; one private method builds the
 * URL, sends the request and maps failures. An instance holds nothing but its set-up, so calls on
 * one client can overlap.
 */
import { authorizationValue } from '../../business_logics/services/hive_services';
import { config } from '../../config';
import { left, right, type Either } from '../../core/either';
import { Log } from '../../utils/log';
import { DioExceptions, TransportError } from './dio_exceptions';
import { ErrorModel } from './error_model';
import { buildFormData, type FormValues } from './multipart';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './time_limits';
import { createHttpClient, send, type HttpClient, type HttpMethod } from './transport';
import { joinUrl } from './url';

export interface DioClientOptions {
  apiBaseUrl?: string;
  limits?: TimeLimits;
}

/**
 * The plainer client: base URL API, the authorisation header, no toast, no
 * sign-out. Success is the decoded body itself.
 */
export class DioClient {
  private readonly http: HttpClient = createHttpClient();
  private readonly apiBaseUrl: string;
  private readonly limits: TimeLimits;

  constructor(options: DioClientOptions = {}) {
    this.apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
    this.limits = options.limits ?? DEFAULT_TIME_LIMITS;
  }

  /** `path` may start with "/" and carry its own query. */
  get(path: string): Promise<Either<unknown, ErrorModel>> {
    return this.request('GET', path);
  }

  /** Sends no body. */
  post(path: string): Promise<Either<unknown, ErrorModel>> {
    return this.request('POST', path);
  }

  /** A multipart form, or no body without `formData`. */
  patch(
    path: string,
    { formData }: { formData?: FormValues | null } = {},
  ): Promise<Either<unknown, ErrorModel>> {
    // Turns null into undefined, so both mean "no body"; an empty object still sends an empty
    // form.
    return this.request('PATCH', path, formData ?? undefined);
  }

  /**
   * URL and form are built inside the try, so a path or value they refuse also ends up on the
   * right side instead of rejecting. The authorisation value is read for each request, so a client
   * made before a sign-in sends the new token afterwards.
   */
  private async request(
    method: HttpMethod,
    path: string,
    form?: FormValues,
  ): Promise<Either<unknown, ErrorModel>> {
    try {
      const url = joinUrl(this.apiBaseUrl, path);
      const body = form ? buildFormData(form) : undefined;
      Log.d(`DioClient ${method} ${path}`);
      const answer = await send(
        this.http,
        { method, url, headers: { Authorization: authorizationValue() }, body },
        this.limits,
      );
      Log.d(`DioClient ${method} ${path} -> ${answer.status}`);
      // The status is dropped here; a caller that needs it cannot get it from the left side.
      return left(answer.data);
    } catch (error) {
      if (error instanceof TransportError) {
        Log.e(
          `DioClient ${method} ${path} failed: ${error.type}${error.response ? ` ${error.response.status}` : ''}`,
        );
        // Transport failures get a text by their kind or from the answer's "detail"; anything else
        // falls through to the fixed text below.
        return right(DioExceptions.fromDioError(error).toModel());
      }
      Log.e(`DioClient ${method} ${path} failed`, error instanceof Error ? error.message : error);
      return right(new ErrorModel({ detail: 'Something went wrong!' }));
    }
  }
}
