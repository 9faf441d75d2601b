/**
 * A process-wide instance made on first use: the returned object stands for
 * the instance that `make` builds the first time any of its members is touched.
 */
export function lazy<T extends object>(make: () => T): T {
  let instance: T | null = null;
  const target = (): T => (instance ??= make());
  return new Proxy({} as T, {
    get(_shell, key) {
      const real = target();
      const value: unknown = Reflect.get(real, key, real);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(real) : value;
    },
    set(_shell, key, value) {
      return Reflect.set(target(), key, value);
    },
    has(_shell, key) {
      return Reflect.has(target(), key);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(target());
    },
  });
}
