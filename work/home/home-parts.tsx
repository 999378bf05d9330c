// Home's cards: the offers to turn on biometric sign-in and notifications, and the quick-entry tiles.
import { useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { haptics } from "../../platform/haptics";

import { biometricLabel } from "../../core/biometrics";
import type { EntryFeatures } from "../../core/entry-features";

import type { PushStatus } from "../../alerts/notifications";

import { Icon, type IconName } from "../../ui/icons";
import { SectionHeading } from "../../ui/screen-parts";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";

/**
 * The biometric entries are functions because the label is known only once biometricLabel has
 * resolved the device's kind; the push entries are fixed strings. PushOffer picks between
 * pushDenied and pushAsk by status.
 */
export const OFFER_TEXT = {
  biometricTitle: (label: string) => `دفعهٔ بعد با ${label} وارد شوید`,
  biometricText: (label: string) => `بدون رمز و کد پیامکی؛ اپ فقط با ${label} شما باز می‌شود.`,
  biometricOn: (label: string) => `ورود با ${label} روشن شد`,
  turnOn: "روشن کن",
  notNow: "فعلاً نه",
  pushTitle: "اعلان‌ها خاموش است",
  pushDenied: "از تنظیمات اندروید › برنامه‌ها › زلوان کسب‌وکار › اعلان‌ها روشنش کنید.",
  pushAsk: "برای خبر فوری فراخوان، سفارش و پیام.",
} as const;

export const QUICK_ENTRY_TEXT = { heading: "ثبت سریع" } as const;

/**
 * Typing key as keyof EntryFeatures ties each tile to a feature flag: renaming or removing a flag
 * breaks compilation here instead of silently hiding the tile.
 */
type Tile = { key: keyof EntryFeatures; title: string; hint: string; icon: IconName; route: string };

/**
 * The array order is the order on screen, since filtering keeps it. A further entry appears once
 * its flag is on, and shares the same single row.
 */
export const QUICK_ENTRY_TILES: readonly Tile[] = [
  { key: "expense", title: "ثبت هزینه", hint: "قبض، خرید روزانه، اجاره", icon: "receipt", route: "/expense" },
  { key: "purchase", title: "فاکتور خرید", hint: "جنسی که از تأمین‌کننده رسید", icon: "cart", route: "/purchase" },
];

/**
 * The frame both offers share. The button row is drawn only for truthy children, so a caller that
 * passes null gets a card without the empty row and its top margin.
 */
function OfferCard({ icon, tone, title, text, children }: { icon: IconName; tone: string; title: string; text: string; children?: React.ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.offer}>
        <Icon name={icon} size={28} color={tone} />
        <View style={styles.offerText}>
          <AppText variant="bodyLarge" weight="semibold">
            {title}
          </AppText>
          <AppText variant="bodySmall" tone="muted">
            {text}
          </AppText>
          {children ? <View style={styles.buttons}>{children}</View> : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The card keeps no state of its own: pressing either button only calls back, and the card stays
 * until the parent stops rendering it.
 */
export type BiometricOfferProps = { kind: string; onEnable: () => void; onDismiss: () => void };

export function BiometricOffer({ kind, onEnable, onDismiss }: BiometricOfferProps) {
  // Resolved once, so that the title and the text below it name the same sign-in method.
  const label = biometricLabel(kind);
  return (
    <OfferCard icon="fingerprint" tone={COLORS.accent} title={OFFER_TEXT.biometricTitle(label)} text={OFFER_TEXT.biometricText(label)}>
      <AppButton mode="contained" compact onPress={onEnable}>
        {OFFER_TEXT.turnOn}
      </AppButton>
      <AppButton mode="text" compact onPress={onDismiss} textColor={COLORS.muted}>
        {OFFER_TEXT.notNow}
      </AppButton>
    </OfferCard>
  );
}

/** The statuses that have an offer; the others ("on", "unsupported", "not-configured", "error") show none. */
export function pushOffered(status: PushStatus | null): status is "ask" | "denied" {
  // Being a type guard, a true result narrows the status to what PushOffer accepts, so callers can
  // pass it on without a cast. A null status gives false and therefore no offer. A new status with
  // an offer must be added both here and in the return type.
  return status === "ask" || status === "denied";
}

/**
 * With "ask" the card has a button that calls onEnable. With "denied" it has none and onEnable is
 * never called: the text sends the user to the Android settings instead.
 */
export function PushOffer({ status, onEnable }: { status: "ask" | "denied"; onEnable: () => void }) {
  // For "denied" the child below is null, which OfferCard treats as no buttons at all.
  return (
    <OfferCard
      icon="bell-off"
      tone={COLORS.warning}
      title={OFFER_TEXT.pushTitle}
      text={status === "denied" ? OFFER_TEXT.pushDenied : OFFER_TEXT.pushAsk}
    >
      {status === "ask" ? (
        <AppButton mode="contained" compact onPress={onEnable}>
          {OFFER_TEXT.turnOn}
        </AppButton>
      ) : null}
    </OfferCard>
  );
}

export function QuickEntry({ features }: { features: EntryFeatures }) {
  // Called before the early return below because hooks must run in the same order on every render,
  // even when the features change and the tiles disappear.
  const router = useRouter();
  // With expense on and purchase off, for example, one tile remains, and its flex: 1 stretches it
  // over the full width; with both on, each takes half of what the gap leaves.
  const tiles = QUICK_ENTRY_TILES.filter((tile) => features[tile.key]);
  // Without this, a business with neither feature would see the heading standing over an empty
  // row.
  if (tiles.length === 0) return null;
  return (
    <View style={styles.quick}>
      <SectionHeading text={QUICK_ENTRY_TEXT.heading} />
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            accessibilityLabel={`${tile.title}. ${tile.hint}`}
            onPress={() => {
              haptics.haptic("selection");
              // The cast is needed because Tile.route is a plain string, so the compiler does not
              // check that the screen exists; keep the paths in QUICK_ENTRY_TILES in step with the
              // app's routes.
              router.push(tile.route as Href);
            }}
            style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
          >
            <Icon name={tile.icon} size={22} color={COLORS.accent} />
            <AppText variant="bodyMedium" weight="semibold">
              {tile.title}
            </AppText>
            <AppText variant="labelSmall" tone="muted" numberOfLines={2}>
              {tile.hint}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * offerText's flex: 1 keeps long text beside the icon by making it wrap, and flexWrap lets the
 * offer's buttons move to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  offer: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md, padding: SPACING.lg },
  offerText: { flex: 1, gap: SPACING.xs },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: SPACING.sm, marginTop: SPACING.xs },
  quick: { gap: SPACING.sm },
  tiles: { flexDirection: "row", gap: SPACING.sm },
  tile: {
    flex: 1,
    gap: SPACING.xs,
    padding: SPACING.md,
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
  },
  pressed: { backgroundColor: COLORS.surfaceMuted },
});
