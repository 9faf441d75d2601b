import type { Either } from '../../core/either';
import type { ErrorModel } from '../../data/network/error_model';
import { Token } from '../../di/locator';

export interface TailboxUnlockRepository {
  /** POST operation/vehicles/<id>/unlock-tailbox/; success carries nothing. */
  unlockTailbox(vehicleId: string): Promise<Either<void, ErrorModel>>;
}

/** The registry's key for the interface. */
export const TailboxUnlockRepository = new Token<TailboxUnlockRepository>('TailboxUnlockRepository');
