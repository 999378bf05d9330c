// What the order detail reads off an order beyond the order model: where it came from, the payment line, the
// amount rows and the customer section.
import { formatRial } from "../../core/format";

import {
  awaitingOnlinePayment,
  cardToCardWaiting,
  customerLabel,
  payable,
  receiptSubmitted,
  type Order,
} from "../../alerts/order-model";

export const ORDER_CHANNEL_LABEL: Readonly<Record<string, string>> = {
  site: "از سایت",
  table_qr: "از QR میز",
  portal: "از پنل",
  desktop_pos: "از صندوق",
  external_api: "از اتصال بیرونی",
  phone: "تلفنی",
};

export const PAYMENT_METHOD_LABEL: Readonly<Record<string, string>> = {
  cash: "نقد",
  card: "کارت‌خوان",
  online: "پرداخت آنلاین",
  mixed: "ترکیبی",
  credit: "نسیه",
};

export const ORDER_DETAIL_TEXT = {
  cancelled: "لغو شد",
  receiptIn: "رسید کارت‌به‌کارت رسیده؛ منتظر تأیید شما",
  receiptAwaited: "منتظر رسید کارت‌به‌کارت مشتری",
  onlineFailed: "پرداخت آنلاین ناموفق بود",
  onlineAwaited: "منتظر پرداخت آنلاین مشتری",
  onlinePaid: "پرداخت آنلاین شد",
  atCounter: "تسویه نشده (سر صندوق)",
  itemsTotal: "جمع اقلام",
  discount: "تخفیف",
  discountWithCode: (code: string) => `تخفیف (${code})`,
  wallet: "از کیف پول مشتری",
  shipping: "هزینهٔ ارسال",
  due: "قابل پرداخت",
  addressSeparator: "، ",
} as const;

/** U+2212 and a blank, before an amount taken off. */
const MINUS = "\u2212 ";

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function channelLabel(order: Order): string | null {
  return hasOwn(ORDER_CHANNEL_LABEL, order.channel) ? ORDER_CHANNEL_LABEL[order.channel] : null;
}

/** How the order is or will be paid; the first match wins. */
export function paymentLine(order: Order): string {
  if (order.status === "cancelled") return ORDER_DETAIL_TEXT.cancelled;
  if (receiptSubmitted(order)) return ORDER_DETAIL_TEXT.receiptIn;
  if (cardToCardWaiting(order)) return ORDER_DETAIL_TEXT.receiptAwaited;
  if (awaitingOnlinePayment(order)) {
    return order.onlinePaymentStatus === "failed" ? ORDER_DETAIL_TEXT.onlineFailed : ORDER_DETAIL_TEXT.onlineAwaited;
  }
  if (order.paymentMethod) {
    return hasOwn(PAYMENT_METHOD_LABEL, order.paymentMethod) ? PAYMENT_METHOD_LABEL[order.paymentMethod] : order.paymentMethod;
  }
  if (order.onlinePaymentStatus === "paid") return ORDER_DETAIL_TEXT.onlinePaid;
  return ORDER_DETAIL_TEXT.atCounter;
}

export type AmountRow = { label: string; value: string; strong: boolean };

/** The rows of the amount section: the total, what was taken off or added, and what is due. */
export function amountRows(order: Order): AmountRow[] {
  const rows: AmountRow[] = [{ label: ORDER_DETAIL_TEXT.itemsTotal, value: formatRial(order.totalAmount), strong: false }];
  if (order.discountAmount !== 0) {
    const code = order.discountCodeValue.trim();
    rows.push({
      label: code ? ORDER_DETAIL_TEXT.discountWithCode(code) : ORDER_DETAIL_TEXT.discount,
      value: MINUS + formatRial(order.discountAmount),
      strong: false,
    });
  }
  if (order.cashbackRedeemedAmount !== 0) {
    rows.push({ label: ORDER_DETAIL_TEXT.wallet, value: MINUS + formatRial(order.cashbackRedeemedAmount), strong: false });
  }
  if (order.shippingCost !== 0) {
    rows.push({ label: ORDER_DETAIL_TEXT.shipping, value: formatRial(order.shippingCost), strong: false });
  }
  rows.push({ label: ORDER_DETAIL_TEXT.due, value: formatRial(payable(order)), strong: true });
  return rows;
}

export type CustomerInfo = { name: string | null; phone: string | null; address: string | null };

/** The customer section, or null when there is nothing to show; an order sent to an address names its receiver. */
export function customerInfo(order: Order): CustomerInfo | null {
  const shipping = order.shippingAddress;
  const label = customerLabel(order);
  const receiver = shipping?.receiverName.trim() || null;
  const phone = shipping?.receiverPhone.trim() || order.customerPhone.trim() || null;
  const address = shipping
    ? [shipping.province, shipping.city, shipping.address]
        .map((part) => part.trim())
        .filter((part) => part !== "")
        .join(ORDER_DETAIL_TEXT.addressSeparator) || null
    : order.customerAddress.trim() || null;
  if (label === null && phone === null && address === null) return null;
  return { name: receiver ?? label, phone, address };
}

/** Whether the store's copy is a later version than the one shown. */
export function isLater(candidate: Order, shown: Order): boolean {
  const a = Date.parse(candidate.updatedAt);
  const b = Date.parse(shown.updatedAt);
  return !Number.isNaN(a) && !Number.isNaN(b) && a > b;
}
