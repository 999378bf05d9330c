// The route tree guarded by the session's status, and notification taps.
import { Stack, useRouter } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { useEffect, useRef } from "react";
import { ActivityIndicator, View } from "react-native";

import { links } from "../platform/links";
import { notifications } from "../platform/notifications";
import { useSession } from "../core/session-provider";
import { appTheme } from "./theme";

/** Routes that a notification tap may open; any other tap opens home. */
export const TAP_ROUTES = ["/orders", "/calls", "/appointments", "/attendance", "/report", "/courier", "/more"];

export function tapTarget(data: Record<string, unknown>): string {
  const url = data.url;
  return typeof url === "string" && TAP_ROUTES.includes(url) ? url : "/";
}

const SLIDE = { animation: "slide_from_left" } as const;

/** Addresses that are no place of the signed-in app: nothing to return to after the unlock. */
const OUTSIDE_READY = ["/", "/login", "/verify", "/unlock"];

/** Where to go after the unlock when the app came up locked at this address: null for home. */
export function returnAddress(start: string | null): string | null {
  if (start === null || !start.startsWith("/") || start.startsWith("//")) return null;
  const path = start.split("?")[0].replace(/\/+$/, "") || "/";
  return OUTSIDE_READY.includes(path) ? null : start;
}

export function RootNavigator() {
  const { status } = useSession();
  const router = useRouter();

  useEffect(() => {
    if (status !== "loading") SplashScreen.hideAsync().catch(() => undefined);
  }, [status]);

  // A page reloaded under the lock comes up on the unlock screen: once unlocked, it goes back where it was.
  const returnTo = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (status === "loading") return;
    if (returnTo.current === undefined) returnTo.current = status === "locked" ? returnAddress(links.startAddress()) : null;
    if (status === "signedOut") returnTo.current = null;
    if (status !== "ready" || returnTo.current === null) return;
    const address = returnTo.current;
    returnTo.current = null;
    router.navigate(address as Parameters<typeof router.navigate>[0]);
  }, [status, router]);

  useEffect(
    () =>
      notifications.onTap((data) => {
        if (status === "ready") router.navigate(tapTarget(data));
      }),
    [status, router],
  );

  if (status === "loading") {
    return (
      <View style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: appTheme.colors.background }}>
        <ActivityIndicator size="large" color={appTheme.colors.primary} />
      </View>
    );
  }

  return (
    <Stack screenOptions={{ headerShown: false, animation: "fade" }}>
        <Stack.Protected guard={status === "signedOut"}>
          <Stack.Screen name="login" />
          <Stack.Screen name="verify" options={SLIDE} />
        </Stack.Protected>
        <Stack.Protected guard={status === "locked"}>
          <Stack.Screen name="unlock" />
        </Stack.Protected>
        <Stack.Protected guard={status === "ready"}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="business" options={SLIDE} />
          <Stack.Screen name="settings" options={SLIDE} />
          <Stack.Screen name="courier/[id]" options={SLIDE} />
          <Stack.Screen name="order/[id]" options={SLIDE} />
          <Stack.Screen name="payslips" options={SLIDE} />
          <Stack.Screen name="payslip/[id]" options={SLIDE} />
          <Stack.Screen name="panel-menu" options={SLIDE} />
          <Stack.Screen name="expense" options={SLIDE} />
          <Stack.Screen name="purchase" options={SLIDE} />
        </Stack.Protected>
    </Stack>
  );
}
