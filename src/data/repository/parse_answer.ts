import { left, right, type Either } from '../../core/either';
import { Log } from '../../utils/log';
import { tryRead } from '../models/json_reader';
import { DEFAULT_ERROR_TEXT, ErrorModel } from '../network/error_model';

/**
 * Reads a success body into a model. A body of the wrong shape becomes the
 * failure side with the model default text, so callers still only fold.
 */
export function parseAnswer<T>(body: unknown, read: (json: unknown) => T, what: string): Either<T, ErrorModel> {
  const result = tryRead(read, body);
  if (result.ok) return left(result.value);
  Log.e(`${what}: the answer cannot be read`, result.error.message);
  return right(new ErrorModel({ detail: DEFAULT_ERROR_TEXT }));
}
