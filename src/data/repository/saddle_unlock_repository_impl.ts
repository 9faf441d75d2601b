/*
 * Unlocks a vehicle's saddle with a POST that has no body. The path comes from `ApiEndpoints`, and
 * `postWithoutAnswer` does the sending and reduces success to an empty left side.
 */
import type { Either } from '../../core/either';
import type { SaddleUnlockRepository } from '../../domain/repositories/saddle_unlock_repository';
import { ApiEndpoints } from '../network/api_endpoints';
import type { ErrorModel } from '../network/error_model';
import { postWithoutAnswer, registryDioClient, type DioClientSource } from './dio_client_source';

export class SaddleUnlockRepositoryImpl implements SaddleUnlockRepository {
  /**
   * Holds a source, not a client, so construction works before anything is registered.
   */
  constructor(private readonly dioClient: DioClientSource = registryDioClient) {}

  unlockSaddle(vehicleId: string): Promise<Either<void, ErrorModel>> {
    return postWithoutAnswer(this.dioClient, ApiEndpoints.postUnlockSaddleUrl(vehicleId));
  }
}
