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

// Each stand-in is read through a getter, so the browser evaluates its module when a test first reaches for it
// rather than at start (the build evaluates imports where they are used).
export function installTestHooks(): void {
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
