// The orders tab: the chosen business's orders from the orders store, split by what each needs now. It loads
// nothing of its own: in front, it tells the store that the list is open (wide reloads, no unseen count).
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { formatCount } from "../../core/digits";
import { TEXT_SEPARATOR, timeFa } from "../../core/format";
import { openPanel } from "../../core/panel-link";
import { sectionClosed } from "../../core/features";
import { can } from "../../core/profile";
import { useSession } from "../../core/session-provider";

import { refreshOrders, setOrdersListOpen, useOrders } from "../../alerts/orders-store";

import {
  EmptyState,
  ErrorNotice,
  FORBIDDEN_TEXT,
  PageHeader,
  Screen,
  ScreenHint,
  SectionHeading,
} from "../../ui/screen-parts";
import { usePullRefresh } from "../../ui/screen-load";
import { useNow } from "../../ui/now";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { WrappingButton } from "../../ui/wrapping-button";
import { orderBuckets } from "./order-buckets";
import { DoneRow, OrderCard, PANEL_ORDERS_LABEL, PANEL_ORDERS_PATH } from "./order-card";

/**
 * `updated` ends with the separator because the time of the last update is appended directly to
 * it.
 */
export const ORDERS_SCREEN_TEXT = {
  title: "سفارش‌ها",
  updated: `هر چند ثانیه به‌روز می‌شود${TEXT_SEPARATOR}`,
  forbiddenTitle: "سفارش‌ها برای شما باز نیست",
  emptyTitle: "سفارش بازی نیست",
  emptyDescription: "سفارش تازه که برسد، گوشی زنگ می‌زند و اینجا می‌آید.",
  // `n` is a formatted count, not a number, here and in the other counted texts.
  waiting: (n: string) => `منتظر تأیید (${n})`,
  inProgress: (n: string) => `در جریان (${n})`,
  awaitingPayment: (n: string) => `${n} سفارش منتظر پرداخت آنلاین مشتری است؛ پرداخت که شد، گوشی زنگ می‌زند.`,
  done: "تازه‌ترین تمام‌شده‌ها",
  stale: (n: string) => `${n} سفارش قدیمی‌تر از دو روز هنوز باز مانده؛ در پنل می‌شود ببندیدشان.`,
  allInPanel: "همهٔ سفارش‌ها، جستجو و چاپ در پنل",
  hint: "تا وقتی اپ باز است، هر سفارش تازهٔ مشتری با لرزش و صدا خبر می‌دهد.",
} as const;

/** The screen redraws this often so that orders move between buckets by age and relative times move on. */
export const ORDERS_REDRAW_MS = 30000;

/**
 * Height of each of the two placeholder blocks shown during loading.
 */
const CARD_SKELETON_HEIGHT = 150;
/**
 * One shared empty list, so a closed section passes the same array on each redraw.
 */
const NO_ORDERS: readonly never[] = [];

/**
 * Takes the store's state, blanks it if the section is closed to this user, sorts the orders into
 * buckets for the present moment and draws each bucket that is not empty.
 */
