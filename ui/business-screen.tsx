// Which of the staff member's businesses the app works for.
import { useLocalSearchParams, useRouter } from "expo-router";
import { Fragment, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { ActivityIndicator, Card, Divider } from "react-native-paper";

import { ApiError } from "../core/api";
import type { Business } from "../core/profile";
import { useSession } from "../core/session-provider";
import { errorText } from "../core/sign-in";
import { Icon } from "./icons";
import { PageHeader, Screen } from "./screen-parts";
import { AppText } from "./text";
import { COLORS, RADIUS, SPACING } from "./theme";
import { showToast } from "./toast";

export const BUSINESS_TEXT = {
  title: "کدام کسب‌وکار؟",
  hint: "هر وقت خواستید از بالای صفحهٔ اول عوضش کنید.",
  hintFromHome: "همهٔ بخش‌های اپ برای کسب‌وکاری است که انتخاب کنید.",
  owner: "مالک",
  colleague: "همکار",
  failed: "انجام نشد",
} as const;

const AVATAR_SIZE = 40;

/**
 * Any role other than "owner" reads as colleague.
 */
function roleText(business: Business): string {
  return business.role === "owner" ? BUSINESS_TEXT.owner : BUSINESS_TEXT.colleague;
}

/** What a screen reader says for a row: the business and the role, not the avatar's letter. */
function businessRowLabel(business: Business): string {
  // The Persian comma makes a screen reader pause between the title and the role.
  return `${business.title}، ${roleText(business)}`;
}

/**
 * Serves both the first choice, when no business is chosen yet and the heading has no page header,
 * and a later switch, when the page header is drawn. Rows call choose, which waits for the session
 * to switch before it navigates away.
 */
export function BusinessScreen() {
  const { profile, business: chosen, selectBusiness } = useSession();
  const router = useRouter();
  const { from } = useLocalSearchParams<{ from?: string }>();
  // Id of the business being switched to, or null when idle. It puts the spinner on that row and
  // disables all rows meanwhile.
  const [choosing, setChoosing] = useState<number | null>(null);
  // A ref changes at once, while the state above shows only after the next draw. Two taps before
  // that draw would both pass a check on the state and start two switches.
  const running = useRef(false);

  async function choose(id: number) {
    if (running.current) return;
    running.current = true;
    setChoosing(id);
    try {
      // Navigation waits for this, so the screen is not left before the switch has succeeded.
      await selectBusiness(id);
    } catch (error) {
      // A failed choice leaves the rows usable and says why, rather than spinning for ever. Only the API's
      // messages are Persian; a storage failure gets the plain text.
      showToast("danger", error instanceof ApiError ? errorText(error, BUSINESS_TEXT.failed) : BUSINESS_TEXT.failed);
      // Skips the navigation below, so the person stays here to choose again; the finally block
      // still runs first.
      return;
    } finally {
      // Runs after success and failure alike; without it a failed choice would leave the guard set
      // and later taps ignored.
      running.current = false;
      setChoosing(null);
    }
    // There is no history when this was the first screen opened. Replacing, rather than pushing,
    // home then keeps this screen from lying behind it.
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }

  // The spinner is checked first, so tapping the business already chosen shows it in place of the
  // check mark. During a switch to another one, the old row keeps its mark until the session
  // changes.
  function trailing(business: Business) {
    if (choosing === business.id) return <ActivityIndicator size="small" color={COLORS.accent} testID="business-choosing" />;
    if (chosen?.id === business.id) return <Icon name="check" color={COLORS.accent} testID="business-chosen" />;
    return null;
  }

  // Opened from home's switch (which names itself in the address), the tip to use that switch says nothing.
  const hint = chosen !== null && from === "home" ? BUSINESS_TEXT.hintFromHome : BUSINESS_TEXT.hint;

  // A null profile means it has not loaded, so a spinner stands in for the list. The avatar letter
  // goes through Array.from, which splits by code point: a title starting with an emoji gives a
  // whole character, not half of a surrogate pair, and an empty title gives an empty avatar.
  return (
    <Screen>
      {chosen !== null ? (
        // A business is chosen already, so the staff member may leave without choosing.
        <PageHeader title={BUSINESS_TEXT.title} subtitle={hint} />
      ) : (
        <View style={styles.heading}>
          <AppText variant="headlineSmall" weight="bold" accessibilityRole="header">
            {BUSINESS_TEXT.title}
          </AppText>
          <AppText variant="bodySmall" tone="muted">
            {hint}
          </AppText>
        </View>
      )}
      {profile === null ? (
        <ActivityIndicator size="large" color={COLORS.accent} style={styles.spinner} />
      ) : (
        <Card mode="outlined" style={styles.card}>
          <View>
            {profile.businesses.map((business, index) => (
              <Fragment key={business.id}>
                {index > 0 ? <Divider /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={businessRowLabel(business)}
                  accessibilityState={{ disabled: choosing !== null, selected: chosen?.id === business.id }}
                  disabled={choosing !== null}
                  onPress={() => void choose(business.id)}
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                >
                  <View style={styles.avatar}>
                    <AppText variant="titleMedium" weight="bold" style={styles.avatarLetter}>
                      {Array.from(business.title)[0] ?? ""}
                    </AppText>
                  </View>
                  <View style={styles.rowText}>
                    <AppText variant="bodyLarge" weight="semibold">
                      {business.title}
                    </AppText>
                    <AppText variant="bodySmall" tone="muted">
                      {roleText(business)}
                    </AppText>
                  </View>
                  <View style={styles.end}>{trailing(business)}</View>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </Card>
      )}
    </Screen>
  );
}

/**
 * The end cell keeps at least 24 of width even when trailing returns null, so the space beside the
 * text is held for the spinner or check mark.
 */
const styles = StyleSheet.create({
  heading: { gap: SPACING.xs },
  spinner: { marginTop: SPACING.xxl },
  card: { backgroundColor: COLORS.surface },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarLetter: { color: COLORS.onAccent, textAlign: "center" },
  rowText: { flex: 1, gap: 2 },
  end: { alignItems: "center", justifyContent: "center", minWidth: 24 },
});
