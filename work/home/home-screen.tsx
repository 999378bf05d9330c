// Home, the tab "/": the chosen business with its switch, a greeting, the offers, the shift card, quick entry
// and what waits for the staff member. It holds no state of its own.
import { useRouter } from "expo-router";
import { useMemo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { biometricLabel } from "../../core/biometrics";
import { toFaDigits } from "../../core/digits";
import { useEntryFeatures } from "../../core/entry-features";
import { inAppRoutes, useFeatures } from "../../core/features";
import type { Profile } from "../../core/profile";
import { useSession } from "../../core/session-provider";

import { ShiftCard } from "../../alerts/shift-card";
import { panelPageOpen } from "../../panel-nav/panel-menu";

import { HomeGate } from "../../ui/home-gate";
import { Icon } from "../../ui/icons";
import { ProfileNotice } from "../../ui/profile-notice";
import { ErrorNotice, Screen, SectionHeading, screenRefresh } from "../../ui/screen-parts";
import { LoadingBlocks, Skeleton } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { useAttention } from "./attention";
import { AttentionList } from "./attention-list";
import { BiometricOffer, OFFER_TEXT, PushOffer, QuickEntry, pushOffered } from "./home-parts";

/**
 * Titles and texts come in two pairs, and NoBusiness picks the admin pair or the other by
 * profile.isSystemAdmin. The value of switchBusiness begins with a Persian comma because it is
 * glued straight onto the business title in an accessibility label; without the comma a screen
 * reader would run the two together.
 */
export const HOME_TEXT = {
  adminTitle: "این حساب مدیر سیستم است",
  noBusinessTitle: "هنوز به هیچ کسب‌وکاری وصل نیستید",
  adminText:
    "این اپ کار‌های یک کسب‌وکار را نشان می‌دهد و این حساب مالک یا همکار هیچ کسب‌وکاری نیست. با شمارهٔ مالک یا همکار یک کسب‌وکار وارد شوید.",
  noBusinessText: "از مدیر کسب‌وکار بخواهید شما را در «تنظیمات › کارکنان» پنل اضافه کند، بعد دوباره وارد شوید.",
  checkAgain: "دوباره بررسی کن",
  signOut: "خروج",
  switchBusiness: "، عوض کردن کسب‌وکار",
  hello: "سلام",
  retry: "دوباره",
  attention: "منتظر شماست",
  // Takes a time already written in Persian digits, as clockFa returns it; nothing here converts
  // digits.
  updated: (time: string) => `به‌روز ساعت ${time}`,
  allClearTitle: "همه‌چیز مرتب است",
  allClearText: "چیزی منتظر شما نیست. هر کار تازه همین‌جا می‌آید.",
} as const;

const ATTENTION_SKELETON_HEIGHT = 64;

// The phone's own time zone: the date and the time of the last load are read off the phone's clock.
function makeDateFormat(): Intl.DateTimeFormat | null {
  // This runs while the module loads, so a throw from Intl would stop the import of the whole
  // screen. Catching it costs only the date line.
  try {
    return new Intl.DateTimeFormat("fa-IR-u-ca-persian", { weekday: "long", day: "numeric", month: "long" });
  } catch {
    return null;
  }
}
/**
 * Built once and shared by every call of todayLabel, since creating an Intl formatter costs far
 * more than using it.
 */
const DATE_FORMAT = makeDateFormat();

/** Today's Jalali date with weekday, day and month; empty when the phone cannot format it. */
export function todayLabel(now: Date = new Date()): string {
  // Two failures end in an empty string: a null formatter, through the ?? fallback, and a format
  // call that throws, as Intl does with a RangeError for an invalid Date.
  try {
    return DATE_FORMAT?.format(now) ?? "";
  } catch {
    return "";
  }
}

/** Hours and minutes on the phone's clock, two digits each, in Persian digits. */
export function clockFa(at: number): string {
  // The argument is a time in epoch milliseconds. Five past nine in the morning gives 9 and 5,
  // padded to 09:05 and then turned into ۰۹:۰۵. Padding comes before the digit change because
  // padStart adds a Latin zero.
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, "0");
  return toFaDigits(`${pad(date.getHours())}:${pad(date.getMinutes())}`);
}