export function OrdersScreen() {
  const session = useSession();
  const { business, businessType } = session;
  const closed = sectionClosed(session, "orders");
  const live = useOrders();
  const { updatedAt } = live;
  // A closed section hides whatever the store still holds: no orders, no loading blocks and no
  // error, just the forbidden state.
  const orders = closed ? NO_ORDERS : live.orders;
  const loading = !closed && live.loading;
  const error = closed ? null : live.error;
  // Either the session already rules the section out, or the store reports a refusal.
  const forbidden = closed || live.forbidden;
  // One clock value serves both the buckets and the cards, so an order's place and its relative
  // time are worked out for the same moment.
  const { now } = useNow(ORDERS_REDRAW_MS);

  // Runs when the screen gains focus and cleans up when it loses focus or unmounts. The callback
  // needs its empty dependency list: a new function on each redraw would close and reopen the list
  // in the store every time.
  useFocusEffect(
    useCallback(() => {
      setOrdersListOpen(true);
      return () => setOrdersListOpen(false);
    }, []),
  );

  // Pulling down and the retry button make the same refresh call.
  const { refreshControl } = usePullRefresh(() => refreshOrders(true));

  // `waiting`, `inProgress` and `done` are lists, whereas `awaitingPayment` and `stale` are plain
  // counts, so those orders appear only as a line of text.
  const buckets = orderBuckets(orders, now);
  const mayManage = can(business, "orders_management", "update");
  const type = businessType ?? null;
  const businessId = business?.id ?? null;
  // Looks at the two open lists alone, so the empty state can still appear above finished orders,
  // or with a note on unpaid or stale ones.
  const nothingOpen = buckets.waiting.length === 0 && buckets.inProgress.length === 0;

  // OrderCard is given a business id that is not null, so without a chosen business no cards are
  // drawn. Only the waiting list asks for the highlight.
  function cards(list: typeof orders, highlight: boolean) {
    if (businessId === null) return null;
    return list.map((order) => (
      <OrderCard
        key={order.id}
        order={order}
        businessId={businessId}
        businessType={type}
        mayManage={mayManage}
        highlight={highlight}
        now={now}
      />
    ));
  }

  // Loading blocks take precedence over the empty state, which also gives way to an error: after a
  // failed load, "no open orders" would be an unproven claim. Orders already at hand stay listed
  // under the error notice. The footer is left out while loading or forbidden, but stays on an
  // error, so the panel can still be opened.
  return (
    <Screen refreshControl={refreshControl}>
      <PageHeader
        section="orders"
        title={ORDERS_SCREEN_TEXT.title}
        subtitle={updatedAt !== null ? ORDERS_SCREEN_TEXT.updated + timeFa(updatedAt) : undefined}
      />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={ORDERS_SCREEN_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {error !== null ? <ErrorNotice message={error} onRetry={() => void refreshOrders(true)} /> : null}
      {loading ? (
        <LoadingBlocks count={2} height={CARD_SKELETON_HEIGHT} />
      ) : !forbidden && error === null && nothingOpen ? (
        <EmptyState
          icon="success"
          title={ORDERS_SCREEN_TEXT.emptyTitle}
          description={ORDERS_SCREEN_TEXT.emptyDescription}
        />
      ) : null}
      {buckets.waiting.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={ORDERS_SCREEN_TEXT.waiting(formatCount(buckets.waiting.length))} />
          {cards(buckets.waiting, true)}
        </View>
      ) : null}
      {buckets.inProgress.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={ORDERS_SCREEN_TEXT.inProgress(formatCount(buckets.inProgress.length))} />
          {cards(buckets.inProgress, false)}
        </View>
      ) : null}
      {buckets.awaitingPayment > 0 ? (
        <AppText variant="bodySmall" tone="muted">
          {ORDERS_SCREEN_TEXT.awaitingPayment(formatCount(buckets.awaitingPayment))}
        </AppText>
      ) : null}
      {buckets.done.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading text={ORDERS_SCREEN_TEXT.done} />
          <Card mode="outlined" style={styles.doneCard}>
            {buckets.done.map((order, index) => (
              <DoneRow key={order.id} order={order} businessType={type} first={index === 0} />
            ))}
          </Card>
        </View>
      ) : null}
      {loading || forbidden ? null : (
        <View style={styles.footer}>
          {buckets.stale > 0 ? (
            <AppText variant="bodySmall" tone="muted">
              {ORDERS_SCREEN_TEXT.stale(formatCount(buckets.stale))}
            </AppText>
          ) : null}
          <WrappingButton
            icon="external-link"
            label={ORDERS_SCREEN_TEXT.allInPanel}
            onPress={() => void openPanel(PANEL_ORDERS_PATH, { via: "orders_screen", label: PANEL_ORDERS_LABEL })}
          />
          <ScreenHint icon="bell" text={ORDERS_SCREEN_TEXT.hint} />
        </View>
      )}
    </Screen>
  );
}

/**
 * `overflow: "hidden"` clips the finished rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.sm },
  doneCard: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  footer: { gap: SPACING.sm, marginTop: SPACING.sm },
});
