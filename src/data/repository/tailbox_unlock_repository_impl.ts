/*
 * Unlocks a vehicle's tailbox with a POST that has no body. The path comes from `ApiEndpoints`,
 * and a failure, including a missing client, arrives as the right side of the result.
 */
import type { Either } from '../../core/either';
import type { TailboxUnlockRepository } from '../../domain/repositories/tailbox_unlock_repository';
import { ApiEndpoints } from '../network/api_endpoints';
import type { ErrorModel } from '../network/error_model';
import { postWithoutAnswer, registryDioClient, type DioClientSource } from './dio_client_source';

export class TailboxUnlockRepositoryImpl implements TailboxUnlockRepository {
  /**
   * The client is looked up at each call, so a later registration takes effect.
   */
  constructor(private readonly dioClient: DioClientSource = registryDioClient) {}

  unlockTailbox(vehicleId: string): Promise<Either<void, ErrorModel>> {
    return postWithoutAnswer(this.dioClient, ApiEndpoints.postUnlockTailboxUrl(vehicleId));
  }
}
