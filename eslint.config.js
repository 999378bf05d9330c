// Each device package is imported by one module only, and only the API client calls fetch.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

/** The one module that may import each device package. */
const WRAPPERS = {
  "expo-constants": ["core/config.ts"],
  "expo-device": ["core/config.ts"],
  "expo-secure-store": ["platform/secure-store.ts"],
  "expo-notifications": ["platform/notifications.ts"],
  "expo-local-authentication": ["platform/biometrics.ts"],
  "expo-location": ["platform/location.ts"],
  "expo-task-manager": ["platform/location.ts"],
  "expo-modules-core": ["platform/zelvan-shift.ts"],
  "expo-haptics": ["platform/haptics.ts"],
  "expo-web-browser": ["platform/browser.ts"],
  "expo-linking": ["platform/links.ts"],
  "expo-image-picker": ["platform/camera.ts"],
  "expo-image-manipulator": ["platform/camera.ts"],
  "@react-native-community/netinfo": ["platform/wifi.ts"],
  "react-native-gesture-handler": ["ui/gesture-root.tsx"],
};

/** Imports that no module makes: the icon set's root bundles every icon of the set. */
const NEVER = [{ name: "lucide-react-native", message: "Import each icon from its own module, lucide-react-native/icons/NAME, in ui/icons.tsx." }];

/** Where fetch may be called: the API client, and the test and demo tooling. */
const FETCH_ALLOWED = ["core/api.ts", "stand-in/**", "e2e/**", "scripts/**", "bench/**", "**/__tests__/**", "jest.setup.ts"];

/** The given folders as import paths from a folder's own files and from its subfolders' files. */
function above(...folders) {
  return folders.flatMap((folder) => [`../${folder}/*`, `../../${folder}/*`]);
}

/**
 * Imports a folder may not make, so that every import runs down the layers:
 * platform, core, ui, alerts, then work and backoffice (over panel-nav and catalog), then routes.
 */
const LAYER_BANS = {
  platform: {
    group: above("core", "ui", "alerts", "work", "panel-nav", "backoffice", "routes", "catalog"),
    message: "platform/ wraps the phone's services and imports none of the app's folders.",
  },
  core: {
    group: above("alerts", "ui", "work", "panel-nav", "backoffice", "routes", "catalog"),
    message: "core/ imports only platform/ and itself; let the layer above register with it instead.",
  },
  ui: {
    group: above("alerts", "work", "panel-nav", "backoffice", "routes", "catalog"),
    message: "ui/ is the kit and the shell's screens: give it what it shows (props, a hook passed in by a route) instead.",
  },
  alerts: {
    group: above("work", "panel-nav", "backoffice", "routes", "catalog"),
    message: "alerts/ sits under the working screens: move a record both use down here.",
  },
  "panel-nav": {
    group: above("ui", "alerts", "work", "backoffice", "routes", "catalog"),
    message: "panel-nav/ is a library over core/: a helper it needs belongs in core/.",
  },
  work: { group: above("backoffice", "routes"), message: "work/ does not know the back office or the routes." },
  backoffice: { group: above("work", "routes"), message: "backoffice/ does not know the working screens or the routes: share through core/ or ui/." },
  catalog: { group: ["../*"], message: "catalog/ imports nothing from other folders: keep a copy and a test that compares it." },
};

/**
 * Paper's parts that draw their own text, which grows past the 1.4 cap unless told; the kit's wrappers carry
 * the cap (and the switch its right-to-left drawing), so only they and the platform's own hosts may import these.
 */
const PAPER_TEXT_PARTS = {
  path: { name: "react-native-paper", importNames: ["Button", "Chip", "Switch", "Text", "TextInput"], message: "Use the kit's capped parts: AppButton, AppText, AppTextInput (ui/text.tsx), AppSwitch (ui/app-switch.tsx), ToneChip (ui/tone-chip.tsx)." },
  allowed: ["ui/text.tsx", "ui/text-field.tsx", "ui/app-switch.tsx", "platform/confirm.web.tsx", "platform/notice-banner.web.tsx"],
};

function restrictedExcept(allowed, folder, paperAllowed = false) {
  const paths = Object.keys(WRAPPERS)
    .filter((name) => !allowed.includes(name))
    .map((name) => ({ name, message: `Use the module that wraps ${name}: ${WRAPPERS[name].join(", ")}.` }));
  if (!paperAllowed) paths.push(PAPER_TEXT_PARTS.path);
  const ban = LAYER_BANS[folder];
  const all = [...NEVER, ...paths];
  return ["error", ban ? { paths: all, patterns: [ban] } : { paths: all }];
}

/** Each wrapper file with the packages it may import. */
function wrapperFiles() {
  const byFile = new Map();
  for (const [name, files] of Object.entries(WRAPPERS)) {
    for (const file of files) byFile.set(file, [...(byFile.get(file) ?? []), name]);
  }
  return [...byFile.entries()];
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "test-results/*"] },
  { rules: { "no-restricted-imports": restrictedExcept([]) } },
  ...Object.keys(LAYER_BANS).map((folder) => ({ files: [`${folder}/**`], rules: { "no-restricted-imports": restrictedExcept([], folder) } })),
  ...wrapperFiles().map(([file, allowed]) => ({
    files: [file],
    rules: { "no-restricted-imports": restrictedExcept(allowed, file.split("/")[0]) },
  })),
  ...PAPER_TEXT_PARTS.allowed.map((file) => ({
    files: [file],
    rules: { "no-restricted-imports": restrictedExcept([], file.split("/")[0], true) },
  })),
  { ignores: FETCH_ALLOWED, rules: { "no-restricted-globals": ["error", { name: "fetch", message: "Requests go through core/api.ts." }] } },
  { files: ["**/__tests__/**", "jest.setup.ts", "testing/**", "stand-in/**"], rules: { "no-restricted-imports": "off", "@typescript-eslint/no-require-imports": "off" } },
  // A constant table and its type share one name on purpose.
  { rules: { "@typescript-eslint/no-redeclare": "off" } },
]);
