// One order of the chosen business in full, with its next step, rejection or cancellation, and the web panel
// for printing and editing. It shows the store's copy at once, loads the order, and keeps the later version.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { links } from "../../platform/links";

import { ApiError } from "../../core/api";
import { dialUrl, formatMobile, formatCount, toFaDigits } from "../../core/digits";
import { sectionClosed } from "../../core/features";
import { dayLabel, formatRial, TEXT_SEPARATOR, timeFa } from "../../core/format";
import { openPanel } from "../../core/panel-link";
import { can } from "../../core/profile";
import { readId } from "../../core/request-path";
import { useSession } from "../../core/session-provider";

import {
  cardToCardWaiting,
  isOpenOrder,
  itemName,
  nextStep,
  orderNo,
  payable,
  placeLabel,
  receiptSubmitted,
  statusMeta,
  type Order,
} from "../../alerts/order-model";
import { cachedOrder, fetchOrder, useOrders } from "../../alerts/orders-store";

import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, useBackOr } from "../../ui/screen-parts";
import { deadEndOf } from "../../ui/screen-load";
import { Skeleton } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import { BUSY_LABEL, stepSuccessText, useOrderActions } from "./order-actions";
import { PANEL_ORDERS_LABEL, PANEL_ORDERS_PATH } from "./order-card";
import { amountRows, channelLabel, customerInfo, isLater, paymentLine } from "./order-detail";

/**
 * The counted heading is a function that takes its number as ready-made text, so the digits are
 * formatted by the caller. `atTime` carries a blank on both sides because the subtitle joins it
 * straight between the day and the time, and `times` and `addon` end in a blank for the same
 * reason.
 */
export const ORDER_SCREEN_TEXT = {
  title: "سفارش",
  separator: TEXT_SEPARATOR,
  atTime: " ساعت ",
  loadFailed: "سفارش نرسید.",
  notFoundTitle: "سفارش پیدا نشد",
  notFoundDescription: "این نشانی به هیچ سفارشی نمی‌رسد؛ از فهرست سفارش‌ها بازش کنید.",
  backToList: "برگشت به سفارش‌ها",
  forbiddenTitle: "سفارش‌ها برای شما باز نیست",
  receiptIn: "مشتری رسید کارت‌به‌کارت فرستاده. تا رسید در پنل تأیید نشود، وضعیت سفارش عوض نمی‌شود.",
  receiptAwaited: "این سفارش منتظر رسید کارت‌به‌کارت مشتری است.",
  checkReceipt: "بررسی رسید در پنل",
  reject: "رد سفارش",
  cancel: "لغو سفارش",
  notes: "یادداشت مشتری",
  items: (n: string) => `اقلام (${n})`,
  times: "× ",
  addon: "+ ",
  itemNote: "یادداشت: ",
  amounts: "مبلغ",
  customer: "مشتری",
  name: "نام",
  phone: "تلفن",
  printInPanel: "چاپ و ویرایش در پنل",
} as const;

/**
 * Height of the one placeholder block, drawn only while there is no order, no failure message and
 * no dead end.
 */
const TALL_SKELETON = 320;
/**
 * Handed to openPanel as `via`; the orders list passes a value of its own there, so the two
 * screens stay distinguishable.
 */
const VIA = "order_detail";

/**
 * Shared by the receipt button and the print button. No order id is passed, so both open the same
 * panel path whichever order is on screen. The result is dropped with `void`, so neither button
 * waits or shows a busy state.
 */
function openPanelOrders(): void {
  void openPanel(PANEL_ORDERS_PATH, { via: VIA, label: PANEL_ORDERS_LABEL });
}

const ORDERS_ROUTE = "/orders";

/** `orderId`: the route's id; anything but a whole positive number shows that no such order is found. */
export function OrderScreen({ orderId }: { orderId: number | string | undefined }) {
  const session = useSession();
  const { business, businessType } = session;
  // Null while no business is chosen; OrderView then sends no request and draws no order body.
  const businessId = business?.id ?? null;
  // The store's copy is taken only when the screen opens: after a change of business the store may still hold
  // the last business's orders for a moment, and nothing of it may show under the new one.
  const [openedFor] = useState(businessId);
  // The key joins the business id and the route's raw id, so a change of either builds a new
  // OrderView with fresh state. Going from business 3 to 5 on order 41 turns "3:41" into "5:41";
  // without that, the order held for business 3 would stay on screen until the next reply.
  // `openedFor` keeps its first value, so `fromStore` is true for business 3, false for 5, and
  // true again on a return to 3.
  return (
    <OrderView
      key={`${businessId}:${orderId}`}
      businessId={businessId}
      businessType={businessType ?? null}
      orderId={readId(orderId)}
      mayManage={can(business, "orders_management", "update")}
      fromStore={businessId === openedFor}
      closed={sectionClosed(session, "orders")}
    />
  );
}

