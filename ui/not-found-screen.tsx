// What an address that leads to no screen of the app shows, in place of the router's own page: a way home.
import { useRouter, type Href } from "expo-router";

import { useSession } from "../core/session-provider";
import type { SessionStatus } from "../core/session";
import { EmptyState, PageHeader, Screen } from "./screen-parts";
import { AppButton } from "./text";

export const NOT_FOUND_TEXT = {
  title: "صفحه پیدا نشد",
  description: "این نشانی به هیچ صفحه‌ای از اپ نمی‌رسد.",
  home: "رفتن به صفحهٔ اول",
} as const;

/** The first screen of the group that the session's status opens: any other is guarded and would not open. */
const FIRST_SCREEN: Readonly<Record<SessionStatus, Href>> = { loading: "/", ready: "/", signedOut: "/login", locked: "/unlock" };

export function NotFoundScreen() {
  const router = useRouter();
  const first = FIRST_SCREEN[useSession().status];
  return (
    <Screen>
      <PageHeader title={NOT_FOUND_TEXT.title} fallback={first} />
      <EmptyState icon="search" tone="muted" title={NOT_FOUND_TEXT.description} />
      <AppButton mode="contained" onPress={() => router.replace(first)}>
        {NOT_FOUND_TEXT.home}
      </AppButton>
    </Screen>
  );
}
