import { biometricsStandIn } from "../../platform/biometrics.web";
import { askBiometric, biometricLabel, biometricSupport, readBiometricSupport } from "../biometrics";

afterEach(() => biometricsStandIn.reset());

describe("biometricSupport", () => {
  it.each<[string, Parameters<typeof biometricsStandIn.setPhone>[0], { available: boolean; kind: string }]>([
    ["a sensor with nothing enrolled", { enrolled: false }, { available: false, kind: "fingerprint" }],
    ["fingerprint and face", { kinds: { fingerprint: true, face: true } }, { available: true, kind: "fingerprint" }],
    ["face only", { kinds: { fingerprint: false, face: true } }, { available: true, kind: "face" }],
    ["a failing platform", { failing: true }, { available: false, kind: "other" }],
  ])("%s", async (_name, phone, expected) => {
    biometricsStandIn.setPhone(phone);
    await expect(biometricSupport()).resolves.toEqual(expected);
  });
});

describe("readBiometricSupport", () => {
  it("tells a phone that cannot say from one with nothing enrolled", async () => {
    biometricsStandIn.setPhone({ enrolled: false });
    await expect(readBiometricSupport()).resolves.toEqual({ available: false, kind: "fingerprint" });
    // The same failure gives biometricSupport { available: false, kind: "other" }; here it is
    // null, which cannot be mistaken for a phone's answer.
    biometricsStandIn.setPhone({ failing: true });
    await expect(readBiometricSupport()).resolves.toBeNull();
  });
});

describe("askBiometric", () => {
  it.each<[string, string]>([
    ["ok", "ok"],
    ["user_cancel", "cancelled"],
    ["system_cancel", "cancelled"],
    ["passcode_not_set", "unavailable"],
    ["not_enrolled", "unavailable"],
    ["lockout", "failed"],
  ])("the platform's %s gives %s", async (answer, result) => {
    biometricsStandIn.answerWith(answer);
    await expect(askBiometric("باز کردن زلوان")).resolves.toBe(result);
    expect(biometricsStandIn.prompts).toContain("باز کردن زلوان");
  });

  it("gives failed when the platform fails", async () => {
    biometricsStandIn.setPhone({ failing: true });
    await expect(askBiometric("x")).resolves.toBe("failed");
  });
});

// The inherited name "toString" must miss like an unknown kind; a plain lookup in a label object
// would find a function instead of the fallback.
it.each([
  ["face", "چهره"],
  ["fingerprint", "اثر انگشت"],
  ["other", "قفل گوشی"],
  ["toString", "قفل گوشی"],
])("biometricLabel(%p) is %p", (kind, label) => {
  expect(biometricLabel(kind)).toBe(label);
});
