/**
 * A read-only array of `count` elements, each built by `build` on its first read and the same
 * value on every read after: React holds a cell's entry by identity. An array as far as any reader
 * can tell: Array.isArray, its methods, iteration and equality in tests all go through here.
 * Enumerating its keys builds every element.
 */
export function lazyArray<T>(count: number, build: (index: number) => T): readonly T[] {
  const built = new Map<number, T>();
  const element = (index: number): T => {
    if (!built.has(index)) built.set(index, build(index));
    return built.get(index)!;
  };
  const indexOf = (key: string | symbol): number => {
    if (typeof key !== 'string') return -1;
    const index = Number(key);
    return Number.isInteger(index) && index >= 0 && index < count && String(index) === key
      ? index
      : -1;
  };
  return new Proxy<T[]>([], {
    get(target, key, receiver) {
      if (key === 'length') return count;
      const index = indexOf(key);
      return index === -1 ? Reflect.get(target, key, receiver) : element(index);
    },
    has: (target, key) => indexOf(key) !== -1 || Reflect.has(target, key),
    ownKeys: (target) => [
      ...Array.from({ length: count }, (_, index) => String(index)),
      ...Reflect.ownKeys(target),
    ],
    getOwnPropertyDescriptor(target, key) {
      if (key === 'length')
        return { value: count, writable: true, enumerable: false, configurable: false };
      const index = indexOf(key);
      return index === -1
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { value: element(index), writable: false, enumerable: true, configurable: true };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}
