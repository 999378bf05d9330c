export type BiometricKindSupport = { fingerprint: boolean; face: boolean };

/** The platform's answer to one prompt: success, or the platform's reason word. */
export type BiometricAnswer = { success: true } | { success: false; error: string };

export type BiometricsService = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKindSupport>;
  /** The prompt; the phone's own screen lock is allowed in place of the biometric. */
  authenticate(promptMessage: string, cancelLabel: string): Promise<BiometricAnswer>;
};
