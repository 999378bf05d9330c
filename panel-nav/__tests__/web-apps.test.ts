/**
 * Checks how the web-app origins and URLs follow from the build configuration. Each load gets a
 * fresh module registry with a mocked expo-constants, since the origins are constants worked out
 * while the module loads. The tests then compare those origins and the joined URLs with fixed
 * texts.
 */
type WebApps = typeof import("../web-apps");
type Config = typeof import("../../core/config");

/** The web-app module and the configuration as they load with these build extras. */
function loadWith(extra: Record<string, unknown>): { apps: WebApps; config: Config } {
  // Filled inside the callback, which isolateModules runs at once, so it is set by the time of the
  // check below.
  let loaded: { apps: WebApps; config: Config } | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use extra, but it has to run before the require calls.
    jest.doMock("expo-constants", () => ({ __esModule: true, default: { expoConfig: { version: "1.0.0", extra } } }));
    // Both modules come from one registry, so PANEL_URL is the very value that the web-app module
    // saw.
    loaded = { apps: require("../web-apps"), config: require("../../core/config") };
  });
  if (!loaded) throw new Error("not loaded");
  return loaded;
}

afterEach(() => jest.dontMock("expo-constants"));

describe("web-app origins", () => {
  it("fall back to the platform's public sites, and portal is the panel", () => {
    const { apps, config } = loadWith({});
    expect(apps.WEB_APP_ORIGINS).toEqual({
      marketing: "https://zelvan.ir",
      menu: "https://menu.zelvan.ir",
      portal: config.PANEL_URL,
      admin: "https://admin.zelvan.ir",
    });
  });

  it("come from the build configuration, without trailing slashes, portal from the panel's setting", () => {
    const { apps } = loadWith({
      marketingUrl: "https://www.example.test/",
      menuUrl: "https://menu.example.test//",
      adminUrl: "https://admin.example.test",
      panelUrl: "https://panel.example.test/",
    });
    expect(apps.appOrigin("marketing")).toBe("https://www.example.test");
    expect(apps.appOrigin("menu")).toBe("https://menu.example.test");
    expect(apps.appOrigin("admin")).toBe("https://admin.example.test");
    expect(apps.appOrigin("portal")).toBe("https://panel.example.test");
  });
});

describe("appUrl", () => {
  // Loaded while the tests are being collected; the later dontMock does not touch modules already
  // loaded.
  const { apps } = loadWith({ menuUrl: "https://menu.example.test" });

  it.each<[string | undefined, string]>([
    ["/courier", "https://menu.example.test/courier"],
    ["courier", "https://menu.example.test/courier"],
    [undefined, "https://menu.example.test/"],
    ["/shop/", "https://menu.example.test/shop/"],
    ["a//b", "https://menu.example.test/a//b"],
  ])("puts the path %p behind the origin: %p", (path, url) => {
    expect(path === undefined ? apps.appUrl("menu") : apps.appUrl("menu", path)).toBe(url);
  });
});
