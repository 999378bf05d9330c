// Browser and test stand-in of the phone's biometric check: tests and the demo set what the phone has and how
// the next prompts are answered.
import type { BiometricAnswer, BiometricKindSupport, BiometricsService } from "./biometrics.types";
import { persistentState } from "./stand-in-state";

type State = {
  hardware: boolean;
  enrolled: boolean;
  kinds: BiometricKindSupport;
  answer: BiometricAnswer;
  failing: boolean;
  prompts: string[];
};

const DEFAULTS = (): State => ({
  hardware: true,
  enrolled: true,
  kinds: { fingerprint: true, face: false },
  answer: { success: true },
  failing: false,
  prompts: [],
});

const state = persistentState<State>("biometrics", DEFAULTS);

function platformCall<T>(value: T): Promise<T> {
  return state.failing ? Promise.reject(new Error("biometrics unavailable")) : Promise.resolve(value);
}

export const biometrics: BiometricsService = {
  hasHardware: () => platformCall(state.hardware),
  isEnrolled: () => platformCall(state.enrolled),
  supportedKinds: () => platformCall({ ...state.kinds }),
  authenticate(promptMessage) {
    state.prompts.push(promptMessage);
    return platformCall(state.answer);
  },
};

export const biometricsStandIn = {
  get prompts(): readonly string[] {
    return state.prompts;
  },
  setPhone(phone: Partial<Omit<State, "prompts">>): void {
    Object.assign(state, phone);
  },
  /** How the next prompts are answered: "ok", or the platform's reason word such as "user_cancel". */
  answerWith(answer: "ok" | string): void {
    state.answer = answer === "ok" ? { success: true } : { success: false, error: answer };
  },
  reset(): void {
    Object.assign(state, DEFAULTS());
  },
};
