/** A typed key for what has no class of its own (an interface, a value). */
export class Token<T> {
  declare private readonly marker: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; made: boolean; instance: unknown }
  | { kind: 'factory'; factory: () => unknown };

function nameOf(key: ServiceKey<unknown>): string {
  return key.name || 'anonymous';
}

/**
 * Resolves services by type: singletons (one instance given at registration),
 * lazy singletons (one instance made at the first `get`) and factories (a new
 * object at every `get`). Registering a type twice is an error.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly resolving = new Set<ServiceKey<unknown>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.register(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.register(key, { kind: 'lazy', factory, made: false, instance: undefined });
  }

  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this.register(key, { kind: 'factory', factory });
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${nameOf(key)} is not registered in the service locator`);
    if (registration.kind === 'singleton') return registration.instance as T;
    if (registration.kind === 'lazy' && registration.made) return registration.instance as T;
    if (this.resolving.has(key)) throw new Error(`${nameOf(key)} depends on itself while being built`);
    this.resolving.add(key);
    try {
      const instance = registration.factory() as T;
      if (registration.kind === 'lazy') {
        registration.instance = instance;
        registration.made = true;
      }
      return instance;
    } finally {
      this.resolving.delete(key);
    }
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  unregister<T>(key: ServiceKey<T>): boolean {
    return this.registrations.delete(key);
  }

  /** Forgets every registration (the instances are not closed). */
  reset(): void {
    this.registrations.clear();
    this.resolving.clear();
  }

  private register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key))
      throw new Error(`${nameOf(key)} is already registered in the service locator`);
    this.registrations.set(key, registration);
  }
}
