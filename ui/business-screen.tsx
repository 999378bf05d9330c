// Which of the staff member's businesses the app works for.
import { useRouter } from "expo-router";
import { Fragment, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { ActivityIndicator, Avatar, Card, Divider, List } from "react-native-paper";

import { ApiError } from "../core/api";
import type { Business } from "../core/profile";
import { useSession } from "../core/session-provider";
import { errorText } from "../core/sign-in";
import { Icon } from "./icons";
import { Screen } from "./screen-parts";
import { AppText, MAX_FONT_SCALE } from "./text";
import { COLORS, SPACING } from "./theme";
import { showToast } from "./toast";

export const BUSINESS_TEXT = {
  title: "کدام کسب‌وکار؟",
  hint: "هر وقت خواستید از بالای صفحهٔ اول عوضش کنید.",
  owner: "مالک",
  colleague: "همکار",
  failed: "انجام نشد",
} as const;

const AVATAR_SIZE = 40;

function roleText(business: Business): string {
  return business.role === "owner" ? BUSINESS_TEXT.owner : BUSINESS_TEXT.colleague;
}

export function BusinessScreen() {
  const { profile, business: chosen, selectBusiness } = useSession();
  const router = useRouter();
  const [choosing, setChoosing] = useState<number | null>(null);
  const running = useRef(false);

  async function choose(id: number) {
    if (running.current) return;
    running.current = true;
    setChoosing(id);
    try {
      await selectBusiness(id);
    } catch (error) {
      // A failed choice leaves the rows usable and says why, rather than spinning for ever. Only the API's
      // messages are Persian; a storage failure gets the plain text.
      showToast("danger", error instanceof ApiError ? errorText(error, BUSINESS_TEXT.failed) : BUSINESS_TEXT.failed);
      return;
    } finally {
      running.current = false;
      setChoosing(null);
    }
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }

  function trailing(business: Business) {
    if (choosing === business.id) return <ActivityIndicator size="small" color={COLORS.accent} testID="business-choosing" />;
    if (chosen?.id === business.id) return <Icon name="check" color={COLORS.accent} testID="business-chosen" />;
    return null;
  }

  return (
    <Screen>
      <View style={styles.heading}>
        <AppText variant="headlineSmall" weight="bold" accessibilityRole="header">
          {BUSINESS_TEXT.title}
        </AppText>
        <AppText variant="bodySmall" tone="muted">
          {BUSINESS_TEXT.hint}
        </AppText>
      </View>
      {profile === null ? (
        <ActivityIndicator size="large" color={COLORS.accent} style={styles.spinner} />
      ) : (
        <Card mode="outlined" style={styles.card}>
          <View>
            {profile.businesses.map((business, index) => (
              <Fragment key={business.id}>
                {index > 0 ? <Divider /> : null}
                <List.Item
                  title={business.title}
                  description={roleText(business)}
                  titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
                  descriptionMaxFontSizeMultiplier={MAX_FONT_SCALE}
                  left={(props) => (
                    <Avatar.Text
                      style={props.style}
                      size={AVATAR_SIZE}
                      label={Array.from(business.title)[0] ?? ""}
                      maxFontSizeMultiplier={MAX_FONT_SCALE}
                    />
                  )}
                  right={() => <View style={styles.end}>{trailing(business)}</View>}
                  onPress={() => void choose(business.id)}
                  disabled={choosing !== null}
                  accessibilityRole="button"
                />
              </Fragment>
            ))}
          </View>
        </Card>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: SPACING.xs },
  spinner: { marginTop: SPACING.xxl },
  card: { backgroundColor: COLORS.surface },
  end: { justifyContent: "center", minWidth: 24 },
});
