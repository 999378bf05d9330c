/*
 * Runs the app's one-time setup while the module loads, then wraps the screens in the gesture,
 * safe area, theme and session providers. The navigator and the ready effects wait for the fonts;
 * the toast, confirm and notice hosts mount at once. All of them sit inside the session provider,
 * so they can read the session.
 */
import "../alerts/courier-location";

import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { setUpNotificationDisplay } from "../alerts/notifications";
import { ReadyEffects } from "../alerts/ready-effects";
import { ConfirmHost } from "../platform/confirm";
import { links } from "../platform/links";
import { NoticeBannerHost } from "../platform/notice-banner";
import { installTestHooks } from "../platform/test-hooks";
import { SessionProvider } from "../core/session-provider";
import { useAppFonts } from "../ui/fonts";
import { GestureRoot } from "../ui/gesture-root";
import { setUpWebMotion } from "../ui/motion";
import { PAPER_SETTINGS } from "../ui/paper-icons";
import { RootNavigator } from "../ui/root-navigator";
import { setUpWebRtl } from "../ui/rtl";
import { appTheme } from "../ui/theme";
import { ToastHost } from "../ui/toast";

// Asked for at load, before the first render, so the splash screen does not hide by itself. A
// rejection is swallowed, as nothing here depends on the result.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
void setUpNotificationDisplay();
setUpWebRtl();
setUpWebMotion();
installTestHooks();
// Read before the router takes the page to the screen the session opens, so the unlock can return there.
links.startAddress();

export default function RootLayout() {
  const ready = useAppFonts();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
          <SessionProvider>
            <StatusBar style="dark" />
            {ready ? <RootNavigator /> : null}
            {ready ? <ReadyEffects /> : null}
            <ToastHost />
            <ConfirmHost />
            <NoticeBannerHost />
          </SessionProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
