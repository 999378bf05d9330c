// The app's whole stored state goes through here. Reads never fail; writes report failures; removals ignore them.
import { secureStore } from "../platform/secure-store";

export const TOKEN_KEY = "zelvan.staff.token";

export async function readValue(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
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

export async function readJson(key: string): Promise<unknown> {
  const text = await readValue(key);
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function writeJson(key: string, value: unknown): Promise<void> {
  await writeValue(key, JSON.stringify(value));
}