/**
 * The body is a component of its own so that its hooks, the attention load among them, start only
 * when HomeGate renders its children. Moving them up here would run them whatever the gate
 * decides.
 */
export function HomeScreen() {
  return (
    <HomeGate>
      <HomeBody />
    </HomeGate>
  );
}

/**
 * Takes the place of the whole home screen when a loaded profile lists no business. It does
 * nothing by itself: both buttons call back into HomeBody, which reloads the profile or signs out,
 * and the session change then decides what is drawn next.
 */
function NoBusiness({ profile, onCheck, onSignOut }: { profile: Profile; onCheck: () => void; onSignOut: () => void }) {
  const admin = profile.isSystemAdmin;
  return (
    <Screen contentStyle={styles.centred}>
      <View style={styles.noBusiness}>
        <Icon name="store" size={40} color={COLORS.muted} />
        <AppText variant="titleMedium" weight="bold" accessibilityRole="header" style={styles.centredText}>
          {admin ? HOME_TEXT.adminTitle : HOME_TEXT.noBusinessTitle}
        </AppText>
        <AppText variant="bodyMedium" tone="muted" style={styles.centredText}>
          {admin ? HOME_TEXT.adminText : HOME_TEXT.noBusinessText}
        </AppText>
        <View style={styles.noBusinessButtons}>
          <AppButton mode="contained" onPress={onCheck}>
            {HOME_TEXT.checkAgain}
          </AppButton>
          <AppButton mode="outlined" onPress={onSignOut} textColor={COLORS.text}>
            {HOME_TEXT.signOut}
          </AppButton>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Draws the page from the session and the attention list. All hooks stand above the early return
 * for an account without a business, because React needs the same hooks in the same order on each
 * render; a hook added below that return would break when the first business appears.
 */
function HomeBody() {
  const session = useSession();
  const router = useRouter();
  const { profile, business, businessType, pushStatus } = session;
  const features = useFeatures(session);
  // Keeps the same routes object for AttentionList until the features object itself changes.
  const routes = useMemo(() => inAppRoutes(features), [features]);
  const entry = useEntryFeatures(session, panelPageOpen);
  // Until a business is chosen the hook gets null instead of an id, and the section below shows
  // its loading blocks.
  const attention = useAttention(business?.id ?? null);

  // A null profile means not loaded yet, which is different from loaded and empty. The first falls
  // through to the skeleton title; the second ends here.
  if (profile && profile.businesses.length === 0) {
    return (
      <NoBusiness profile={profile} onCheck={() => void session.reloadProfile()} onSignOut={() => void session.signOut()} />
    );
  }

  // With two or more businesses the title is a button to the business page; with one it is a plain
  // header, as there is nothing to switch to.
  const several = (profile?.businesses.length ?? 0) > 1;
  const onRefresh = () => {
    // Neither call is awaited. The pull spinner follows attention.refreshing, so a profile reload
    // started beside it does not hold the spinner.
    void attention.refresh();
    // A failed courier check would otherwise keep the courier tab away until the app next comes back to the front.
    if (!profile || session.courierCheckFailed) void session.reloadProfile();
  };
  // Needs a chosen business, a business type that is no longer undefined, and the orders or the
  // calls feature. Being a const made of consts, it also lets TypeScript treat business and
  // businessType as present where the shift card is drawn, so keep those checks in this
  // expression.
  const shift = business !== null && businessType !== undefined && (features.orders || features.calls);

  // The offer goes once the lock is on; the toast says why it went.
  async function enableBiometric() {
    // A false result, when the lock was not turned on, ends without a toast here.
    if (await session.setBiometricEnabled(true)) showToast("success", OFFER_TEXT.biometricOn(biometricLabel(session.biometric.kind)));
  }

  // In the attention section the error notice and the list are decided apart. An error with three
  // rows shows both, so a failed refresh does not hide what was loaded before; an error with no
  // rows shows the notice alone. The all-clear card needs all of this: loading over, a business
  // chosen, no rows and no error. Otherwise the screen would claim that nothing waits when it does
  // not know.
  return (
    <Screen refreshControl={screenRefresh(attention.refreshing, onRefresh)}>
      {business === null ? (
        <Skeleton height={32} width="60%" />
      ) : several ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${business.title}${HOME_TEXT.switchBusiness}`}
          onPress={() => router.push({ pathname: "/business", params: { from: "home" } })}
          style={styles.businessRow}
        >
          <AppText variant="titleLarge" weight="bold" numberOfLines={1} style={styles.businessTitle}>
            {business.title}
          </AppText>
          <Icon name="chevron-down" size={20} color={COLORS.muted} testID="business-chevron" />
        </Pressable>
      ) : (
        <View style={styles.businessRow}>
          <AppText variant="titleLarge" weight="bold" numberOfLines={1} accessibilityRole="header" style={styles.businessTitle}>
            {business.title}
          </AppText>
        </View>
      )}

      <View style={styles.greeting}>
        <AppText variant="bodyLarge" weight="semibold">
          {session.firstName ? `${HOME_TEXT.hello} ${session.firstName}` : HOME_TEXT.hello}
        </AppText>
        <AppText variant="bodySmall" tone="muted">
          {todayLabel()}
        </AppText>
      </View>

      <ProfileNotice />

      {session.offerBiometric ? (
        <BiometricOffer
          kind={session.biometric.kind}
          onEnable={() => void enableBiometric()}
          onDismiss={() => void session.dismissBiometricOffer()}
        />
      ) : null}

      {business !== null && pushOffered(pushStatus) ? (
        <PushOffer status={pushStatus} onEnable={() => void session.enablePush()} />
      ) : null}

      {shift ? (
        <ShiftCard businessId={business.id} businessType={businessType} orders={features.orders} calls={features.calls} />
      ) : null}

      {business !== null && entry ? <QuickEntry features={entry} /> : null}

      <View style={styles.attention}>
        <View style={styles.attentionHead}>
          <View style={styles.attentionTitle}>
            <SectionHeading text={HOME_TEXT.attention} />
          </View>
          {attention.updatedAt !== null ? (
            <AppText variant="labelSmall" tone="muted">
              {HOME_TEXT.updated(clockFa(attention.updatedAt))}
            </AppText>
          ) : null}
        </View>
        {attention.error ? <ErrorNotice message={attention.error} onRetry={() => void attention.refresh()} /> : null}
        {attention.loading || business === null ? (
          <LoadingBlocks count={3} height={ATTENTION_SKELETON_HEIGHT} />
        ) : attention.rows.length > 0 ? (
          <AttentionList rows={attention.rows} routes={routes} />
        ) : attention.error ? null : (
          <Card mode="outlined" style={styles.card}>
            <View style={styles.allClear}>
              <Icon name="success" size={36} color={COLORS.success} />
              <AppText variant="bodyLarge" weight="semibold" style={styles.centredText}>
                {HOME_TEXT.allClearTitle}
              </AppText>
              <AppText variant="bodySmall" tone="muted" style={styles.centredText}>
                {HOME_TEXT.allClearText}
              </AppText>
            </View>
          </Card>
        )}
      </View>
    </Screen>
  );
}

/**
 * The business row is shared by the button and the plain title, so its minimum height keeps both
 * forms alike. The title may shrink, which lets a long name be cut at one line and leaves room for
 * the chevron. The attention title takes the free width and so pushes the update time to the far
 * end.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: "center" },
  centredText: { textAlign: "center" },
  noBusiness: { alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md },
  noBusinessButtons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: SPACING.sm, marginTop: SPACING.sm },
  businessRow: { flexDirection: "row", alignItems: "center", gap: SPACING.xs, minHeight: 40 },
  businessTitle: { flexShrink: 1 },
  greeting: { gap: 2 },
  attention: { gap: SPACING.sm },
  attentionHead: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  attentionTitle: { flex: 1 },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  allClear: { alignItems: "center", gap: SPACING.sm, paddingVertical: SPACING.xl, paddingHorizontal: SPACING.lg },
});
