/** The phone's secure key-value storage of strings. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** A stored value read at once: null when none is stored, undefined where storage can only be read asynchronously. */
export type ReadStoredNow = (key: string) => string | null | undefined;
