// What an address that leads to no screen of the app shows, in place of the router's own page: a way home.
import { useRouter } from "expo-router";

import { EmptyState, PageHeader, Screen } from "./screen-parts";
import { AppButton } from "./text";

export const NOT_FOUND_TEXT = {
  title: "صفحه پیدا نشد",
  description: "این نشانی به هیچ صفحه‌ای از اپ نمی‌رسد.",
  home: "رفتن به صفحهٔ اول",
} as const;

export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen>
      <PageHeader title={NOT_FOUND_TEXT.title} />
      <EmptyState icon="search" tone="muted" title={NOT_FOUND_TEXT.description} />
      <AppButton mode="contained" onPress={() => router.replace("/")}>
        {NOT_FOUND_TEXT.home}
      </AppButton>
    </Screen>
  );
}
