// The orders tab's rows: a card for each order that needs something now, a short row for each finished one.
// Both are memoised on their props, so a poll that brings nothing new for an order leaves its row alone.
import { useRouter } from "expo-router";
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { agoFa, formatRial, TEXT_SEPARATOR, timeFa, whenFa } from "../../core/format";
import { openPanel } from "../../core/panel-link";

import {
  cardToCardWaiting,
  customerLabel,
  itemsSummary,
  nextStep,
  orderNo,
  payable,
  placeLabel,
  receiptSubmitted,
  statusMeta,
  unsettled,
  type Order,
} from "../../alerts/order-model";

import { Icon } from "../../ui/icons";
import { Notice } from "../../ui/screen-parts";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import { BUSY_LABEL, stepSuccessText, useOrderActions } from "./order-actions";

/**
 * detailHint is shared by the cards and the finished rows. atTime goes between an order's age and
 * its clock time, so it carries its own separator and trailing space.
 */
export const ORDER_CARD_TEXT = {
  detailHint: "جزئیات سفارش",
  separator: TEXT_SEPARATOR,
  atTime: `${TEXT_SEPARATOR}ساعت `,
  unsettled: "تسویه نشده",
  receiptIn: "مشتری رسید کارت‌به‌کارت فرستاده؛ اول در پنل رسید را تأیید کنید.",
  receiptAwaited: "منتظر رسید کارت‌به‌کارت مشتری است.",
  checkReceipt: "بررسی رسید در پنل",
  reject: "رد سفارش",
} as const;

/** The web panel's orders page, where receipts are approved and orders printed and edited. */
export const PANEL_ORDERS_PATH = "/admin/orders";
/**
 * Handed to openPanel beside the path; the card's button itself reads checkReceipt.
 */
export const PANEL_ORDERS_LABEL = "سفارش‌ها در پنل";

/**
 * Built from the id, so order 11 opens "/order/11". Cards and finished rows both use it and lead
 * to the same page.
 */
export function orderRoute(order: Order): string {
  return `/order/${order.id}`;
}

/**
 * These are compared one by one with their last values to decide on a redraw, so an unchanged
 * order must arrive as the same object. A fresh copy with equal fields redraws the card.
 */
export type OrderCardProps = {
  order: Order;
  businessId: number;
  businessType: string | null;
  mayManage: boolean;
  highlight: boolean;
  /** The screen's clock for relative times; it moves on the screen's redraw tick, not on polls. */
  now: number;
};

/**
 * The upper part is one pressable that opens the order; whatever actions() returns goes below it,
 * outside the pressable, so pressing a button there does not open the order too.
 */
