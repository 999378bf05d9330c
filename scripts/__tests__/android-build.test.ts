/**
 * @jest-environment node
 */
import {
  androidBuildProblems,
  mergedPermissions,
  NEEDED_PERMISSIONS,
  parseManifest,
  prebuildAndroid,
  SHIFT_MODULE,
  SHIFT_MODULE_DIR,
  SHIFT_RESUME_RECEIVER,
  manifestComponents,
  SHIFT_SERVICE,
  SPECIAL_USE_PROPERTY,
  settingOf,
  type AndroidBuildFacts,
} from "../android-build-check";

/**
 * Five minutes, one more than a single prebuild run is allowed. Jest's default of five seconds
 * would fail the test long before the project is copied and prebuilt.
 */
const PREBUILD_TEST_MS = 300_000;
/**
 * Shortens the names in the cases below; the expected lists still compare full permission names.
 */
const P = "android.permission.";

/**
 * Wraps a fragment in a manifest root that declares both namespaces, which the android: and tools:
 * attributes need. The fragment may be an application block as well as permissions.
 */
function manifest(permissions: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}</manifest>`;
}

/**
 * A function and not a constant, because the cases below change the facts they get; each call
 * builds fresh arrays and objects. The order of the first two components matters: some cases reach
 * the shift service as components[0] and the stop receiver as components[1]. INTERNET is neither
 * needed nor blocked, and the main activity is exported though it is no shift component, so both
 * show what the checks let pass.
 */
const soundFacts = (): AndroidBuildFacts => ({
  permissions: [...NEEDED_PERMISSIONS, `${P}INTERNET`],
  components: [
    {
      kind: "service",
      name: SHIFT_SERVICE,
      exported: "false",
      foregroundServiceType: "specialUse",
      properties: { [SPECIAL_USE_PROPERTY]: "Work shift: rings for new orders with the screen off." },
      actions: [],
    },
    { kind: "receiver", name: "ir.zelvan.shift.ShiftStopReceiver", exported: "false", foregroundServiceType: null, properties: {}, actions: [] },
    {
      kind: "receiver",
      name: "ir.zelvan.shift.ShiftNoticeDeletedReceiver",
      exported: "false",
      foregroundServiceType: null,
      properties: {},
      actions: [],
    },
    {
      kind: "receiver",
      name: SHIFT_RESUME_RECEIVER,
      exported: "false",
      foregroundServiceType: null,
      properties: {},
      actions: ["android.intent.action.BOOT_COMPLETED", "android.intent.action.MY_PACKAGE_REPLACED"],
    },
    { kind: "service", name: "ir.zelvan.shift.ShiftTickService", exported: "false", foregroundServiceType: null, properties: {}, actions: [] },
    { kind: "activity", name: ".MainActivity", exported: "true", foregroundServiceType: null, properties: {}, actions: [] },
  ],
  supportsRtl: "true",
  allowBackup: "false",
  rtlStrings: { ExpoLocalization_supportsRTL: "true", ExpoLocalization_forcesRTL: "true" },
  targetSdk: 36,
  prebuildOutput: "✔ Created native directory\n✔ Updated package.json | no changes\n✔ Finished prebuild\n",
  linkedModules: [{ module: SHIFT_MODULE, dir: SHIFT_MODULE_DIR }],
});

/**
 * Finds a component by the end of its name and returns the object itself, so an assignment to the
 * result changes the facts. A name that matches nothing gives undefined, and the case then throws
 * instead of passing.
 */
const component = (f: AndroidBuildFacts, name: string) => f.components.find((c) => c.name.endsWith(name))!;

describe("the merged permission set", () => {
  // The mark and the declaration sit in different manifests here. That only works because the
  // removals are gathered over all manifests before they are taken out, whatever the order of the
  // list.
  it("takes out what any manifest marks removed, also when a library declares it", async () => {
    const app = await parseManifest(
      manifest(
        `<uses-permission android:name="${P}INTERNET"/><uses-permission android:name="${P}RECORD_AUDIO" tools:node="remove"/>`,
      ),
    );
    const library = await parseManifest(
      manifest(
        `<uses-permission android:name="${P}RECORD_AUDIO"/><uses-permission android:name="${P}CAMERA"/>` +
          `<uses-permission-sdk-23 android:name="${P}WAKE_LOCK"/>`,
      ),
    );
    // Four names are declared across the two manifests once the mark is set aside: INTERNET,
    // RECORD_AUDIO, CAMERA and WAKE_LOCK. RECORD_AUDIO drops out by the app's mark, and the other
    // three come back sorted. WAKE_LOCK shows that the uses-permission-sdk-23 tag counts too.
    expect(mergedPermissions([app, library])).toEqual([`${P}CAMERA`, `${P}INTERNET`, `${P}WAKE_LOCK`]);
  });
});

describe("a manifest's components", () => {
  it("carry the actions of their intent filters", async () => {
    const app = await parseManifest(
      manifest(
        `<application><receiver android:name="a.R" android:exported="false">` +
          `<intent-filter><action android:name="x.B"/><action android:name="x.A"/></intent-filter>` +
          `<intent-filter><action android:name="x.C"/></intent-filter></receiver>` +
          `<service android:name="a.S"/></application>`,
      ),
    );
    // The service comes first although the XML has it last, because components are collected kind
    // by kind, services before receivers. The receiver's two filters hold B, A and C, which are
    // joined into one sorted list; a component without filters gets an empty list, not null.
    expect(manifestComponents(app).map((c) => [c.kind, c.name, c.actions])).toEqual([
      ["service", "a.S", []],
      ["receiver", "a.R", ["x.A", "x.B", "x.C"]],
    ]);
  });
});

describe("the Android build's checks", () => {
  it("find nothing wrong with a sound build", () => {
    // The cases below rest on this one: they expect a single problem after a single change, so a
    // problem in the sound facts would fail them as well.
    expect(androidBuildProblems(soundFacts())).toEqual([]);
  });

  // Each row holds a title, one change to the sound facts and a part of the message it must bring.
  // The change's return value is ignored, which is why assignments, push, splice and delete can
  // all stand as plain expressions. A new row must break one rule only. Taking out the resume
  // receiver, for example, brings just "declared 0 times", since the check of its actions runs
  // over the receivers found and then finds none.
  it.each<[string, (facts: AndroidBuildFacts) => void, string]>([
    [
      "no courier location service",
      (f) => (f.permissions = f.permissions.filter((p) => p !== `${P}FOREGROUND_SERVICE_LOCATION`)),
      "FOREGROUND_SERVICE_LOCATION is missing",
    ],
    ["the microphone kept", (f) => f.permissions.push(`${P}RECORD_AUDIO`), "RECORD_AUDIO is not removed"],
    [
      "background location kept",
      (f) => f.permissions.push(`${P}ACCESS_BACKGROUND_LOCATION`),
      "ACCESS_BACKGROUND_LOCATION is not removed",
    ],
    ["the storage kept", (f) => f.permissions.push(`${P}READ_EXTERNAL_STORAGE`), "READ_EXTERNAL_STORAGE is not removed"],
    ["a shift service without its reason", (f) => (f.components[0].properties = {}), SPECIAL_USE_PROPERTY],
    [
      "a blank reason",
      (f) => (f.components[0].properties = { [SPECIAL_USE_PROPERTY]: " " }),
      `${SHIFT_SERVICE} has no`,
    ],
    [
      "no tick service",
      (f) => (f.components = f.components.filter((c) => !c.name.endsWith("ShiftTickService"))),
      "ShiftTickService is declared 0 times",
    ],
    [
      "a tick service declared as a receiver",
      (f) => (component(f, "ShiftTickService").kind = "receiver"),
      "service ir.zelvan.shift.ShiftTickService is declared 0 times",
    ],
    [
      "an exported notice receiver",
      (f) => (component(f, "ShiftNoticeDeletedReceiver").exported = "true"),
      "ShiftNoticeDeletedReceiver is not marked",
    ],
    ["backup on", (f) => (f.allowBackup = null), "allows backup"],
    ["the target SDK of last year", (f) => (f.targetSdk = 35), "the target SDK is 35, not 36"],
    [
      "a template of the next SDK",
      (f) => (f.prebuildOutput += "› Using expo@56.0.23 instead of recommended expo@~57.0.7.\n"),
      "prebuild warns of its template: › Using expo@56.0.23",
    ],
    ["a shift service of a limited type", (f) => (f.components[0].foregroundServiceType = "dataSync"), "the type dataSync"],
    ["an exported shift service", (f) => (f.components[0].exported = "true"), `${SHIFT_SERVICE} is not marked`],
    ["an exported stop receiver", (f) => (f.components[1].exported = null), "ShiftStopReceiver is not marked"],
    ["no shift service", (f) => f.components.splice(0, 1), "declared 0 times"],
    ["right to left not forced", (f) => delete f.rtlStrings.ExpoLocalization_forcesRTL, "ExpoLocalization_forcesRTL"],
    ["our module not linked", (f) => (f.linkedModules = []), "autolinking does not find"],
    [
      "no start again after a restart of the phone",
      (f) => (f.permissions = f.permissions.filter((p) => p !== `${P}RECEIVE_BOOT_COMPLETED`)),
      "RECEIVE_BOOT_COMPLETED is missing",
    ],
    [
      "no receiver to start the shift again",
      (f) => (f.components = f.components.filter((c) => c.name !== SHIFT_RESUME_RECEIVER)),
      `receiver ${SHIFT_RESUME_RECEIVER} is declared 0 times`,
    ],
    [
      "a resume receiver deaf to updates",
      (f) => (component(f, "ShiftResumeReceiver").actions = ["android.intent.action.BOOT_COMPLETED"]),
      "does not receive android.intent.action.MY_PACKAGE_REPLACED",
    ],
    [
      "an exported resume receiver",
      (f) => (component(f, "ShiftResumeReceiver").exported = "true"),
      "ShiftResumeReceiver is not marked",
    ],
  ])("report %s", (_, breakIt, problem) => {
    const facts = soundFacts();
    breakIt(facts);
    // The list must hold exactly one entry, so a change that sets off a second check fails the
    // case too. Only a part of the message is compared, which leaves the rest of its wording free.
    expect(androidBuildProblems(facts)).toEqual([expect.stringContaining(problem)]);
  });
});

describe("a setting read from gradle.properties or the version catalogue", () => {
  // The rows pin down how strictly a name matches. It must start its line, apart from spaces, so a
  // "#" before it hides the setting. Only spaces may stand between it and the "=", so targetSdk
  // does not match targetSdkPreview. Its dots are escaped, so the X in androidXtargetSdkVersion
  // does not pass for one. Quotes around the value are not part of the result.
  it.each([
    ["a property", "org.gradle.parallel=true\nandroid.targetSdkVersion=36\n", "android.targetSdkVersion", "36"],
    ["a quoted catalogue version", '[versions]\nminSdk = "24"\ntargetSdk = "36"\n', "targetSdk", "36"],
    ["a commented-out property", "# android.targetSdkVersion=34\n", "android.targetSdkVersion", null],
    ["a longer name that starts the same", "targetSdkPreview = 37\n", "targetSdk", null],
    ["a dot that is only a dot", "androidXtargetSdkVersion=35\n", "android.targetSdkVersion", null],
  ])("%s", (_, text, name, value) => {
    // The value comes back as text, "36" and not 36; turning it into a number is left to the
    // caller. An absent setting is null.
    expect(settingOf(text, name)).toBe(value);
  });
});

describe("the project prebuilt for Android", () => {
  // Unlike the tests above, which use made-up facts, this one reads the real project: it copies it
  // to a temporary folder, prebuilds it there and checks the result. It therefore needs the
  // installed node_modules.
  it(
    "passes every check",
    async () => {
      // Comparing with an empty list, and not just its length, makes a failure print the problems
      // themselves. A prebuild that exits with an error rejects instead, with its output in the
      // message.
      expect(androidBuildProblems(await prebuildAndroid())).toEqual([]);
    },
    PREBUILD_TEST_MS,
  );
});
