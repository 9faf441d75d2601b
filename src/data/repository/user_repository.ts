import { lazy } from '../../core/lazy';
import { apiProvider, type ApiProvider, type ApiResult } from '../network/api_provider';

export class UserRepository {
  /** Sends through the process-wide `apiProvider` unless told otherwise (tests). */
  constructor(private readonly api: ApiProvider = apiProvider) {}

  /** GET operation/profile-states/; the caller reads a `ProfileStateModel`. */
  fetchProfileState(): Promise<ApiResult> {
    return this.api.get('operation/profile-states/');
  }
}

/** The process-wide repository, created on first use. */
export const userRepository: UserRepository = lazy(() => new UserRepository());
