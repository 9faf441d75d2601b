import { ErrorModel } from './error_model';

/** What went wrong on the way to the server or back. */
export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** An answer as the clients keep it: status, decoded body, lower-case headers. */
export interface HttpAnswer {
  status: number;
  data: unknown;
  headers: Readonly<Record<string, string>>;
}

/** A transport error: its kind, and the answer when one arrived (always for `badResponse`). */
export class TransportError extends Error {
  constructor(
    readonly type: DioExceptionType,
    readonly response: HttpAnswer | null = null,
    message?: string,
  ) {
    super(message ?? type);
    this.name = 'TransportError';
  }

  /** The message text of the underlying failure, when it had one. */
  get detailText(): string | null {
    return this.message === this.type ? null : this.message;
  }
}

const BAD_ANSWER_TEXT = 'Something went wrong!!';
const UNEXPECTED_TEXT = 'Unexpected error occurred';

function badAnswerText(response: HttpAnswer | null): string {
  const body = response?.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const detail = (body as Record<string, unknown>).detail;
    if (typeof detail === 'string') return detail;
  }
  return BAD_ANSWER_TEXT;
}

/** Turns a transport error into a text for the operator. */
export class DioExceptions {
  constructor(readonly message: string) {}

  static fromDioError(error: TransportError): DioExceptions {
    switch (error.type) {
      case DioExceptionType.connectionTimeout:
        return new DioExceptions('Connection timeout');
      case DioExceptionType.sendTimeout:
        return new DioExceptions('Send timeout');
      case DioExceptionType.receiveTimeout:
        return new DioExceptions('Receive timeout');
      case DioExceptionType.badCertificate:
        return new DioExceptions(UNEXPECTED_TEXT);
      case DioExceptionType.badResponse:
        return new DioExceptions(badAnswerText(error.response));
      case DioExceptionType.cancel:
        return new DioExceptions('Request to API server was cancelled');
      case DioExceptionType.connectionError:
        return new DioExceptions(UNEXPECTED_TEXT);
      default: {
        const text = error.detailText;
        return new DioExceptions(text !== null && text.includes('SocketException') ? 'No Internet' : UNEXPECTED_TEXT);
      }
    }
  }

  toModel(): ErrorModel {
    return new ErrorModel({ detail: this.message });
  }

  toString(): string {
    return this.message;
  }
}
