// Checks the Android project that `expo prebuild` makes, as far as a machine without the Android SDK can: the
// permissions as the manifest merger would see them, the shift module's components, the target SDK, backup, right
// to left, that autolinking finds our own module, and that prebuild took a template of this SDK. Prebuild runs in
// a temporary copy, so the work tree never gets an android/ folder.
//   node --import tsx scripts/android-build-check.ts
import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { XML } from "expo/config-plugins";

import { packTemplate } from "./android-template";

const ROOT = join(__dirname, "..");
const EXPO_BIN = join(ROOT, "node_modules", "expo", "bin");
/** Never copied: installed, built or generated. */
const NOT_COPIED = new Set(["node_modules", ".git", "dist", "android", "ios", ".expo", "test-results"]);
const PREBUILD_TIMEOUT_MS = 240_000;

export const SHIFT_SERVICE = "ir.zelvan.shift.ShiftService";
export const SHIFT_SERVICE_TYPE = "specialUse";
export const SPECIAL_USE_PROPERTY = "android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE";
/** Starts a shift left on again after an update of the app and after a restart of the phone. */
export const SHIFT_RESUME_RECEIVER = "ir.zelvan.shift.ShiftResumeReceiver";
export const SHIFT_RESUME_ACTIONS = ["android.intent.action.BOOT_COMPLETED", "android.intent.action.MY_PACKAGE_REPLACED"];
/** The shift module's other components, each declared once and not exported. */
export const SHIFT_COMPONENTS = [
  { kind: "service", name: "ir.zelvan.shift.ShiftTickService" },
  { kind: "receiver", name: "ir.zelvan.shift.ShiftStopReceiver" },
  { kind: "receiver", name: "ir.zelvan.shift.ShiftNoticeDeletedReceiver" },
  { kind: "receiver", name: SHIFT_RESUME_RECEIVER },
];
export const TARGET_SDK = 36;
/** What `expo prebuild` says when the template was made for another SDK than the installed one. */
export const TEMPLATE_WARNING = /instead of recommended/;
export const SHIFT_MODULE = "ir.zelvan.shift.ZelvanShiftModule";
export const SHIFT_MODULE_DIR = "modules/zelvan-shift/android";

const P = "android.permission.";
/**
 * What the app does: the courier's location under a foreground service, the shift (also again after a restart of
 * the phone), notifications, the proof photo.
 */
export const NEEDED_PERMISSIONS = [
  `${P}FOREGROUND_SERVICE`,
  `${P}FOREGROUND_SERVICE_LOCATION`,
  `${P}FOREGROUND_SERVICE_SPECIAL_USE`,
  `${P}ACCESS_FINE_LOCATION`,
  `${P}POST_NOTIFICATIONS`,
  `${P}CAMERA`,
  `${P}WAKE_LOCK`,
  `${P}REQUEST_IGNORE_BATTERY_OPTIMIZATIONS`,
  `${P}RECEIVE_BOOT_COMPLETED`,
];
/**
 * Never used by the app, though libraries' defaults ask for some: location in the background (the courier's
 * tracking starts in the foreground under its own notice) and the storage (only the camera takes photos).
 */
export const BLOCKED_PERMISSIONS = [
  `${P}RECORD_AUDIO`,
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}ACCESS_BACKGROUND_LOCATION`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}WRITE_EXTERNAL_STORAGE`,
];

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | undefined };

export type Component = {
  kind: string;
  name: string;
  exported: string | null;
  foregroundServiceType: string | null;
  /** The component's `<property>` values, by name. */
  properties: Record<string, string>;
  /** The actions of its intent filters, sorted. */
  actions: string[];
};

export type AndroidBuildFacts = {
  permissions: string[];
  components: Component[];
  supportsRtl: string | null;
  allowBackup: string | null;
  rtlStrings: Record<string, string>;
  /** The target SDK that Gradle will take: gradle.properties' own, else React Native's version catalogue. */
  targetSdk: number | null;
  /** What prebuild printed. */
  prebuildOutput: string;
  /** Autolinked Expo modules for Android, by class, with their folder relative to the project. */
  linkedModules: { module: string; dir: string }[];
};

function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const found = node?.[tag];
  return Array.isArray(found) ? found : [];
}

function attribute(node: XmlNode, name: string): string | null {
  return node.$?.[name] ?? null;
}

/** The components of one manifest's application. */
export function manifestComponents(manifest: XmlNode): Component[] {
  return components(manifest);
}

export function parseManifest(xml: string): Promise<XmlNode> {
  return XML.parseXMLAsync(xml) as Promise<XmlNode>;
}

/**
 * The permissions of the merged manifest: every `uses-permission` of the app and its libraries, less those that
 * any of them marks `tools:node="remove"` (the app's marks win over the libraries' declarations).
 */
