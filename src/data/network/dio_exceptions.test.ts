/*
 * Checks which text the operator gets for each kind of transport error, and that the text is the
 * same as a message, as a string and inside the error model. The errors are built by hand, so no
 * server or client is involved.
 */
import { DioExceptions, DioExceptionType, TransportError, type HttpAnswer } from './dio_exceptions';

/**
 * The status is the same for all rows because the text depends on the kind of error and the body,
 * not on the status.
 */
const answer = (data: unknown): HttpAnswer => ({ status: 400, data, headers: {} });

describe('DioExceptions.fromDioError', () => {
  // For a bad response only a "detail" that is a string counts: 5, a page of text and a missing
  // answer share one fallback. For an unknown error the message is searched for "SocketException";
  // one made without a message has only its kind as text, which counts as none.
  it.each([
    [new TransportError(DioExceptionType.connectionTimeout), 'Connection timeout'],
    [new TransportError(DioExceptionType.sendTimeout), 'Send timeout'],
    [new TransportError(DioExceptionType.receiveTimeout), 'Receive timeout'],
    [new TransportError(DioExceptionType.badCertificate), 'Unexpected error occurred'],
    [new TransportError(DioExceptionType.badResponse, answer({ detail: 'Not yours' })), 'Not yours'],
    [new TransportError(DioExceptionType.badResponse, answer({ detail: 5 })), 'Something went wrong!!'],
    [new TransportError(DioExceptionType.badResponse, answer('<html>')), 'Something went wrong!!'],
    [new TransportError(DioExceptionType.badResponse, null), 'Something went wrong!!'],
    [new TransportError(DioExceptionType.cancel), 'Request to API server was cancelled'],
    [new TransportError(DioExceptionType.connectionError), 'Unexpected error occurred'],
    [new TransportError(DioExceptionType.unknown, null, 'SocketException: Failed host lookup'), 'No Internet'],
    [new TransportError(DioExceptionType.unknown, null, 'boom'), 'Unexpected error occurred'],
    [new TransportError(DioExceptionType.unknown), 'Unexpected error occurred'],
  ])('%s → %j', (error, message) => {
    const text = DioExceptions.fromDioError(error);
    expect(text.message).toBe(message);
    expect(text.toString()).toBe(message);
    expect(text.toModel().toJson()).toEqual({ detail: message, message: null });
  });
});
