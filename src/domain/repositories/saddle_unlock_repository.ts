import type { Either } from '../../core/either';
import type { ErrorModel } from '../../data/network/error_model';
import { Token } from '../../di/locator';

export interface SaddleUnlockRepository {
  /** POST operation/vehicles/<id>/unlock-saddle/; success carries nothing. */
  unlockSaddle(vehicleId: string): Promise<Either<void, ErrorModel>>;
}

/** The registry's key for the interface. */
export const SaddleUnlockRepository = new Token<SaddleUnlockRepository>('SaddleUnlockRepository');