export function mergedPermissions(manifests: XmlNode[]): string[] {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const manifest of manifests) {
    const root = manifestRoot(manifest);
    for (const tag of ["uses-permission", "uses-permission-sdk-23"]) {
      for (const entry of children(root, tag)) {
        const name = attribute(entry, "android:name");
        if (!name) continue;
        if (attribute(entry, "tools:node") === "remove") removed.add(name);
        else declared.add(name);
      }
    }
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}

function manifestRoot(manifest: XmlNode): XmlNode {
  return manifest.manifest as unknown as XmlNode;
}

function components(manifest: XmlNode): Component[] {
  const application = children(manifestRoot(manifest), "application")[0];
  return ["activity", "service", "receiver", "provider"].flatMap((kind) =>
    children(application, kind).map((node) => ({
      kind,
      name: attribute(node, "android:name") ?? "",
      exported: attribute(node, "android:exported"),
      foregroundServiceType: attribute(node, "android:foregroundServiceType"),
      properties: Object.fromEntries(
        children(node, "property").map((p) => [attribute(p, "android:name") ?? "", attribute(p, "android:value") ?? ""]),
      ),
      actions: children(node, "intent-filter")
        .flatMap((filter) => children(filter, "action").map((a) => attribute(a, "android:name") ?? ""))
        .sort(),
    })),
  );
}

