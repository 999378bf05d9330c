// State of the browser and test stand-ins that outlives a module reset, as the phone's own state outlives the
// JS process (jest.resetModules() plays a fresh process started by Android).
const holder = globalThis as unknown as Record<string, unknown>;

export function persistentState<T>(key: string, create: () => T): T {
  // Not under the test hooks' global name: a build without the hooks holds no trace of that name.
  const name = `zelvan.standIn.${key}`;
  if (!(name in holder)) holder[name] = create();
  return holder[name] as T;
}
