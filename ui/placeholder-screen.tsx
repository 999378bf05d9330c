// Stands where a working screen of a later step will be; it does nothing and says so.
import { View } from "react-native";

import { SECTIONS, type FeatureKey } from "../core/features";
import { AppText } from "./text";

export const PLACEHOLDER_TEXT = "این بخش هنوز در این نسخه ساخته نشده است.";

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 8 }}>
      <AppText variant="titleMedium">{title}</AppText>
      <AppText variant="bodyMedium">{PLACEHOLDER_TEXT}</AppText>
    </View>
  );
}

export function SectionPlaceholder({ section }: { section: FeatureKey }) {
  const title = SECTIONS.find((row) => row.key === section)?.title ?? "";
  return <PlaceholderScreen title={title} />;
}
