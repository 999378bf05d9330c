/*
 * Puts the phone's biometric check behind the app's own service type, passing each question to
 * expo-local-authentication and reducing its replies to plain flags and a reason word.
 */
import * as LocalAuthentication from "expo-local-authentication";

import type { BiometricsService } from "./biometrics.types";

export const biometrics: BiometricsService = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async supportedKinds() {
    // The list may name several kinds, so both flags can be true; an empty list gives two false
    // ones.
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return {
      fingerprint: kinds.includes(LocalAuthentication.AuthenticationType.FINGERPRINT),
      face: kinds.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION),
    };
  },
  async authenticate(promptMessage, cancelLabel) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
