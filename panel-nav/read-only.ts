// Tables and caches of the navigation model are shared by every caller, so what they hand out must not be
// changeable by one caller behind another's back. Object.freeze alone does not stop Set.add or Map.set.

const FROZEN_SET = "This set is shared and read-only";
const FROZEN_MAP = "This map is shared and read-only";

class SealedSet<T> extends Set<T> {
  private sealed = false;

  constructor(values: Iterable<T>) {
    super();
    for (const value of values) super.add(value);
    this.sealed = true;
    Object.freeze(this);
  }

  add(value: T): this {
    if (this.sealed) throw new TypeError(FROZEN_SET);
    return super.add(value);
  }

  delete(): boolean {
    throw new TypeError(FROZEN_SET);
  }

  clear(): void {
    throw new TypeError(FROZEN_SET);
  }
}

class SealedMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this.sealed = true;
    Object.freeze(this);
  }

  set(key: K, value: V): this {
    if (this.sealed) throw new TypeError(FROZEN_MAP);
    return super.set(key, value);
  }

  delete(): boolean {
    throw new TypeError(FROZEN_MAP);
  }

  clear(): void {
    throw new TypeError(FROZEN_MAP);
  }
}

export function frozenSet<T>(values: Iterable<T>): ReadonlySet<T> {
  return new SealedSet(values);
}

export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return new SealedMap(entries);
}

/** Freezes a plain record or list and everything plain inside it. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
