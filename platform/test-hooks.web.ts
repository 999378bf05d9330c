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

export function installTestHooks(): void {
  (globalThis as { __zelvan?: unknown }).__zelvan = {
    appState: appStateStandIn,
    biometrics: biometricsStandIn,
    browser: browserStandIn,
    camera: cameraStandIn,
    confirm: confirmStandIn,
    haptics: hapticsStandIn,
    links: linksStandIn,
    location: locationStandIn,
    notifications: notificationsStandIn,
    secureStore: secureStoreStandIn,
    shift: shiftStandIn,
    wifi: wifiStandIn,
  };
}
