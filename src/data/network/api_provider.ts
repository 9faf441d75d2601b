import { authorizationValue, currentSession } from '../../business_logics/services/hive_services';
import { config } from '../../config';
import { left, right, type Either } from '../../core/either';
import { lazy } from '../../core/lazy';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { tryRead } from '../models/json_reader';
import { DioExceptions, TransportError } from './dio_exceptions';
import { DEFAULT_ERROR_TEXT, ErrorModel } from './error_model';
import { buildFormData, type FormValues } from './multipart';
import { appendQuery, type QueryParams } from './query_encoder';
import { ResponseObject } from './response_object';
import { signOutOn401, type LoginNavigation } from './sign_out_on_401';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './time_limits';
import { createHttpClient, send, type HttpClient, type HttpMethod } from './transport';
import { joinUrl } from './url';

export type ApiResult = Either<ResponseObject, ErrorModel>;

export interface ApiProviderOptions {
  /** The REST base ending in "/"; `config.apiBaseUrl` by default. */
  apiBaseUrl?: string;
  limits?: TimeLimits;
  /** The 401 step's navigation; the registry's `NavigationService` by default. */
  navigation?: LoginNavigation;
  /** The red toast of the failure path. */
  toast?: (message: string, isError: boolean) => void;
}

// Where a new client finds the root navigation of the 401 step. The service
// locator's set-up hands down its `NavigationService`; until then there is none.
let rootNavigation: () => LoginNavigation | null = () => null;

export function setRootNavigation(source: () => LoginNavigation | null): void {
  rootNavigation = source;
}

function bodyForLog(error: unknown): unknown {
  if (!(error instanceof TransportError) || !error.response) return 'error response null';
  const body = error.response.data;
  return typeof body === 'string' && body.length > 500 ? `${body.slice(0, 500)}…` : body;
}

/**
 * The main client of the fleet API: GET with query values, POST and PATCH with
 * multipart bodies. GET and POST toast their failures and sign out on 401;
 * PATCH stays silent. No operation throws.
 */
export class ApiProvider {
  private readonly http: HttpClient = createHttpClient();
  private readonly apiBaseUrl: string;
  private readonly limits: TimeLimits;
  private navigation: LoginNavigation | null;
  private readonly toast: (message: string, isError: boolean) => void;

  constructor(options: ApiProviderOptions = {}) {
    this.apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
    this.limits = options.limits ?? DEFAULT_TIME_LIMITS;
    this.navigation = options.navigation ?? rootNavigation();
    this.toast = options.toast ?? showToast;
  }

  /**
   * GET API + path; the query values belong to this request only. `short`: the
   * answer is one record, not a list that may be long (see `HttpRequest`).
   */
  get(
    path: string,
    { queryParams, short = false }: { queryParams?: QueryParams | null; short?: boolean } = {},
  ): Promise<ApiResult> {
    return this.loud('GET', path, () => appendQuery(joinUrl(this.apiBaseUrl, path), queryParams), { short });
  }

  /** POST API + path with a multipart form (an empty one without `data`). */
  post(path: string, { data }: { data?: FormValues | null } = {}): Promise<ApiResult> {
    return this.loud('POST', path, () => joinUrl(this.apiBaseUrl, path), { body: () => buildFormData(data) });
  }

  /** PATCH API + path with a multipart form, or no body without `formData`. Silent on failure. */
  async patch(path: string, { formData }: { formData?: FormValues | null } = {}): Promise<ApiResult> {
    try {
      const url = joinUrl(this.apiBaseUrl, path);
      const body = formData ? buildFormData(formData) : undefined;
      const answer = await send(
        this.http,
        { method: 'PATCH', url, headers: { Authorization: authorizationValue() }, body },
        this.limits,
      );
      return left(new ResponseObject(answer.status, answer.data));
    } catch (error) {
      Log.e(`ApiProvider PATCH ${path} failed: ${describe(error)}`, bodyForLog(error));
      if (error instanceof TransportError) {
        const detail = DioExceptions.fromDioError(error).message;
        return right(new ErrorModel({ detail, status: error.response?.status ?? null }));
      }
      return right(new ErrorModel({ detail: 'Something went wrong!' }));
    }
  }

  private async loud(
    method: HttpMethod,
    path: string,
    url: () => string,
    { body, short = false }: { body?: () => FormData; short?: boolean },
  ): Promise<ApiResult> {
    // Captured with the header, so a 401 can tell whether its session is still the current one.
    const sentSession = currentSession();
    try {
      const headers: Record<string, string> = { Authorization: authorizationValue() };
      // A multipart body gets its content type (with the boundary) from the transport.
      if (!body) headers['content-type'] = 'application/json';
      const answer = await send(
        this.http,
        { method, url: url(), headers, body: body?.(), short },
        this.limits,
      );
      return left(new ResponseObject(answer.status, answer.data));
    } catch (error) {
      Log.e(`ApiProvider ${method} ${path} failed: ${describe(error)}`, bodyForLog(error));
      if (error instanceof TransportError && error.response?.status === 401) {
        this.navigation ??= rootNavigation();
        signOutOn401(sentSession, this.navigation);
      }
      const model = errorModelOf(error);
      this.toast(model.detail ?? 'Something went wrong', true);
      return right(model);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof TransportError) {
    return error.response
      ? `${error.type} ${error.response.status}`
      : `${error.type}${error.detailText ? ` (${error.detailText})` : ''}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function errorModelOf(error: unknown): ErrorModel {
  if (error instanceof TransportError && error.response) {
    const read = tryRead(ErrorModel.fromJson, error.response.data);
    if (read.ok) return read.value;
  }
  return new ErrorModel({ detail: DEFAULT_ERROR_TEXT });
}

/** The process-wide client, created on first use. */
export const apiProvider: ApiProvider = lazy(() => new ApiProvider());
