/**
 * Checks the app's configuration constants, which are worked out while the module loads, so a case
 * needs a fresh load with its own build settings and device. loadConfig does that and hands back
 * the module's exports for the test to read.
 */
type Loaded = typeof import("../config");

function loadConfig(extra: Record<string, unknown>, version: string | undefined, device: Record<string, unknown>): Loaded {
  let loaded: Loaded | undefined;
  // The isolated registry keeps an earlier load from being reused; with a cached module, a second
  // call would still show the first call's constants.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factories can use this call's arguments.
    // Both must be registered before config is loaded.
    jest.doMock("expo-constants", () => ({ __esModule: true, default: { expoConfig: { version, extra } } }));
    jest.doMock("expo-device", () => ({ __esModule: true, ...device }));
    loaded = jest.requireActual<Loaded>("../config");
  });
  // isolateModules runs its callback at once, so the value is set by now, though TypeScript cannot
  // tell.
  return loaded!;
}

const ANDROID_14 = { manufacturer: "Acme", modelName: "X1", osVersion: "14" };

describe("app configuration", () => {
  it("cuts every trailing slash and falls back to the defaults when empty", () => {
    const config = loadConfig({ apiUrl: "http://10.0.0.1:3000/api/v1///", panelUrl: "" }, "2.1.0", ANDROID_14);
    expect(config.API_URL).toBe("http://10.0.0.1:3000/api/v1");
    expect(config.PANEL_URL).toMatch(/^https:\/\/[^/]+$/);
    expect(loadConfig({}, "2.1.0", ANDROID_14).API_URL).toMatch(/^https:\/\/.+\/api\/v1$/);
  });

  // Missing parts drop out with their separators: a blank osVersion and no maker leave "Android;
  // X1". A missing version becomes 0.0.0.
  it.each<[string, string | undefined, Record<string, unknown>, string, string | null]>([
    ["a full device", "2.1.0", ANDROID_14, "ZelvanStaffApp/2.1.0 (Android 14; Acme X1)", "Acme X1"],
    ["no maker or model", "2.1.0", { osVersion: "14" }, "ZelvanStaffApp/2.1.0 (Android 14)", null],
    ["no version anywhere", undefined, { osVersion: " ", modelName: "X1" }, "ZelvanStaffApp/0.0.0 (Android; X1)", "X1"],
  ])("builds the user agent for %s", (_name, version, device, agent, deviceName) => {
    const config = loadConfig({}, version, device);
    expect(config.USER_AGENT).toBe(agent);
    expect(config.DEVICE_NAME).toBe(deviceName);
  });

  it("cuts a long device name to 120 characters", () => {
    const config = loadConfig({}, "1.0.0", { manufacturer: "M".repeat(65), modelName: "N".repeat(64) });
    // 65 letters + 1 space + 54 letters = 120, so the cut applies to the joined name and takes ten
    // letters off the model.
    expect(config.DEVICE_NAME).toBe(`${"M".repeat(65)} ${"N".repeat(54)}`);
  });

  it("takes the push project id from the extras, else empty", () => {
    expect(loadConfig({ eas: { projectId: "p-1" } }, "1.0.0", {}).PUSH_PROJECT_ID).toBe("p-1");
    expect(loadConfig({}, "1.0.0", {}).PUSH_PROJECT_ID).toBe("");
  });

  it("reads extras by own key only", () => {
    const config = loadConfig({ menuUrl: "https://menu.example/" }, "1.0.0", {});
    expect(config.configuredUrl("menuUrl", "https://fallback")).toBe("https://menu.example");
    expect(config.buildExtra("toString")).toBe("");
  });
});