function OrderCardView({ order, businessId, businessType, mayManage, highlight, now }: OrderCardProps) {
  const router = useRouter();
  // Each card has its own busy state, so a change running on one order leaves the buttons of the
  // others usable.
  const { busy, run, cancel } = useOrderActions(order, businessId);
  const status = statusMeta(order.status);
  const step = nextStep(order);
  // May be empty; the order number then stands alone, without a separator.
  const customer = customerLabel(order);
  const summary = itemsSummary(order);

  // The card-to-card check comes first, so an order waiting for its receipt offers no step or
  // reject button, and the notice is shown even to staff who may not manage orders. The panel
  // button appears only once a receipt has been sent.
  function actions() {
    if (cardToCardWaiting(order)) {
      const submitted = receiptSubmitted(order);
      return (
        <Notice
          tone="warning"
          description={submitted ? ORDER_CARD_TEXT.receiptIn : ORDER_CARD_TEXT.receiptAwaited}
          action={
            submitted ? (
              <AppButton
                mode="outlined"
                compact
                onPress={() => void openPanel(PANEL_ORDERS_PATH, { via: "orders_screen", label: PANEL_ORDERS_LABEL })}
              >
                {ORDER_CARD_TEXT.checkReceipt}
              </AppButton>
            ) : undefined
          }
        />
      );
    }
    // Without a next step the reject button goes as well, even for a pending order.
    if (!mayManage || step === null) return null;
    // Both buttons are disabled during a change, but only the one whose status is being set reads
    // "…": confirming sets step.status, rejecting sets "cancelled". An order past pending has no
    // second button here.
    return (
      <View style={styles.buttons}>
        <AppButton
          mode="contained"
          style={styles.mainButton}
          disabled={busy !== null}
          onPress={() => void run(step.status, stepSuccessText(order, step.status))}
        >
          {busy === step.status ? BUSY_LABEL : step.label}
        </AppButton>
        {order.status === "pending" ? (
          <AppButton mode="outlined" compact style={styles.sideButton} disabled={busy !== null} onPress={() => void cancel()}>
            {busy === "cancelled" ? BUSY_LABEL : ORDER_CARD_TEXT.reject}
          </AppButton>
        ) : null}
      </View>
    );
  }

  // Worked out before the markup, so that null leaves out the padded block below instead of
  // drawing it empty.
  const below = actions();
  // An empty summary and notes made of spaces alone draw nothing. The age is measured against the
  // now prop, so cards given the same now agree with each other.
  return (
    <Card mode="outlined" testID={`order-${order.id}`} style={[styles.card, highlight ? styles.highlight : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={ORDER_CARD_TEXT.detailHint}
        onPress={() => router.push(orderRoute(order))}
        style={styles.upper}
      >
        <View style={styles.topRow}>
          <View style={styles.grow}>
            <AppText variant="titleMedium" weight="bold" numberOfLines={1}>
              {placeLabel(order, businessType)}
            </AppText>
            <AppText variant="bodySmall" tone="muted" numberOfLines={1}>
              {customer ? orderNo(order) + ORDER_CARD_TEXT.separator + customer : orderNo(order)}
            </AppText>
          </View>
          <ToneChip label={status.label} tone={status.tone} />
          <Icon name="chevron-left" size={20} color={COLORS.muted} />
        </View>
        {summary ? (
          <AppText variant="bodyMedium" numberOfLines={2}>
            {summary}
          </AppText>
        ) : null}
        {order.notes.trim() ? (
          <View style={styles.notes}>
            <AppText variant="bodySmall" numberOfLines={2}>
              {order.notes}
            </AppText>
          </View>
        ) : null}
        <View style={styles.amountRow}>
          <AppText variant="bodyMedium" weight="semibold">
            {formatRial(payable(order))}
          </AppText>
          {unsettled(order) ? <ToneChip label={ORDER_CARD_TEXT.unsettled} tone="warning" /> : null}
        </View>
        <AppText variant="labelSmall" tone="muted">
          {agoFa(order.createdAt, now) + ORDER_CARD_TEXT.atTime + timeFa(order.createdAt)}
        </AppText>
      </Pressable>
      {below === null ? null : <View style={styles.below}>{below}</View>}
    </Card>
  );
}

/**
 * A new order object redraws its own card, while a new now redraws each card that receives it. The
 * busy state is inside the card and redraws it whatever the props are.
 */
export const OrderCard = memo(OrderCardView);

/**
 * Has no now, because the row shows when the order was placed and not its age, so the redraw tick
 * does not touch it. first leaves out the line above the top row.
 */
export type DoneRowProps = { order: Order; businessType: string | null; first: boolean };

/**
 * A finished order has no buttons, so the whole row is one pressable.
 */
function DoneRowView({ order, businessType, first }: DoneRowProps) {
  const router = useRouter();
  const status = statusMeta(order.status);
  // The place comes before the order number on one line, where the card gives each a line of its
  // own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={ORDER_CARD_TEXT.detailHint}
      onPress={() => router.push(orderRoute(order))}
      style={[styles.doneRow, first ? null : styles.separated]}
    >
      <View style={styles.grow}>
        <AppText variant="bodyMedium" weight="medium" numberOfLines={1}>
          {placeLabel(order, businessType) + ORDER_CARD_TEXT.separator + orderNo(order)}
        </AppText>
        <AppText variant="labelSmall" tone="muted" numberOfLines={1}>
          {formatRial(payable(order)) + ORDER_CARD_TEXT.separator + whenFa(order.createdAt)}
        </AppText>
      </View>
      <ToneChip label={status.label} tone={status.tone} />
      <Icon name="chevron-left" size={20} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * When a newer finished order takes the top, the former first row is redrawn too, since its first
 * turns false and it gains the line above.
 */
export const DoneRow = memo(DoneRowView);

/**
 * highlight follows card in the style list, so its border colour wins. grow takes the width left
 * over, which keeps the chip and the arrow at the edge. The flex values 2 and 1 give the step
 * button about two thirds of the row and the reject button one third.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  highlight: { borderColor: COLORS.accent, borderWidth: 2 },
  upper: { gap: SPACING.xs, padding: SPACING.md },
  topRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  grow: { flex: 1, gap: 2 },
  notes: { backgroundColor: COLORS.surfaceMuted, borderRadius: RADIUS.sm, padding: SPACING.sm },
  amountRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  below: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.md },
  buttons: { flexDirection: "row", gap: SPACING.sm },
  mainButton: { flex: 2 },
  sideButton: { flex: 1 },
  doneRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
});
