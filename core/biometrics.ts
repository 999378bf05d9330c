// The phone's biometric check in three operations; none of them ever fails.
import { biometrics } from "../platform/biometrics";

export type BiometricKind = "fingerprint" | "face" | "other";
export type BiometricSupport = { available: boolean; kind: BiometricKind };
export type BiometricResult = "ok" | "cancelled" | "unavailable" | "failed";

const CANCEL_LABEL = "بی‌خیال";

const CANCEL_REASONS = ["user_cancel", "system_cancel", "app_cancel"];
const UNAVAILABLE_REASONS = ["not_enrolled", "not_available", "passcode_not_set"];

const LABELS: Record<BiometricKind, string> = {
  face: "چهره",
  fingerprint: "اثر انگشت",
  other: "قفل گوشی",
};

export const NO_BIOMETRIC: BiometricSupport = { available: false, kind: "other" };

/**
 * What the phone supports, or null when it cannot say. The lock at start-up needs the difference: nothing
 * enrolled opens without the lock, an unreadable phone keeps it. Elsewhere `biometricSupport` serves.
 */
export async function readBiometricSupport(): Promise<BiometricSupport | null> {
  try {
    const [hardware, enrolled, kinds] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
      biometrics.supportedKinds(),
    ]);
    const kind: BiometricKind = kinds.fingerprint ? "fingerprint" : kinds.face ? "face" : "other";
    return { available: hardware && enrolled, kind };
  } catch {
    return null;
  }
}

export async function biometricSupport(): Promise<BiometricSupport> {
  return (await readBiometricSupport()) ?? NO_BIOMETRIC;
}

export async function askBiometric(text: string): Promise<BiometricResult> {
  try {
    const answer = await biometrics.authenticate(text, CANCEL_LABEL);
    if (answer.success) return "ok";
    if (CANCEL_REASONS.includes(answer.error)) return "cancelled";
    if (UNAVAILABLE_REASONS.includes(answer.error)) return "unavailable";
    return "failed";
  } catch {
    return "failed";
  }
}

export function biometricLabel(kind: string): string {
  return kind === "face" || kind === "fingerprint" ? LABELS[kind] : LABELS.other;
}
