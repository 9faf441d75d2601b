import { left, right, type Either } from '../../core/either';
import type { DioClient } from '../network/dio_client';
import { ErrorModel } from '../network/error_model';

/** Where a repository gets its `DioClient` at each call. */
export type DioClientSource = () => DioClient;

// The service locator's set-up hands down how to resolve its `DioClient`.
let registrySource: DioClientSource = () => {
  throw new Error('DioClient is not registered in the service locator');
};

export function setRegistryDioClient(source: DioClientSource): void {
  registrySource = source;
}

/** The registry's client, resolved at every call. */
export const registryDioClient: DioClientSource = () => registrySource();

/** The registry's client, or the failure side when the registry holds none. */
export function resolveDioClient(source: DioClientSource): Either<DioClient, ErrorModel> {
  try {
    return left(source());
  } catch {
    return right(new ErrorModel({ detail: 'Something went wrong!' }));
  }
}

/** POST without a body through the client; the success body is dropped. */
export async function postWithoutAnswer(source: DioClientSource, path: string): Promise<Either<void, ErrorModel>> {
  const client = resolveDioClient(source);
  if (client.isRight) return right(client.value);
  const result = await client.value.post(path);
  return result.fold<Either<void, ErrorModel>>(
    () => left(undefined),
    (error) => right(error),
  );
}
