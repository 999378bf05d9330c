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
  SHIFT_SERVICE,
  type AndroidBuildFacts,
} from "../android-build-check";

const PREBUILD_TEST_MS = 300_000;
const P = "android.permission.";

function manifest(permissions: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}</manifest>`;
}

const soundFacts = (): AndroidBuildFacts => ({
  permissions: [...NEEDED_PERMISSIONS, `${P}INTERNET`],
  components: [
    { kind: "service", name: SHIFT_SERVICE, exported: "false", foregroundServiceType: "specialUse" },
    { kind: "receiver", name: "ir.zelvan.shift.ShiftStopReceiver", exported: "false", foregroundServiceType: null },
    { kind: "activity", name: ".MainActivity", exported: "true", foregroundServiceType: null },
  ],
  supportsRtl: "true",
  rtlStrings: { ExpoLocalization_supportsRTL: "true", ExpoLocalization_forcesRTL: "true" },
  linkedModules: [{ module: SHIFT_MODULE, dir: SHIFT_MODULE_DIR }],
});

describe("the merged permission set", () => {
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
    expect(mergedPermissions([app, library])).toEqual([`${P}CAMERA`, `${P}INTERNET`, `${P}WAKE_LOCK`]);
  });
});

describe("the Android build's checks", () => {
  it("find nothing wrong with a sound build", () => {
    expect(androidBuildProblems(soundFacts())).toEqual([]);
  });

  it.each<[string, (facts: AndroidBuildFacts) => void, string]>([
    [
      "no background location",
      (f) => (f.permissions = f.permissions.filter((p) => p !== `${P}ACCESS_BACKGROUND_LOCATION`)),
      "ACCESS_BACKGROUND_LOCATION is missing",
    ],
    ["the microphone kept", (f) => f.permissions.push(`${P}RECORD_AUDIO`), "RECORD_AUDIO is not removed"],
    ["a shift service of a limited type", (f) => (f.components[0].foregroundServiceType = "dataSync"), "the type dataSync"],
    ["an exported shift service", (f) => (f.components[0].exported = "true"), `${SHIFT_SERVICE} is not marked`],
    ["an exported stop receiver", (f) => (f.components[1].exported = null), "ShiftStopReceiver is not marked"],
    ["no shift service", (f) => f.components.splice(0, 1), "declared 0 times"],
    ["right to left not forced", (f) => delete f.rtlStrings.ExpoLocalization_forcesRTL, "ExpoLocalization_forcesRTL"],
    ["our module not linked", (f) => (f.linkedModules = []), "autolinking does not find"],
  ])("report %s", (_, breakIt, problem) => {
    const facts = soundFacts();
    breakIt(facts);
    expect(androidBuildProblems(facts)).toEqual([expect.stringContaining(problem)]);
  });
});

describe("the project prebuilt for Android", () => {
  it(
    "passes every check",
    async () => {
      expect(androidBuildProblems(await prebuildAndroid())).toEqual([]);
    },
    PREBUILD_TEST_MS,
  );
});
