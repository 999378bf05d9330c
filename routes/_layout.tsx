import "../alerts/courier-location";

import { Vazirmatn_400Regular } from "@expo-google-fonts/vazirmatn/400Regular";
import { Vazirmatn_500Medium } from "@expo-google-fonts/vazirmatn/500Medium";
import { Vazirmatn_600SemiBold } from "@expo-google-fonts/vazirmatn/600SemiBold";
import { Vazirmatn_700Bold } from "@expo-google-fonts/vazirmatn/700Bold";
import { useFonts } from "expo-font";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { setUpNotificationDisplay } from "../alerts/notifications";
import { ConfirmHost } from "../platform/confirm";
import { NoticeBannerHost } from "../platform/notice-banner";
import { installTestHooks } from "../platform/test-hooks";
import { SessionProvider } from "../core/session-provider";
import { setUpWebMotion } from "../ui/motion";
import { RootNavigator } from "../ui/root-navigator";
import { setUpWebRtl } from "../ui/rtl";
import { appTheme } from "../ui/theme";
import { ToastHost } from "../ui/toast";

SplashScreen.preventAutoHideAsync().catch(() => undefined);
void setUpNotificationDisplay();
setUpWebRtl();
setUpWebMotion();
installTestHooks();

const FONTS = { Vazirmatn_400Regular, Vazirmatn_500Medium, Vazirmatn_600SemiBold, Vazirmatn_700Bold };

export default function RootLayout() {
  const [loaded, error] = useFonts(FONTS);
  // A weight that cannot be loaded must not keep the app on the splash screen: go on with the system font.
  const ready = loaded || error !== null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <SessionProvider>
            <StatusBar style="dark" />
            {ready ? <RootNavigator /> : null}
            <ToastHost />
            <ConfirmHost />
            <NoticeBannerHost />
          </SessionProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
