// Checks the Android project that `expo prebuild` makes, as far as a machine without the Android SDK can: the
// permissions as the manifest merger would see them, the shift service, right to left, and that autolinking finds
// our own module. Prebuild runs in a temporary copy, so the work tree never gets an android/ folder.
//   node --import tsx scripts/android-build-check.ts
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { XML } from "expo/config-plugins";

const ROOT = join(__dirname, "..");
const EXPO_BIN = join(ROOT, "node_modules", "expo", "bin");
/** Never copied: installed, built or generated. */
const NOT_COPIED = new Set(["node_modules", ".git", "dist", "android", "ios", ".expo", "test-results"]);
const PREBUILD_TIMEOUT_MS = 240_000;

export const SHIFT_SERVICE = "ir.zelvan.shift.ShiftService";
export const SHIFT_SERVICE_TYPE = "specialUse";
export const SHIFT_MODULE = "ir.zelvan.shift.ZelvanShiftModule";
export const SHIFT_MODULE_DIR = "modules/zelvan-shift/android";

const P = "android.permission.";
/** What the app does: location in the background, the shift, notifications, the proof photo. */
export const NEEDED_PERMISSIONS = [
  `${P}FOREGROUND_SERVICE`,
  `${P}FOREGROUND_SERVICE_LOCATION`,
  `${P}FOREGROUND_SERVICE_SPECIAL_USE`,
  `${P}ACCESS_FINE_LOCATION`,
  `${P}ACCESS_BACKGROUND_LOCATION`,
  `${P}POST_NOTIFICATIONS`,
  `${P}CAMERA`,
  `${P}WAKE_LOCK`,
  `${P}REQUEST_IGNORE_BATTERY_OPTIMIZATIONS`,
];
/** Asked for by the libraries' defaults, never used by the app. */
export const BLOCKED_PERMISSIONS = [`${P}RECORD_AUDIO`, `${P}SYSTEM_ALERT_WINDOW`];

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | undefined };

export type Component = { kind: string; name: string; exported: string | null; foregroundServiceType: string | null };

export type AndroidBuildFacts = {
  permissions: string[];
  components: Component[];
  supportsRtl: string | null;
  rtlStrings: Record<string, string>;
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
  }
  for (const component of facts.components.filter((c) => c.name.startsWith("ir.zelvan.shift."))) {
    if (component.exported !== "false") problems.push(`${component.name} is not marked exported="false"`);
  }
  if (facts.supportsRtl !== "true") problems.push("the application does not support right to left");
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

type ExpoModules = { modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
type NativeLibraries = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };

async function readManifest(path: string): Promise<XmlNode | null> {
  return existsSync(path) ? parseManifest(readFileSync(path, "utf8")) : null;
}

async function factsOf(project: string): Promise<AndroidBuildFacts> {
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

  return {
    permissions: mergedPermissions(manifests),
    components: manifests.flatMap(components),
    supportsRtl: attribute(children(manifestRoot(app), "application")[0] ?? {}, "android:supportsRtl"),
    rtlStrings,
    linkedModules: projects.flatMap((p) =>
      p.modules.map((m) => ({ module: m.classifier, dir: relative(project, p.sourceDir) })),
    ),
  };
}

/** Prebuilds a temporary copy of the project for Android and reads what the checks need from it. */
export async function prebuildAndroid(): Promise<AndroidBuildFacts> {
  const copy = mkdtempSync(join(tmpdir(), "zelvan-android-"));
  try {
    cpSync(ROOT, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(relative(ROOT, source).split(/[\\/]/)[0]),
    });
    symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"), "dir");
    runNode(join(EXPO_BIN, "cli"), ["prebuild", "-p", "android", "--no-install"], copy);
    return await factsOf(copy);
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
