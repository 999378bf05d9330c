// What an order of the orders API looks like, and the short texts and tests the app reads off
// it. Replies are turned into `Order` once by `parseOrder`; everything else here trusts that
// shape and is pure.

import { orderServiceTypeLabel } from "../core/business-kinds";
import { toFaDigits, toLatinDigits } from "../core/digits";
import { readId as readPathId } from "../core/request-path";

export type Id = number | string;

export type OrderStatus = "pending" | "confirmed" | "preparing" | "ready" | "delivered" | "cancelled";

/** The control kit's colour name for a status chip. */
export type StatusTone = "warning" | "accent" | "success" | "default" | "danger";

export type StatusMeta = { label: string; tone: StatusTone };

export type OrderStep = { status: OrderStatus; label: string };

export type OrderAddon = { id: Id | null; quantity: number; name: string };

export type OrderItem = {
  id: Id | null;
  quantity: number;
  product: { name_fa: string; name: string };
  variantTitle: string;
  itemNote: string;
  totalPrice: number;
  addons: OrderAddon[];
};

export type ShippingAddress = {
  receiverName: string;
  receiverPhone: string;
  province: string;
  city: string;
  address: string;
};

/**
 * One order, field names as the API sends them. Texts the server leaves out are "" and
 * amounts 0, except `finalAmount`, which stays null when absent because `payable` falls back
 * to the total only then.
 */
export type Order = {
  id: number;
  /** One of `ORDER_STATUS`; an unknown status is kept as sent. */
  status: string;
  createdAt: string;
  /** The order's version; sent back unchanged with a status change. */
  updatedAt: string;
  items: OrderItem[];
  /** An `OrderServiceType`; an unknown type is kept as sent, so its label shows it. */
  serviceType: string;
  /** Read only for "dine_in" orders. */
  tableNumber: Id | null;
  channel: string;
  /** Set when a staff member entered the order. */
  createdByUserId: Id | null;
  paymentProvider: string;
  onlinePaymentStatus: string;
  paymentState: string;
  /** Empty while the order is not settled. */
  paymentMethod: string;
  totalAmount: number;
  discountAmount: number;
  discountCodeValue: string;
  cashbackRedeemedAmount: number;
  shippingCost: number;
  finalAmount: number | null;
  receiptCallNumber: Id | null;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
  shippingAddress: ShippingAddress | null;
  notes: string;
};

export const ORDER_STATUS: Readonly<Record<OrderStatus, StatusMeta>> = {
  pending: { label: "در انتظار تأیید", tone: "warning" },
  confirmed: { label: "تأیید شده", tone: "accent" },
  preparing: { label: "در حال آماده‌سازی", tone: "accent" },
  ready: { label: "آماده تحویل", tone: "success" },
  delivered: { label: "تحویل شده", tone: "default" },
  cancelled: { label: "لغو شده", tone: "danger" },
};

const NEXT_STEP: Readonly<Partial<Record<string, OrderStep>>> = {
  pending: { status: "confirmed", label: "تأیید سفارش" },
  confirmed: { status: "preparing", label: "شروع آماده‌سازی" },
  preparing: { status: "ready", label: "آماده شد" },
  ready: { status: "delivered", label: "تحویل مشتری شد" },
};

const ORDER_TEXT = {
  unknownStatus: "نامشخص",
  readyToSend: "آماده ارسال شد",
  callNumber: "شمارهٔ ",
  orderNumber: "سفارش ",
  table: "میز ",
  order: "سفارش",
  anonymousCustomer: "مشتری",
  unnamedItem: "کالا",
  times: "× ",
  listSeparator: "، ",
  moreItemsBefore: " و ",
  moreItemsAfter: " قلم دیگر",
} as const;

const DEFAULT_SUMMARY_LINES = 3;

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function statusMeta(status: string | null | undefined): StatusMeta {
  if (status && hasOwn(ORDER_STATUS, status)) return ORDER_STATUS[status as OrderStatus];
  return { label: status || ORDER_TEXT.unknownStatus, tone: "default" };
}

/** The forward step of an open order; rejecting and cancelling go through their own action. */
export function nextStep(order: Order): OrderStep | null {
  const step = hasOwn(NEXT_STEP, order.status) ? NEXT_STEP[order.status] : undefined;
  if (!step) return null;
  if (order.status === "preparing" && order.serviceType === "delivery") {
    return { ...step, label: ORDER_TEXT.readyToSend };
  }
  return step;
}

export function isOpenOrder(order: Order): boolean {
  return order.status !== "delivered" && order.status !== "cancelled";
}

/** The business waits for, or checks, the customer's card-to-card transfer receipt. */
export function cardToCardWaiting(order: Order): boolean {
  return order.paymentProvider === "card_to_card" && order.onlinePaymentStatus === "pending";
}

/** The receipt is in and waits for the business's check in the web panel. */
export function receiptSubmitted(order: Order): boolean {
  return cardToCardWaiting(order) && order.paymentState === "submitted";
}

/** Includes every card-to-card order that is still waiting. */
export function awaitingOnlinePayment(order: Order): boolean {
  return order.onlinePaymentStatus === "pending" || order.onlinePaymentStatus === "failed";
}

