// The orders routes: each business's list (newest first, by status and limit), one order, the status change
// that refuses a stale copy, and a control route that adds a new order while the app runs.
import { standInIso, standInNow } from "../clock";
import type { StandInData } from "../seed";
import { family, type StandInReply, type StandInRequest } from "../types";

/** An order as the API sends it; tests may script any fields, also broken ones. */
export type StandInOrder = Record<string, unknown> & { id: number };

export type OrdersFamilyState = { lists: Map<number, StandInOrder[]>; nextId: number };

/** The business that the control routes use when none is named: the seeded cafe. */
export const DEFAULT_CONTROL_BUSINESS = 101;
const FIRST_ORDER_ID = 5001;
const DEFAULT_LIST_LIMIT = 30;
const MINUTE_MS = 60_000;

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };
const NO_ORDER: StandInReply = { status: 404, body: { message: "سفارش پیدا نشد" } };
const STALE_ORDER: StandInReply = {
  status: 409,
  body: { message: "این سفارش همین حالا تغییر کرده؛ فهرست را تازه کنید و دوباره امتحان کنید." },
};
const BAD_STATUS: StandInReply = { status: 400, body: { message: "وضعیت سفارش درست نیست" } };
const ORDER_STATUSES = new Set(["pending", "confirmed", "preparing", "ready", "delivered", "cancelled"]);
/** Fields of a control request that name where to add, not what. */
const CONTROL_FIELDS = new Set(["businessId", "restaurantId", "mobile"]);

/** Whether a seeded user works for the business: its owner, or staff with a permission there. */
export function worksFor(data: StandInData, userId: number | null, businessId: number): boolean {
  const user = data.users.find((candidate) => candidate.id === userId);
  if (!user) return false;
  return user.owned.includes(businessId) || user.permissions.some((row) => row.restaurantId === businessId);
}

/** The business of a request: its `restaurantId`, after the bearer token and the user's rights are checked. */
export function requestBusiness(req: StandInRequest, data: StandInData, userId: number | null): number | StandInReply {
  if (userId === null) return UNAUTHORIZED;
  const business = Number(req.query.get("restaurantId"));
  if (!Number.isInteger(business) || business <= 0 || !worksFor(data, userId, business)) return FORBIDDEN;
  return business;
}

/** The business a control request names in its body, else the seeded cafe. */
export function controlBusiness(body: unknown): number {
  const fields = (body ?? {}) as { businessId?: unknown; restaurantId?: unknown };
  const business = Number(fields.businessId ?? fields.restaurantId);
  return Number.isInteger(business) && business > 0 ? business : DEFAULT_CONTROL_BUSINESS;
}

/** The fields a control request gives for the new record. */
export function controlFields(body: unknown): Record<string, unknown> {
  const given = body !== null && typeof body === "object" && !Array.isArray(body) ? body : {};
  return Object.fromEntries(Object.entries(given).filter(([name]) => !CONTROL_FIELDS.has(name)));
}