/**
 * The business id and order id stay the same for the life of one OrderView, because the parent's
 * key changes with them. The other props may change while it is mounted.
 */
type OrderViewProps = {
  businessId: number | null;
  businessType: string | null;
  /**
   * Null when the route's id could not be read; nothing is loaded then and the not-found state
   * shows.
   */
  orderId: number | null;
  /**
   * Governs the step and cancel buttons only; the card-to-card notice shows without it.
   */
  mayManage: boolean;
  /**
   * When false, the view starts empty and waits for its own load, even if the store lists an order
   * with this id.
   */
  fromStore: boolean;
  /** The staff member plainly has no orders: nothing is asked. */
  closed: boolean;
};

/**
 * What the last load left behind. Success sets `order` and clears the rest, a dead end sets
 * `deadEnd` and drops the order, and any other failure sets `message` beside whatever order was
 * already there.
 */
type Held = { order: Order | null; message: string | null; deadEnd: "forbidden" | "notFound" | null };

function OrderView({ businessId, businessType, orderId, mayManage, fromStore, closed }: OrderViewProps) {
  const backToList = useBackOr(ORDERS_ROUTE);
  // The initialiser runs on the first render only. Later changes in the store reach the screen
  // through `storeCopy` below, not through this state.
  const [held, setHeld] = useState<Held>(() => ({
    order: fromStore && orderId !== null && !closed ? cachedOrder(orderId) : null,
    message: null,
    deadEnd: null,
  }));
  // Only the latest load may write.
  const latest = useRef(0);

  // Used for the first load, the retry button, a refused action and the reload after a successful
  // one. It does not clear `held` first, so the order on screen stays readable until the reply
  // comes.
  const load = useCallback(() => {
    if (businessId === null || orderId === null || closed) return;
    // Each call takes the next number. If loads 1 and 2 are both under way and 1 answers last, its
    // ticket 1 no longer equals 2 and its reply is dropped, so an older answer cannot replace a
    // newer one.
    const ticket = ++latest.current;
    fetchOrder(businessId, orderId).then(
      (order) => {
        // Message and dead end are cleared along with the write, so a retry that works also
        // removes the error notice.
        if (ticket === latest.current) setHeld({ order, message: null, deadEnd: null });
      },
      (error: unknown) => {
        // A failure of an overtaken load is dropped as well; otherwise it could put an error over
        // an order that a later load had brought.
        if (ticket !== latest.current) return;
        // A refusal or a missing order cannot be mended by asking again: no retry for those.
        const deadEnd = deadEndOf(error);
        // The order is dropped here, not just flagged. Since `shown` needs a held order, this also
        // keeps the store's copy off the screen.
        if (deadEnd !== null) {
          setHeld({ order: null, message: null, deadEnd });
          return;
        }
        // A broken reply or any other failure is shown as a failed load too, with its retry.
        const message = (error instanceof ApiError && error.message) || ORDER_SCREEN_TEXT.loadFailed;
        // Only the message changes: with an order at hand the notice appears above it, without one
        // it takes the skeleton's place. The update is a function so that it works on the current
        // state, and `load` need not depend on `held`, which would make the effect below load
        // again after each write.
        setHeld((current) => ({ ...current, message }));
      },
    );
  }, [businessId, orderId, closed]);

  // Loads on mount, and again if `closed` changes, because that gives `load` a new identity.
  useEffect(load, [load]);

  // An address that names no order is a dead end whatever the rights.
  const notFound = orderId === null || held.deadEnd === "notFound";
  // Not found is decided first, so the two dead ends never show together. With `closed` set and a
  // readable id, this is true without any request, as `load` returns early.
  const forbidden = !notFound && (closed || held.deadEnd === "forbidden");
  const { orders } = useOrders();
  // Null when the store's list does not hold this order; the loaded one is then used alone.
  const storeCopy = orderId === null ? null : (orders.find((order) => order.id === orderId) ?? null);
  // The store's copy wins only if it is strictly later: held at 10:00 and stored at 10:02 shows
  // the stored one. Equal or unreadable times keep the held order. Without a held order the result
  // is null even if the store has one, which upholds the rules on a change of business and on dead
  // ends.
  const shown = held.order !== null && storeCopy !== null && isLater(storeCopy, held.order) ? storeCopy : held.order;
  // The actions get the very order that is drawn, so they work from the status the user sees.
  const { busy, run, cancel } = useOrderActions(shown, businessId, { onRefused: load });

  // An unknown channel gives null, and the filter removes it before joining, so no separator is
  // left hanging at the end.
  const subtitle =
    shown === null
      ? undefined
      : [
          orderNo(shown),
          dayLabel(shown.createdAt) + ORDER_SCREEN_TEXT.atTime + timeFa(shown.createdAt),
          channelLabel(shown),
        ]
          .filter((part): part is string => Boolean(part))
          .join(ORDER_SCREEN_TEXT.separator);

  // The order of the checks matters: an order waiting on a card-to-card receipt gets the notice
  // alone and never reaches the step and cancel buttons, whatever the user's rights.
  function actionArea(order: Order) {
    if (cardToCardWaiting(order)) {
      // Decides both the wording and the button: there is something to check in the panel only
      // once a receipt has been sent.
      const submitted = receiptSubmitted(order);
      return (
        <Card mode="outlined" style={[styles.card, styles.warningCard]}>
          <View style={styles.cardBody}>
            <AppText variant="bodyMedium">{submitted ? ORDER_SCREEN_TEXT.receiptIn : ORDER_SCREEN_TEXT.receiptAwaited}</AppText>
            {submitted ? (
              <AppButton mode="outlined" compact style={styles.start} onPress={openPanelOrders}>
                {ORDER_SCREEN_TEXT.checkReceipt}
              </AppButton>
            ) : null}
          </View>
        </Card>
      );
    }
    // Users without the update right, and orders that are no longer open, get no action area.
    if (!mayManage || !isOpenOrder(order)) return null;
    // May be empty; the cancel button then stands alone.
    const step = nextStep(order);
    // While any action runs both buttons are disabled, but only the one that was pressed shows the
    // busy label: with `busy` at "cancelled", the step button keeps its own label. A pending order
    // is worded as rejected and a later one as cancelled, yet both go through the same `cancel`.
    return (
      <View style={styles.actions}>
        {step ? (
          <AppButton
            mode="contained"
            contentStyle={styles.bigButton}
            disabled={busy !== null}
            onPress={async () => {
              // The order is loaded again only when `run` reports success. The success text is
              // built before the call, from the order as it was when the button was drawn.
              if (await run(step.status, stepSuccessText(order, step.status))) load();
            }}
          >
            {busy === step.status ? BUSY_LABEL : step.label}
          </AppButton>
        ) : null}
        <AppButton mode="text" textColor={COLORS.danger} disabled={busy !== null} onPress={() => void cancel(load)}>
          {busy === "cancelled"
            ? BUSY_LABEL
            : order.status === "pending"
              ? ORDER_SCREEN_TEXT.reject
              : ORDER_SCREEN_TEXT.cancel}
        </AppButton>
      </View>
    );
  }

  // An error notice and an order can stand together, as after a failed reload. The amount rows use
  // their label as key, and the last of them, the amount due, has no line beneath it.
  return (
    <Screen>
      <PageHeader title={shown ? placeLabel(shown, businessType) : ORDER_SCREEN_TEXT.title} subtitle={subtitle} />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={ORDER_SCREEN_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : notFound ? (
        <>
          <EmptyState
            icon="search"
            tone="muted"
            title={ORDER_SCREEN_TEXT.notFoundTitle}
            description={ORDER_SCREEN_TEXT.notFoundDescription}
          />
          <AppButton mode="contained" onPress={backToList}>
            {ORDER_SCREEN_TEXT.backToList}
          </AppButton>
        </>
      ) : null}
      {held.message !== null ? <ErrorNotice message={held.message} onRetry={load} /> : null}
      {shown === null && held.message === null && !forbidden && !notFound ? <Skeleton height={TALL_SKELETON} /> : null}
      {shown !== null && businessId !== null ? (
        <>
          <Card mode="outlined" style={styles.card}>
            <View style={[styles.cardBody, styles.centred]}>
              <View>
                <ToneChip label={statusMeta(shown.status).label} tone={statusMeta(shown.status).tone} />
              </View>
              <AppText variant="headlineSmall" weight="bold">
                {formatRial(payable(shown))}
              </AppText>
              <AppText variant="bodySmall" tone="muted">
                {paymentLine(shown)}
              </AppText>
            </View>
          </Card>
          {actionArea(shown)}
          {shown.notes.trim() ? (
            <Section title={ORDER_SCREEN_TEXT.notes}>
              <AppText variant="bodyMedium">{shown.notes}</AppText>
            </Section>
          ) : null}
          <ItemsSection order={shown} />
          <Section title={ORDER_SCREEN_TEXT.amounts}>
            {amountRows(shown).map((row, index, rows) => (
              <View key={row.label} style={[styles.row, index < rows.length - 1 ? styles.separator : null]}>
                <AppText variant="bodyMedium" weight={row.strong ? "bold" : undefined} style={styles.grow}>
                  {row.label}
                </AppText>
                <AppText variant="bodyMedium" weight={row.strong ? "bold" : undefined}>
                  {row.value}
                </AppText>
              </View>
            ))}
          </Section>
          <CustomerSection order={shown} />
          <AppButton
            mode="outlined"
            icon={({ size, color }) => <Icon name="external-link" size={size} color={color} />}
            onPress={openPanelOrders}
          >
            {ORDER_SCREEN_TEXT.printInPanel}
          </AppButton>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The card frame shared by the titled parts of the order. The title has the header role, so screen
 * readers can announce it as a heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.cardBody}>
        <AppText variant="titleSmall" weight="semibold" accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </View>
    </Card>
  );
}

/**
 * Prices are shown as the order carries them, not multiplied out here. An add-on's quantity is
 * written only above 1, so one reads "+ name" and two read "+ ۲× name". The list index stands in
 * as key where an item or add-on has no id.
 */
function ItemsSection({ order }: { order: Order }) {
  // Counts lines, not units: two lines of three pieces each give 2 in the heading.
  return (
    <Section title={ORDER_SCREEN_TEXT.items(formatCount(order.items.length))}>
      {order.items.map((item, index) => (
        <View key={item.id ?? index} style={[styles.item, index > 0 ? styles.separatorAbove : null]}>
          <View style={styles.row}>
            <AppText variant="bodyMedium" style={styles.grow}>
              {toFaDigits(item.quantity) + ORDER_SCREEN_TEXT.times + itemName(item)}
            </AppText>
            <AppText variant="bodyMedium">{formatRial(item.totalPrice)}</AppText>
          </View>
          {item.addons.map((addon, addonIndex) => (
            <AppText key={addon.id ?? addonIndex} variant="bodySmall" tone="muted">
              {ORDER_SCREEN_TEXT.addon +
                (addon.quantity > 1 ? toFaDigits(addon.quantity) + ORDER_SCREEN_TEXT.times : "") +
                addon.name}
            </AppText>
          ))}
          {item.itemNote.trim() ? (
            <AppText variant="bodySmall" tone="muted">
              {ORDER_SCREEN_TEXT.itemNote + item.itemNote}
            </AppText>
          ) : null}
        </View>
      ))}
    </Section>
  );
}

function CustomerSection({ order }: { order: Order }) {
  const info = customerInfo(order);
  // Returning null leaves out the whole card, so no title stands over an empty section.
  if (info === null) return null;
  const { name, phone, address } = info;
  // A row draws a line beneath it only if another row follows: a name with just an address gets
  // one, a name alone does not. The number is dialled from the stored text and formatted only for
  // display. A failed attempt to open the dialler is swallowed, so the tap then does nothing
  // visible.
  return (
    <Section title={ORDER_SCREEN_TEXT.customer}>
      {name !== null ? (
        <View style={[styles.row, phone !== null || address !== null ? styles.separator : null]}>
          <AppText variant="bodyMedium" tone="muted" style={styles.grow}>
            {ORDER_SCREEN_TEXT.name}
          </AppText>
          <AppText variant="bodyMedium">{name}</AppText>
        </View>
      ) : null}
      {phone !== null ? (
        <View style={[styles.row, address !== null ? styles.separator : null]}>
          <AppText variant="bodyMedium" tone="muted" style={styles.grow}>
            {ORDER_SCREEN_TEXT.phone}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => void links.openURL(dialUrl(phone)).catch(() => undefined)}
            style={styles.phone}
          >
            <Icon name="phone" size={16} color={COLORS.accent} />
            <AppText variant="bodyMedium" style={styles.phoneText}>
              {formatMobile(phone)}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {address !== null ? (
        <View style={styles.row}>
          <Icon name="map-pin" size={16} color={COLORS.muted} />
          <AppText variant="bodyMedium" style={styles.grow}>
            {address}
          </AppText>
        </View>
      ) : null}
    </Section>
  );
}

/**
 * `warningCard` must come after `card` in a style array, since the later entry overrides the
 * background and border colours. `separator` draws below a row and `separatorAbove` on top of it,
 * which is why one is left off the last row and the other off the first.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  warningCard: { backgroundColor: COLORS.warningSoft, borderColor: COLORS.warning },
  cardBody: { gap: SPACING.sm, padding: SPACING.md },
  centred: { alignItems: "center" },
  start: { alignSelf: "flex-start" },
  actions: { gap: SPACING.xs },
  bigButton: { paddingVertical: SPACING.xs },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, paddingVertical: SPACING.xs },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  separatorAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  item: { paddingVertical: SPACING.xs, gap: 2 },
  grow: { flex: 1 },
  phone: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.accentSoft,
  },
  phoneText: { color: COLORS.accent },
});
