// The courier's working tab: the shift with its availability switch, delivery offers counting down, the active
// deliveries and today's figures.
import { useRouter } from "expo-router";
import { useCallback } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { formatCount, toFaDigits } from "../../core/digits";
import { formatToman, timeFa } from "../../core/format";
import { readId } from "../../core/request-path";
import { AppSwitch } from "../../ui/app-switch";
import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, Notice, PageHeader, Screen, Stat, screenRefresh } from "../../ui/screen-parts";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import { STATUS_LABEL, type Delivery } from "./courier";
import { OfferCard } from "./courier-offer-card";
import { COURIER_TAB_TEXT, inShift, isReady, useCourierTab, type CourierBusy } from "./courier-tab-state";
import { orderTitle } from "./courier-view";

/**
 * Some entries are fragments to be joined: `since` ends in a space because the start time follows
 * directly, and `noAccountHint` opens with a full stop because it continues the server's sentence.
 * Neither reads properly alone.
 */
export const COURIER_TEXT = {
  title: "پیک",
  noAccountTitle: "حساب پیک ندارید",
  noAccountHint: ". مدیر کسب‌وکار در پنل › ارسال › پیک‌ها شما را اضافه می‌کند.",
  inShift: "در شیفت هستید",
  offShift: "شیفت خاموش است",
  since: "از ساعت ",
  startHint: "برای گرفتن مأموریت شیفت را شروع کنید.",
  ready: "آماده",
  resting: "استراحت",
  off: "خاموش",
  readySwitch: "آمادهٔ مأموریت تازه",
  startShift: "شروع شیفت",
  endShift: "پایان شیفت",
  running: "…",
  // Both headings with a count are drawn only for a list that has entries, so they never announce
  // zero.
  offers: (count: number) => `مأموریت تازه (${toFaDigits(count)})`,
  deliveries: (count: number) => `مأموریت‌های من (${toFaDigits(count)})`,
  idleTitle: "فعلاً مأموریتی نیست",
  idleHint: "هر مأموریت تازه با لرزش و صدا خبر داده می‌شود، حتی با صفحهٔ خاموش.",
  today: "امروز",
  delivered: "تحویل",
  earned: "درآمد",
  cashOnHand: "نقد همراه شما",
  cashHint: "هنگام پایان شیفت تحویل می‌دهید",
  wallet: "کیف پول",
} as const;

/** The server's refusal with the hint where couriers are added; its own closing stop would double the one here. */
function noAccountText(message: string): string {
  // The pattern takes one dot, at the very end only: "No account." and "No account" both become
  // "No account" before the hint adds its own stop. Dots inside the message stay.
  return message.replace(/\.$/, "") + COURIER_TEXT.noAccountHint;
}

/**
 * The whole row is one press target and hands its id to `onOpen`. A status without an entry in
 * `STATUS_LABEL` shows as the raw status, so the chip still has text when a new status appears.
 */
function DeliveryRow({ delivery, onOpen }: { delivery: Delivery; onOpen(id: number): void }) {
  // Used twice: the visible title may be cut to one line, while the accessibility label keeps it
  // whole.
  const title = orderTitle(delivery);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(delivery.id)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowText}>
        <AppText variant="bodyLarge" weight="semibold" numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="bodySmall" tone="muted">
          {delivery.dropoffAddress}
        </AppText>
      </View>
      <ToneChip tone="accent" label={STATUS_LABEL[delivery.status] ?? delivery.status} />
      <Icon name="chevron-left" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText variant="titleMedium" weight="bold" accessibilityRole="header" style={styles.heading}>
      {text}
    </AppText>
  );
}

/**
 * Each section depends on its own piece of the tab's data, not on one overall phase. A failed
 * profile load keeps the old data, so the error notice can stand above a filled shift card; the
 * loading blocks show only while profile, refusal and error are all null. A refused account resets
 * the data, leaving its empty state and perhaps the shift-end notice.
 */
