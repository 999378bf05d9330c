// Browser and test stand-in of the phone's secure storage. NOT secure: the values sit in localStorage (or, where
// there is none, in a global map that outlives a module reset, as the phone's storage outlives the JS process).
import type { ReadStoredNow, SecureStore } from "./secure-store.types";

type StoreState = {
  memory: Map<string, string>;
  failWrites: boolean;
  failReads: boolean;
};

const STATE_KEY = "zelvan.secureStore";
const holder = globalThis as unknown as Record<string, StoreState | undefined>;

function state(): StoreState {
  let current = holder[STATE_KEY];
  if (!current) {
    current = { memory: new Map(), failWrites: false, failReads: false };
    holder[STATE_KEY] = current;
  }
  return current;
}

function local(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    if (state().failReads) throw new Error("secure storage unavailable");
    const storage = local();
    return storage ? storage.getItem(key) : (state().memory.get(key) ?? null);
  },
  async setItem(key, value) {
    if (state().failWrites) throw new Error("secure storage unavailable");
    const storage = local();
    if (storage) storage.setItem(key, value);
    else state().memory.set(key, value);
  },
  async deleteItem(key) {
    const storage = local();
    if (storage) storage.removeItem(key);
    else state().memory.delete(key);
  },
};

/** The stored value at once; unknown (undefined) while the storage is made to fail, as the async read then does. */
export const readStoredNow: ReadStoredNow = (key) => {
  if (state().failReads) return undefined;
  const storage = local();
  return storage ? storage.getItem(key) : (state().memory.get(key) ?? null);
};

/** Hooks for tests and the demo: what is stored, and making the storage fail. */
export const secureStoreStandIn = {
  dump(): Record<string, string> {
    const storage = local();
    if (!storage) return Object.fromEntries(state().memory);
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null) out[key] = storage.getItem(key) ?? "";
    }
    return out;
  },
  clear(): void {
    state().memory.clear();
    local()?.clear();
  },
  setFailures(failures: { reads?: boolean; writes?: boolean }): void {
    state().failReads = failures.reads ?? false;
    state().failWrites = failures.writes ?? false;
  },
};
