// The browser's heads-up: a notice posted while the app runs shows at the top of the page for a few seconds,
// and a tap on it opens its address as a tap on the phone's notice does.
import { useContext, useEffect, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Text, useTheme } from "react-native-paper";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import type { NoticeBannerHostComponent } from "./notice-banner.types";
import { noticeBanner } from "./notifications.web";

/** How long a banner stays. */
export const BANNER_MS = 5000;

/** The app's text-scale cap (ui/text.tsx MAX_FONT_SCALE): platform sits below the kit and keeps its own copy. */
export const BANNER_MAX_FONT_SCALE = 1.4;

const MARGIN = 8;

/** The screens' column on a wide window (ui/theme.ts CONTENT_MAX_WIDTH): the banner stays inside it. */
export const BANNER_COLUMN_WIDTH = 480;
/** The column's own side padding (ui/theme.ts SPACING.lg), which its cards and toasts keep to as well. */
const COLUMN_PADDING = 16;
/** As wide as the column's cards, so on a wide window the banner lines up with them. */
export const BANNER_MAX_WIDTH = BANNER_COLUMN_WIDTH - 2 * COLUMN_PADDING;

export const NoticeBannerHost: NoticeBannerHostComponent = () => {
  const banner = useSyncExternalStore(noticeBanner.subscribe, noticeBanner.current, noticeBanner.current);
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useTheme();

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => noticeBanner.close(banner.id), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner) return null;
  return (
    <View style={[styles.host, { top: (insets?.top ?? 0) + MARGIN }]}>
      <Pressable
        testID="notice-banner"
        accessibilityRole="button"
        accessibilityLabel={`${banner.title}، ${banner.body}`}
        onPress={() => noticeBanner.open(banner.id)}
        style={[styles.banner, { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow }]}
      >
        <Text variant="titleSmall" numberOfLines={1} style={styles.text} maxFontSizeMultiplier={BANNER_MAX_FONT_SCALE}>
          {banner.title}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          style={[styles.text, { color: theme.colors.onSurfaceVariant }]}
          maxFontSizeMultiplier={BANNER_MAX_FONT_SCALE}
        >
          {banner.body}
        </Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  // Over the toasts and the screen; only the banner itself takes taps.
  host: {
    position: "absolute",
    left: 0,
    right: 0,
    paddingHorizontal: MARGIN,
    alignItems: "center",
    zIndex: 2000,
    pointerEvents: "box-none",
  },
  banner: {
    width: "100%",
    maxWidth: BANNER_MAX_WIDTH,
    gap: 2,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { writingDirection: "rtl", textAlign: "right" },
});
