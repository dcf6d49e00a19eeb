/** A stand-in for a singleton made on first use (and made again after a test reset). */
export function lazyInstance<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const instance = current();
      const value = Reflect.get(instance, key, instance);
      return typeof value === 'function' ? value.bind(instance) : value;
    },
    set(_target, key, value) {
      return Reflect.set(current(), key, value);
    },
  });
}