function time(order: StandInOrder): number {
  const parsed = Date.parse(String(order.createdAt));
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

export function businessOrders(state: OrdersFamilyState, businessId: number): StandInOrder[] {
  let list = state.lists.get(businessId);
  if (!list) {
    list = [];
    state.lists.set(businessId, list);
  }
  return list;
}

/** A site order for a takeaway coffee, created now, with the given fields over it. */
export function newOrder(state: OrdersFamilyState, fields: Record<string, unknown> = {}): StandInOrder {
  const now = standInIso();
  const id = typeof fields.id === "number" ? fields.id : state.nextId;
  state.nextId = Math.max(state.nextId, id + 1);
  return {
    status: "pending",
    createdAt: now,
    updatedAt: now,
    serviceType: "takeaway",
    channel: "site",
    items: [{ id: 1, quantity: 1, product: { name_fa: "قهوه", name: "Coffee" }, totalPrice: 1_500_000, addons: [] }],
    totalAmount: 1_500_000,
    finalAmount: 1_500_000,
    customerName: "مشتری",
    ...fields,
    id,
  };
}

/** Adds a new order to a business's list and gives it. */
export function addOrder(state: OrdersFamilyState, businessId: number, fields: Record<string, unknown> = {}): StandInOrder {
  const order = newOrder(state, fields);
  businessOrders(state, businessId).push(order);
  return order;
}

/** Replaces a business's whole list, as a test scripts it. */
export function setOrders(state: OrdersFamilyState, businessId: number, orders: Record<string, unknown>[]): StandInOrder[] {
  const list = orders.map((fields) => newOrder(state, fields));
  state.lists.set(businessId, list);
  return list;
}

function seedOrders(): OrdersFamilyState {
  const state: OrdersFamilyState = { lists: new Map(), nextId: FIRST_ORDER_ID };
  const ago = (minutes: number) => new Date(standInNow() - minutes * MINUTE_MS).toISOString();
  const at = (minutes: number) => ({ createdAt: ago(minutes), updatedAt: ago(minutes) });
  setOrders(state, 101, [
    { ...at(95), status: "delivered", serviceType: "dine_in", tableNumber: 4, channel: "table_qr", paymentMethod: "card" },
    { ...at(40), status: "preparing", serviceType: "dine_in", tableNumber: 2, channel: "table_qr" },
    { ...at(12), status: "confirmed", serviceType: "delivery", customerAddress: "خیابان ولیعصر، کوچهٔ ۱۲" },
  ]);
  setOrders(state, 102, [{ ...at(25), status: "ready", channel: "desktop_pos", createdByUserId: 1 }]);
  return state;
}

function findOrder(state: OrdersFamilyState, businessId: number, id: string | undefined): StandInOrder | undefined {
  return businessOrders(state, businessId).find((order) => String(order.id) === id);
}

export const ordersFamily = family({
  name: "orders",
  seed: seedOrders,
  routes: [
    {
      method: "GET",
      path: "/orders",
      handle(req, { data, state, userId }) {
        const business = requestBusiness(req, data, userId);
        if (typeof business !== "number") return business;
        const status = req.query.get("status");
        const limit = Number(req.query.get("limit") ?? DEFAULT_LIST_LIMIT);
        const list = businessOrders(state, business)
          .filter((order) => !status || order.status === status)
          .map((order, index) => ({ order, index }))
          .sort((a, b) => time(b.order) - time(a.order) || a.index - b.index)
          .map((entry) => entry.order);
        const size = Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIST_LIMIT;
        const page = Number(req.query.get("page") ?? 1);
        const first = (Number.isInteger(page) && page > 0 ? page - 1 : 0) * size;
        return { body: list.slice(first, first + size) };
      },
    },
    {
      method: "GET",
      path: /^\/orders\/(?<id>\d+)$/,
      handle(req, { data, state, userId }) {
        const business = requestBusiness(req, data, userId);
        if (typeof business !== "number") return business;
        const order = findOrder(state, business, req.params.id);
        return order ? { body: order } : NO_ORDER;
      },
    },
    {
      method: "PATCH",
      path: /^\/orders\/(?<id>\d+)\/status$/,
      handle(req, { data, state, userId }) {
        const business = requestBusiness(req, data, userId);
        if (typeof business !== "number") return business;
        const order = findOrder(state, business, req.params.id);
        if (!order) return NO_ORDER;
        const body = (req.body ?? {}) as { status?: unknown; updatedAt?: unknown };
        if (typeof body.status !== "string" || !ORDER_STATUSES.has(body.status)) return BAD_STATUS;
        if (body.updatedAt !== order.updatedAt) return STALE_ORDER;
        // Strictly later than the old version, also when the clock has not moved (fake timers).
        const previous = Date.parse(String(order.updatedAt));
        const next = Number.isNaN(previous) ? standInNow() : Math.max(standInNow(), previous + 1);
        order.status = body.status;
        order.updatedAt = new Date(next).toISOString();
        return { body: order };
      },
    },
    {
      method: "POST",
      path: "/__control/orders",
      handle(req, { state }) {
        return { status: 201, body: addOrder(state, controlBusiness(req.body), controlFields(req.body)) };
      },
    },
  ],
});
