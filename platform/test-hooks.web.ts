// The browser build's one global object for the demo and the browser tests: the stand-ins' logs and hooks.
import { appStateStandIn } from "./app-state.web";
import { biometricsStandIn } from "./biometrics.web";
import { browserStandIn } from "./browser.web";
import { cameraStandIn } from "./camera.web";
import { confirmStandIn } from "./confirm.web";
import { hapticsStandIn } from "./haptics.web";
import { linksStandIn } from "./links.web";
import { locationStandIn } from "./location.web";
import { notificationsStandIn } from "./notifications.web";
import { secureStoreStandIn } from "./secure-store.web";
import { wifiStandIn } from "./wifi.web";
import { shiftStandIn } from "./zelvan-shift.web";

/** Set by build:web, for the browser tests and the demo; the build inlines it. */
const TEST_HOOKS_ON = process.env.EXPO_PUBLIC_ZELVAN_TEST_HOOKS === "1";

// Each stand-in is read through a getter, so the browser evaluates its module when a test first reaches for it
// rather than at start (the build evaluates imports where they are used).
// Without the setting the condition is false as built, so the build drops the hooks: a plain browser build
// hands nobody the stored token or a biometric answer.
export function installTestHooks(): void {
  if (!TEST_HOOKS_ON) return;
  (globalThis as { __zelvan?: unknown }).__zelvan = {
    get appState() {
      return appStateStandIn;
    },
    get biometrics() {
      return biometricsStandIn;
    },
    get browser() {
      return browserStandIn;
    },
    get camera() {
      return cameraStandIn;
    },
    get confirm() {
      return confirmStandIn;
    },
    get haptics() {
      return hapticsStandIn;
    },
    get links() {
      return linksStandIn;
    },
    get location() {
      return locationStandIn;
    },
    get notifications() {
      return notificationsStandIn;
    },
    get secureStore() {
      return secureStoreStandIn;
    },
    get shift() {
      return shiftStandIn;
    },
    get wifi() {
      return wifiStandIn;
    },
  };
}