/** To be paid at the counter. */
export function unsettled(order: Order): boolean {
  return !order.paymentMethod && order.status !== "cancelled" && !awaitingOnlinePayment(order);
}

/** The amount due; a `finalAmount` of 0 is due as 0, not the total. */
export function payable(order: Order): number {
  return order.finalAmount ?? order.totalAmount;
}

function isSetNumber(value: Id | null): value is Id {
  if (value === null) return false;
  const text = toLatinDigits(String(value)).trim();
  return text !== "" && Number(text) !== 0;
}

/** The receipt's call number when the business uses them, else the order id. */
export function orderNo(order: Order): string {
  if (isSetNumber(order.receiptCallNumber)) {
    return ORDER_TEXT.callNumber + toFaDigits(String(order.receiptCallNumber).trim());
  }
  return ORDER_TEXT.orderNumber + toFaDigits(order.id);
}

/** The customer's name, or null when there is none worth showing. */
export function customerLabel(order: Order): string | null {
  const name = order.customerName.trim();
  return name && name !== ORDER_TEXT.anonymousCustomer ? name : null;
}

export function placeLabel(order: Order, businessType?: string | null): string {
  const table = order.tableNumber === null ? "" : String(order.tableNumber).trim();
  if (order.serviceType === "dine_in" && table) return ORDER_TEXT.table + toFaDigits(table);
  if (order.serviceType) return orderServiceTypeLabel(order.serviceType, businessType);
  return ORDER_TEXT.order;
}

export function itemName(item: OrderItem): string {
  const name = item.product.name_fa.trim() || item.product.name.trim() || ORDER_TEXT.unnamedItem;
  const variant = item.variantTitle.trim();
  return variant ? `${name} (${variant})` : name;
}

/** A one-line summary of the first lines; the ring notice asks for 2, cards for the default 3. */
export function itemsSummary(order: Order, limit: number = DEFAULT_SUMMARY_LINES): string {
  const shown = order.items.slice(0, limit);
  const text = shown
    .map((item) => toFaDigits(item.quantity) + ORDER_TEXT.times + itemName(item))
    .join(ORDER_TEXT.listSeparator);
  const left = order.items.length - shown.length;
  return left > 0 ? text + ORDER_TEXT.moreItemsBefore + toFaDigits(left) + ORDER_TEXT.moreItemsAfter : text;
}

// Reading server records. The API may send amounts as numeric text and leave any field out.

type Raw = Record<string, unknown>;

function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function asRecord(value: unknown): Raw {
  return isRecord(value) ? value : {};
}

function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function readNumber(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(toLatinDigits(value)) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function readOptionalNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : readNumber(value);
}

/** An id kept as the reply gives it, for what is only shown or compared; an order's own id is read as a path id. */
function readShownId(value: unknown): Id | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim()) return value;
  return null;
}

function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function parseOrderItem(raw: unknown): OrderItem {
  const item = asRecord(raw);
  const product = asRecord(item.product);
  return {
    id: readShownId(item.id),
    quantity: readNumber(item.quantity),
    product: { name_fa: readText(product.name_fa), name: readText(product.name) },
    variantTitle: readText(item.variantTitle),
    itemNote: readText(item.itemNote),
    totalPrice: readNumber(item.totalPrice),
    addons: readList(item.addons).map((entry) => {
      const addon = asRecord(entry);
      return { id: readShownId(addon.id), quantity: readNumber(addon.quantity), name: readText(addon.name) };
    }),
  };
}

function parseShippingAddress(raw: unknown): ShippingAddress | null {
  if (!isRecord(raw)) return null;
  const address = raw;
  return {
    receiverName: readText(address.receiverName),
    receiverPhone: readText(address.receiverPhone),
    province: readText(address.province),
    city: readText(address.city),
    address: readText(address.address),
  };
}

/** One order record of the orders API as an `Order`; never throws. */
export function parseOrder(raw: unknown): Order {
  const order = asRecord(raw);
  return {
    // No id, 0: an order the store and the detail screen leave out, as its id goes into request paths.
    id: readPathId(order.id) ?? 0,
    status: readText(order.status),
    createdAt: readText(order.createdAt),
    updatedAt: readText(order.updatedAt),
    items: readList(order.items).map(parseOrderItem),
    serviceType: readText(order.serviceType),
    tableNumber: readShownId(order.tableNumber),
    channel: readText(order.channel),
    createdByUserId: readShownId(order.createdByUserId),
    paymentProvider: readText(order.paymentProvider),
    onlinePaymentStatus: readText(order.onlinePaymentStatus),
    paymentState: readText(order.paymentState),
    paymentMethod: readText(order.paymentMethod),
    totalAmount: readNumber(order.totalAmount),
    discountAmount: readNumber(order.discountAmount),
    discountCodeValue: readText(order.discountCodeValue),
    cashbackRedeemedAmount: readNumber(order.cashbackRedeemedAmount),
    shippingCost: readNumber(order.shippingCost),
    finalAmount: readOptionalNumber(order.finalAmount),
    receiptCallNumber: readShownId(order.receiptCallNumber),
    customerName: readText(order.customerName),
    customerPhone: readText(order.customerPhone),
    customerAddress: readText(order.customerAddress),
    shippingAddress: parseShippingAddress(order.shippingAddress),
    notes: readText(order.notes),
  };
}
