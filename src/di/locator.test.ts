/*
 * Checks the registration kinds of `ServiceLocator` on a small set of local classes, then the real
 * wiring that `setUpServiceLocators` puts into the shared `sl`. The first suite gets a fresh
 * locator before each test, so a key registered in one test never collides with the next. The
 * second suite works on the process-wide `sl` and relies on the setup call emptying it first.
 * Identity checks with `toBe` tell a cached instance from a newly built one.
 */
import { NavigationService } from '../app/navigation_service';
import { ApiProvider } from '../data/network/api_provider';
import { DioClient } from '../data/network/dio_client';
import { TaskRepository } from '../data/repository/task_repository';
import { VehicleFaultRepository } from '../data/repository/vehicle_fault_repository';
import { SaddleUnlockRepository } from '../domain/repositories/saddle_unlock_repository';
import { TailboxUnlockRepository } from '../domain/repositories/tailbox_unlock_repository';
import { VehicleDetailsRepository } from '../domain/repositories/vehicle_details_repository';
import { ServiceLocator, Token } from './locator';
import { setUpServiceLocators, sl } from './service_locator';

class Client {
  static made = 0;
  constructor() {
    Client.made++;
  }
}
/**
 * An abstract class can serve as a key although it cannot be constructed; the factory registered
 * under it supplies the subclass.
 */
abstract class Repository {
  abstract name(): string;
}
class RepositoryImpl extends Repository {
  constructor(readonly client: Client) {
    super();
  }
  name() {
    return 'impl';
  }
}
interface Settings {
  host: string;
}
/**
 * An interface leaves no value at run time, so this object is the map key; lookups match it by
 * identity, not by its name.
 */
const SettingsToken = new Token<Settings>('Settings');

let locator: ServiceLocator;
beforeEach(() => {
  locator = new ServiceLocator();
  Client.made = 0;
});

describe('ServiceLocator', () => {
  it('a singleton is the instance given; a lazy singleton is made once, at the first get', () => {
    const given = new Client();
    locator.registerSingleton(Client, given);
    expect(locator.get(Client)).toBe(given);

    // Returns a new object per call, so two equal references from `get` can only come from the
    // stored instance.
    const lazy = vi.fn(() => ({ host: 'h' }));
    locator.registerLazySingleton(SettingsToken, lazy);
    expect(lazy).not.toHaveBeenCalled();
    expect(locator.get(SettingsToken)).toBe(locator.get(SettingsToken));
    expect(lazy).toHaveBeenCalledTimes(1);
  });

  it('a factory makes a new object at every get, resolving its own dependencies anew', () => {
    locator.registerFactory(Client, () => new Client());
    // The nested `get` runs while `Repository` is still being resolved; that is allowed because
    // the guard only rejects a key already in progress.
    locator.registerFactory(Repository, () => new RepositoryImpl(locator.get(Client)));
    const a = locator.get(Repository) as RepositoryImpl;
    const b = locator.get(Repository) as RepositoryImpl;
    expect(a).not.toBe(b);
    expect(a.client).not.toBe(b.client);
    expect(a.name()).toBe('impl');
  });

  it('reports missing, duplicate and self-dependent registrations clearly', () => {
    expect(() => locator.get(Client)).toThrow('Client is not registered');
    locator.registerFactory(Client, () => new Client());
    expect(() => locator.registerSingleton(Client, new Client())).toThrow('already registered');
    // Registering does not run the factory. The first `get` marks the token as being resolved, and
    // the inner `get` meets that mark and throws instead of recursing endlessly.
    locator.registerLazySingleton(SettingsToken, () => locator.get(SettingsToken));
    expect(() => locator.get(SettingsToken)).toThrow('depends on itself');
  });

  it('a lazy singleton whose factory throws is tried again on the next get', () => {
    let fail = true;
    locator.registerLazySingleton(Client, () => {
      if (fail) throw new Error('not yet');
      return new Client();
    });
    expect(() => locator.get(Client)).toThrow('not yet');
    // The failed attempt stored nothing and cleared its in-progress mark; had the mark stayed,
    // this second `get` would report a self-dependency.
    fail = false;
    expect(locator.get(Client)).toBeInstanceOf(Client);
  });

  it('reset forgets every registration', () => {
    locator.registerSingleton(Client, new Client());
    locator.reset();
    expect(locator.isRegistered(Client)).toBe(false);
  });
});

describe('setUpServiceLocators', () => {
  it('empties sl and registers NavigationService as a lazy singleton', async () => {
    sl.registerSingleton(Client, new Client());
    await setUpServiceLocators();
    expect(sl.isRegistered(Client)).toBe(false);
    expect(sl.get(NavigationService)).toBe(sl.get(NavigationService));
  });

  it('makes repositories on demand, each task repository over an ApiProvider of its own', async () => {
    await setUpServiceLocators();
    for (const key of [
      VehicleDetailsRepository,
      TailboxUnlockRepository,
      SaddleUnlockRepository,
      VehicleFaultRepository,
    ]) {
      expect(sl.get(key)).not.toBe(sl.get(key));
    }
    // The cast goes through `unknown` to read the `api` field for comparison.
    const first = sl.get(TaskRepository) as unknown as { api: ApiProvider };
    const second = sl.get(TaskRepository) as unknown as { api: ApiProvider };
    expect(first.api).toBeInstanceOf(ApiProvider);
    expect(first.api).not.toBe(second.api);
    expect(first.api).not.toBe(sl.get(ApiProvider));
    // The repository is new at each `get`, but its client is the registered singleton.
    expect((sl.get(VehicleFaultRepository) as unknown as { dioClient: DioClient }).dioClient).toBe(
      sl.get(DioClient),
    );
  });
});