export function CourierScreen() {
  const router = useRouter();
  // Each call of this hook holds its own state and, on focus, its own poll timer, so it is called
  // once here and its results are passed down.
  const tab = useCourierTab();
  const { profile, busy } = tab;
  // `inShift` returns a plain boolean, which does not tell TypeScript that the shift is set; that
  // is why the start time below is read with `?.`. A null profile counts as off shift.
  const shiftOn = inShift(profile);
  // Any status except "unavailable" counts as ready, even with no shift running, so this value has
  // meaning only together with `shiftOn`; the chip and the switch both check the shift first.
  const ready = isReady(profile);
  // One running action locks the switch and every offer: while `accept-7` runs, the card of offer
  // 8 waits too. The lock lasts until the reload that follows the action has finished, so the
  // buttons come back with the new state.
  const locked = busy !== null;
  const openDelivery = useCallback(
    (id: number) => {
      // The route is built from the checked id, and a null result leaves the press without effect.
      const routeId = readId(id);
      if (routeId !== null) router.push(`/courier/${routeId}`);
    },
    [router],
  );
  // Taken out of `tab` because that object is new on every render: with `tab` as the dependency,
  // the two handlers below would be rebuilt each time and the offer cards' `memo` would never
  // hold.
  const { accept, reject } = tab;
  // `void` drops the promise, as the card expects no result; a failed request is caught inside the
  // hook, which reloads and shows a toast.
  const onAccept = useCallback((id: number) => void accept(id), [accept]);
  // Nothing is removed from the list here: the card goes once a reload no longer lists its offer.
  const onReject = useCallback((id: number) => void reject(id), [reject]);

  // Deliveries show even with the shift off, so work already taken stays reachable. The idle
  // message needs all three: a running shift, no offers and no deliveries. The figures vanish when
  // a full load cannot read them, while the light polls leave them as they are.
  return (
    <Screen refreshControl={screenRefresh(tab.refreshing, () => void tab.refresh())}>
      <PageHeader section="courier" title={COURIER_TEXT.title} subtitle={profile?.displayName} />

      {tab.noAccount !== null ? (
        <EmptyState icon="bike" tone="muted" title={COURIER_TEXT.noAccountTitle} description={noAccountText(tab.noAccount)} />
      ) : null}
      {tab.error !== null ? <ErrorNotice message={tab.error} onRetry={tab.retry} /> : null}
      {profile === null && tab.noAccount === null && tab.error === null ? <LoadingBlocks count={3} /> : null}

      {profile !== null ? (
        <Card mode="outlined" style={styles.card}>
          <View style={styles.cardBody}>
            <View style={styles.spread}>
              <View style={styles.grow}>
                <AppText variant="titleMedium" weight="bold">
                  {shiftOn ? COURIER_TEXT.inShift : COURIER_TEXT.offShift}
                </AppText>
                <AppText variant="bodySmall" tone="muted">
                  {shiftOn ? COURIER_TEXT.since + timeFa(profile.shift?.startedAt) : COURIER_TEXT.startHint}
                </AppText>
              </View>
              {shiftOn ? (
                <ToneChip tone="success" label={ready ? COURIER_TEXT.ready : COURIER_TEXT.resting} />
              ) : (
                <ToneChip tone="default" label={COURIER_TEXT.off} />
              )}
            </View>
            {shiftOn ? (
              <View style={styles.spread}>
                <AppText variant="bodyMedium" style={styles.grow}>
                  {COURIER_TEXT.readySwitch}
                </AppText>
                <AppSwitch
                  accessibilityLabel={COURIER_TEXT.readySwitch}
                  value={ready}
                  disabled={locked}
                  onValueChange={(value) => void tab.setReady(value)}
                />
              </View>
            ) : null}
            <ShiftButton shiftOn={shiftOn} busy={busy} onStart={tab.beginShift} onEnd={tab.finishShift} />
          </View>
        </Card>
      ) : null}

      {tab.shiftEnded !== null ? <Notice tone="success" title={COURIER_TAB_TEXT.endedTitle} description={tab.shiftEnded} /> : null}
      {tab.trackingWarning !== null ? <Notice tone="warning" description={tab.trackingWarning} /> : null}

      {tab.offers.length > 0 ? (
        <>
          <Heading text={COURIER_TEXT.offers(tab.offers.length)} />
          {tab.offers.map((offer) => (
            <OfferCard
              key={offer.deliveryId}
              offer={offer}
              tick={tab.tick}
              disabled={locked}
              onAccept={onAccept}
              onReject={onReject}
            />
          ))}
        </>
      ) : null}

      {tab.deliveries.length > 0 ? (
        <>
          <Heading text={COURIER_TEXT.deliveries(tab.deliveries.length)} />
          <Card mode="outlined" style={styles.card}>
            {tab.deliveries.map((delivery) => (
              <DeliveryRow key={delivery.id} delivery={delivery} onOpen={openDelivery} />
            ))}
          </Card>
        </>
      ) : shiftOn && tab.offers.length === 0 ? (
        <EmptyState icon="package" title={COURIER_TEXT.idleTitle} description={COURIER_TEXT.idleHint} />
      ) : null}

      {tab.earnings !== null ? (
        <>
          <Heading text={COURIER_TEXT.today} />
          <View style={styles.stats}>
            <Stat label={COURIER_TEXT.delivered} value={formatCount(tab.earnings.deliveredCount)} />
            <Stat label={COURIER_TEXT.earned} value={formatToman(tab.earnings.earnedInWindow)} />
          </View>
          <View style={styles.stats}>
            <Stat label={COURIER_TEXT.cashOnHand} value={formatToman(tab.earnings.cashOnHand)} hint={COURIER_TEXT.cashHint} />
            <Stat label={COURIER_TEXT.wallet} value={formatToman(tab.earnings.walletBalance)} />
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The whole `busy` value is passed, not just a flag: any action disables the button, but only
 * "shift" changes its label.
 */
type ShiftButtonProps = { shiftOn: boolean; busy: CourierBusy; onStart(): Promise<void>; onEnd(): Promise<void> };

/**
 * Ending asks for confirmation before `busy` is set, so the button stays enabled behind the
 * question. The accessibility label keeps naming the action while the visible label is only the
 * running mark.
 */
function ShiftButton({ shiftOn, busy, onStart, onEnd }: ShiftButtonProps) {
  // The running check comes first: "shift" gives the mark whether the shift is on or off, while
  // `accept-12` during a shift keeps the end label on a disabled button. `busy` clears after the
  // reload, so the mark gives way directly to the label for the new state.
  const label = busy === "shift" ? COURIER_TEXT.running : shiftOn ? COURIER_TEXT.endShift : COURIER_TEXT.startShift;
  return (
    <AppButton
      mode={shiftOn ? "contained-tonal" : "contained"}
      buttonColor={shiftOn ? COLORS.dangerSoft : undefined}
      textColor={shiftOn ? COLORS.danger : undefined}
      disabled={busy !== null}
      onPress={() => void (shiftOn ? onEnd() : onStart())}
      accessibilityLabel={shiftOn ? COURIER_TEXT.endShift : COURIER_TEXT.startShift}
    >
      {label}
    </AppButton>
  );
}

/**
 * `overflow: "hidden"` clips a pressed row's background to the card's rounded corners, and
 * `rowText` takes the free width so that long text leaves room for the chip and the arrow.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  cardBody: { gap: SPACING.md, padding: SPACING.lg },
  spread: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  grow: { flex: 1 },
  heading: { marginTop: SPACING.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  rowText: { flex: 1, gap: 2 },
  stats: { flexDirection: "row", gap: SPACING.md },
});
