// The app's whole stored state goes through here. Reads never fail (but the ...OrThrow pair); writes report
// failures; removals ignore them.
import { secureStore } from "../platform/secure-store";
import { readStoredNow } from "../platform/secure-store-now";

export const TOKEN_KEY = "zelvan.staff.token";

export async function readValue(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

/**
 * As `readValue`, but a failed read throws rather than pass for an absent value. For background work that would
 * take "absent" for "over" (the shift's tick); everything else reads with `readValue`.
 */
export async function readValueOrThrow(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

export async function writeValue(key: string, value: string): Promise<void> {
  await secureStore.setItem(key, value);
}

export async function removeValue(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch {
    // A key that cannot be removed counts as removed.
  }
}

function parseJson(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function readJson(key: string): Promise<unknown> {
  return parseJson(await readValue(key));
}

/** As `readJson`, with `readValueOrThrow`'s failed read. */
export async function readJsonOrThrow(key: string): Promise<unknown> {
  return parseJson(await readValueOrThrow(key));
}

/** What is stored, read at once where the platform can (the browser); undefined where it cannot. */
export function storedNow(key: string): string | null | undefined {
  try {
    return readStoredNow(key);
  } catch {
    return undefined;
  }
}

/** A stored JSON value read at once, as `readJson` reads it; undefined where the platform cannot read at once. */
export function storedJsonNow(key: string): unknown {
  const text = storedNow(key);
  return text === undefined ? undefined : parseJson(text);
}

export async function writeJson(key: string, value: unknown): Promise<void> {
  await writeValue(key, JSON.stringify(value));
}