/** What is wrong with the Android build; empty when nothing is. */
export function androidBuildProblems(facts: AndroidBuildFacts): string[] {
  const problems: string[] = [];
  for (const name of NEEDED_PERMISSIONS) {
    if (!facts.permissions.includes(name)) problems.push(`permission ${name} is missing`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (facts.permissions.includes(name)) problems.push(`permission ${name} is not removed`);
  }
  const shift = facts.components.filter((c) => c.kind === "service" && c.name === SHIFT_SERVICE);
  if (shift.length !== 1) problems.push(`${SHIFT_SERVICE} is declared ${shift.length} times`);
  for (const service of shift) {
    if (service.foregroundServiceType !== SHIFT_SERVICE_TYPE) {
      problems.push(`${SHIFT_SERVICE} has the type ${service.foregroundServiceType}, not ${SHIFT_SERVICE_TYPE}`);
    }
    // Store review reads why the service is special from this text.
    if (!service.properties[SPECIAL_USE_PROPERTY]?.trim()) problems.push(`${SHIFT_SERVICE} has no ${SPECIAL_USE_PROPERTY}`);
  }
  for (const { kind, name } of SHIFT_COMPONENTS) {
    const declared = facts.components.filter((c) => c.kind === kind && c.name === name).length;
    if (declared !== 1) problems.push(`${kind} ${name} is declared ${declared} times`);
  }
  for (const receiver of facts.components.filter((c) => c.kind === "receiver" && c.name === SHIFT_RESUME_RECEIVER)) {
    const missing = SHIFT_RESUME_ACTIONS.filter((action) => !receiver.actions.includes(action));
    if (missing.length > 0) problems.push(`${SHIFT_RESUME_RECEIVER} does not receive ${missing.join(", ")}`);
  }
  for (const component of facts.components.filter((c) => c.name.startsWith("ir.zelvan.shift."))) {
    if (component.exported !== "false") problems.push(`${component.name} is not marked exported="false"`);
  }
  if (facts.supportsRtl !== "true") problems.push("the application does not support right to left");
  if (facts.allowBackup !== "false") problems.push("the application allows backup");
  if (facts.targetSdk !== TARGET_SDK) problems.push(`the target SDK is ${facts.targetSdk}, not ${TARGET_SDK}`);
  const warning = facts.prebuildOutput.split("\n").find((line) => TEMPLATE_WARNING.test(line));
  if (warning) problems.push(`prebuild warns of its template: ${warning.trim()}`);
  for (const key of ["ExpoLocalization_supportsRTL", "ExpoLocalization_forcesRTL"]) {
    if (facts.rtlStrings[key] !== "true") problems.push(`${key} is not "true"`);
  }
  if (!facts.linkedModules.some((m) => m.module === SHIFT_MODULE && m.dir === SHIFT_MODULE_DIR)) {
    problems.push(`autolinking does not find ${SHIFT_MODULE} in ${SHIFT_MODULE_DIR}`);
  }
  return problems;
}

function runNode(script: string, args: string[], cwd: string): string {
  return execFileSync(process.execPath, [script, ...args], {
    cwd,
    encoding: "utf8",
    timeout: PREBUILD_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/** Prebuild's own exit is checked; its output, on both streams, is kept for the template check. */
function prebuild(project: string, template: string): string {
  const run = spawnSync(
    process.execPath,
    [join(EXPO_BIN, "cli"), "prebuild", "-p", "android", "--no-install", "--template", template],
    {
      cwd: project,
      encoding: "utf8",
      timeout: PREBUILD_TIMEOUT_MS,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    },
  );
  const output = `${run.stdout ?? ""}${run.stderr ?? ""}`;
  if (run.status !== 0) throw new Error(`prebuild failed (${run.error?.message ?? run.status}):\n${output}`);
  return output;
}

/** `name = "value"` or `name=value` of a properties or TOML file; null when absent. */
export function settingOf(text: string, name: string): string | null {
  const escaped = name.replace(/[.]/g, "\\.");
  const match = new RegExp(`^\\s*${escaped}\\s*=\\s*"?([^"\\s]+)"?\\s*$`, "m").exec(text);
  return match ? match[1] : null;
}

function targetSdkOf(project: string): number | null {
  const properties = join(project, "android", "gradle.properties");
  const own = existsSync(properties) ? settingOf(readFileSync(properties, "utf8"), "android.targetSdkVersion") : null;
  const catalogue = join(project, "node_modules", "react-native", "gradle", "libs.versions.toml");
  const value = own ?? (existsSync(catalogue) ? settingOf(readFileSync(catalogue, "utf8"), "targetSdk") : null);
  return value === null ? null : Number(value);
}

type ExpoModules = { modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
type NativeLibraries = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };

async function readManifest(path: string): Promise<XmlNode | null> {
  return existsSync(path) ? parseManifest(readFileSync(path, "utf8")) : null;
}

async function factsOf(project: string, prebuildOutput: string): Promise<AndroidBuildFacts> {
  const autolinking = join(EXPO_BIN, "autolinking");
  const expoModules = JSON.parse(runNode(autolinking, ["resolve", "-p", "android", "--json"], project)) as ExpoModules;
  const libraries = JSON.parse(
    runNode(autolinking, ["react-native-config", "-p", "android", "--json"], project),
  ) as NativeLibraries;
  const projects = expoModules.modules.flatMap((m) => m.projects);
  const libraryDirs = [
    ...projects.map((p) => p.sourceDir),
    ...Object.values(libraries.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];

  const main = join(project, "android", "app", "src", "main");
  const app = await readManifest(join(main, "AndroidManifest.xml"));
  if (!app) throw new Error("prebuild made no app manifest");
  const libraryManifests = (
    await Promise.all(libraryDirs.map((dir) => readManifest(join(dir, "src", "main", "AndroidManifest.xml"))))
  ).filter((m): m is XmlNode => m !== null);
  const manifests = [app, ...libraryManifests];

  const strings = (await parseManifest(readFileSync(join(main, "res", "values", "strings.xml"), "utf8"))) as XmlNode;
  const rtlStrings = Object.fromEntries(
    children(strings.resources as unknown as XmlNode, "string")
      .map((s) => [attribute(s, "name") ?? "", String((s as { _?: string })._ ?? "")] as const)
      .filter(([name]) => name.startsWith("ExpoLocalization_")),
  );

  const application = children(manifestRoot(app), "application")[0] ?? {};
  return {
    permissions: mergedPermissions(manifests),
    components: manifests.flatMap(components),
    supportsRtl: attribute(application, "android:supportsRtl"),
    allowBackup: attribute(application, "android:allowBackup"),
    rtlStrings,
    targetSdk: targetSdkOf(project),
    prebuildOutput,
    linkedModules: projects.flatMap((p) =>
      p.modules.map((m) => ({ module: m.classifier, dir: relative(project, p.sourceDir) })),
    ),
  };
}

/** Prebuilds a temporary copy of the project for Android and reads what the checks need from it. */
export async function prebuildAndroid(): Promise<AndroidBuildFacts> {
  const copy = mkdtempSync(join(tmpdir(), "zelvan-android-"));
  try {
    // Folder by folder: a temporary folder inside the project (TMPDIR set to one) is left out, not copied into itself.
    const inside = relative(ROOT, copy).split(/[\\/]/)[0];
    for (const entry of readdirSync(ROOT)) {
      if (NOT_COPIED.has(entry) || entry === inside) continue;
      cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"), "dir");
    const templates = mkdtempSync(join(tmpdir(), "zelvan-template-"));
    try {
      const output = prebuild(copy, packTemplate(templates));
      return await factsOf(copy, output);
    } finally {
      rmSync(templates, { recursive: true, force: true });
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prebuildAndroid().then(
    (facts) => {
      const problems = androidBuildProblems(facts);
      console.log(`permissions: ${facts.permissions.join(", ")}`);
      for (const problem of problems) console.error(`problem: ${problem}`);
      console.log(problems.length === 0 ? "the Android build checks out" : `${problems.length} problems`);
      process.exitCode = problems.length === 0 ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
