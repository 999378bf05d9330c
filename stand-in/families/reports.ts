// The report routes: the sales summary with its comparison, the custom reports (best sellers, payment methods,
// revenue by hour) and the inventory's low-stock list, from a few seeded days of the cafe. Days are seeded
// relative to today in Tehran: yesterday has figures in every section, today has none yet.
import { addDays, tehranDay } from "../../core/format";
import type { StandInData } from "../seed";
import { family, type StandInReply, type StandInRequest } from "../types";

/** One order of a seeded day: its hour in Tehran, how it was paid, and what it brought in (Rial). */
export type ReportOrder = { hour: number; paymentMethod: string; revenue: number };
/** One product line of a seeded day. */
export type ReportItem = { product: string; quantity: number; revenue: number };

export type ReportDay = { orders: ReportOrder[]; items: ReportItem[]; customers: number; discount: number };

export type LowStockRow = { id: number; name: string; quantity: number; minQuantity: number };

export type ReportsFamilyState = {
  /** Business id to day (YYYY-MM-DD, Tehran) to that day's figures. */
  days: Map<number, Map<string, ReportDay>>;
  lowStock: Map<number, LowStockRow[]>;
  /** Scripted answers of the sales summary by its first day, in place of the figures (tests tell the two summaries apart so). */
  summaryReplies: Map<string, StandInReply>;
};

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };
const BAD_REPORT: StandInReply = { status: 400, body: { message: "گزارش خواسته‌شده درست نیست" } };
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_DAYS = 366;

/** Whether the user may read the module in the business: its owner, or staff with an active right there. */
function hasRight(data: StandInData, userId: number, businessId: number, module: string): boolean {
  const user = data.users.find((candidate) => candidate.id === userId);
  if (!user) return false;
  if (user.owned.includes(businessId)) return true;
  return user.permissions.some((row) => row.restaurantId === businessId && row.module === module && row.isActive !== false);
}

function allowed(data: StandInData, userId: number | null, business: unknown, module: string): number | StandInReply {
  if (userId === null) return UNAUTHORIZED;
  const id = Number(business);
  if (!Number.isInteger(id) || id <= 0 || !hasRight(data, userId, id, module)) return FORBIDDEN;
  return id;
}

function daysBetween(from: string, to: string): string[] | null {
  if (!DAY.test(from) || !DAY.test(to) || from > to) return null;
  const days: string[] = [];
  for (let day = from; day <= to && days.length < MAX_DAYS; day = addDays(day, 1)) days.push(day);
  return days;
}

function figures(state: ReportsFamilyState, businessId: number, days: string[]): ReportDay[] {
  const known = state.days.get(businessId);
  return days.flatMap((day) => known?.get(day) ?? []);
}

function totals(found: ReportDay[]) {
  const orders = found.flatMap((day) => day.orders);
  const revenue = orders.reduce((sum, order) => sum + order.revenue, 0);
  return {
    revenue,
    orders: orders.length,
    avgTicket: orders.length > 0 ? Math.round(revenue / orders.length) : 0,
    customers: found.reduce((sum, day) => sum + day.customers, 0),
    discount: found.reduce((sum, day) => sum + day.discount, 0),
  };
}

function salesSummary(req: StandInRequest, state: ReportsFamilyState, businessId: number): StandInReply {
  const scripted = state.summaryReplies.get(req.query.get("from") ?? "");
  if (scripted) return scripted;
  const days = daysBetween(req.query.get("from") ?? "", req.query.get("to") ?? "");
  if (!days) return BAD_REPORT;
  const current = totals(figures(state, businessId, days));
  if (req.query.get("compare") !== "previous_period") return { body: { totals: current } };
  const previousDays = days.map((day) => addDays(day, -days.length));
  const previous = totals(figures(state, businessId, previousDays));
  const changePct = previous.revenue > 0 ? ((current.revenue - previous.revenue) / previous.revenue) * 100 : null;
  return {
    body: {
      totals: current,
      comparison: {
        from: previousDays[0],
        to: previousDays[previousDays.length - 1],
        totals: previous,
        changes: { revenue: { changePct } },
      },
    },
  };
}

type Metric = { field: string; agg: string };

/** Groups the day's records by the dimensions and aggregates each metric as `${agg}_${field}`. */
function customReport(body: Record<string, unknown>, found: ReportDay[]): StandInReply {
  const source = body.dataSource;
  if (source !== "orders" && source !== "order_items") return BAD_REPORT;
  const dimensions = Array.isArray(body.dimensions) ? body.dimensions.map(String) : [];
  const metrics = (Array.isArray(body.metrics) ? body.metrics : []) as Metric[];
  const records: Record<string, unknown>[] = source === "orders" ? found.flatMap((day) => day.orders) : found.flatMap((day) => day.items);
  const groups = new Map<string, Record<string, unknown>>();
  for (const record of records) {
    const key = JSON.stringify(dimensions.map((name) => record[name] ?? null));
    let row = groups.get(key);
    if (!row) {
      row = Object.fromEntries(dimensions.map((name) => [name, record[name] ?? null]));
      for (const metric of metrics) row[`${metric.agg}_${metric.field}`] = 0;
      groups.set(key, row);
    }
    for (const metric of metrics) {
      const name = `${metric.agg}_${metric.field}`;
      const value = Number(record[metric.field] ?? 0);
      row[name] = (row[name] as number) + (metric.agg === "count" ? 1 : value);
    }
  }
  let rows = [...groups.values()];
  const sortBy = typeof body.sortBy === "string" ? body.sortBy : null;
  if (sortBy) rows = rows.sort((a, b) => Number(b[sortBy] ?? 0) - Number(a[sortBy] ?? 0));
  const limit = Number(body.limit);
  if (Number.isInteger(limit) && limit > 0) rows = rows.slice(0, limit);
  return { body: { rows } };
}

/** A day of orders from a compact table: for each hour, the revenues paid by each method. */
function dayOf(byHour: [number, string, number[]][], items: [string, number, number][], customers: number, discount: number): ReportDay {
  return {
    orders: byHour.flatMap(([hour, paymentMethod, revenues]) => revenues.map((revenue) => ({ hour, paymentMethod, revenue }))),
    items: items.map(([product, quantity, revenue]) => ({ product, quantity, revenue })),
    customers,
    discount,
  };
}

/** The cafe's business id, whose days are seeded. */
export const REPORT_BUSINESS = 101;
/** The cafe's stock running low; the attention feed's seeded count of it agrees. */
export const LOW_STOCK_NAMES: readonly string[] = ["شیر", "دانهٔ قهوه", "شکر", "لیوان کاغذی", "خامه", "سیروپ کارامل", "دستمال"];

function seedReports(): ReportsFamilyState {
  const today = tehranDay();
  const yesterday = addDays(today, -1);
  // Yesterday: 14 orders, 5,150,000 Rial (peak at 13:00), against 4,600,000 the day before (+12 %) and
  // 7,500,000 on the same weekday a week earlier (−31 %, past the drop warning's edge).
  const cafe = new Map<string, ReportDay>([
    [
      yesterday,
      dayOf(
        [
          [8, "cash", [150_000, 200_000]],
          [9, "card", [250_000]],
          [10, "card", [300_000, 200_000]],
          [12, "online", [450_000]],
          [13, "card", [600_000, 550_000]],
          [13, "credit", [300_000]],
          [17, "cash", [250_000]],
          [19, "mixed", [400_000]],
          [20, "card", [650_000, 300_000]],
          [22, "online", [550_000]],
        ],
        [
          ["لاته", 9, 1_350_000],
          ["کیک شکلاتی", 6, 1_080_000],
          ["اسپرسو", 8, 880_000],
          ["چای ماسالا", 5, 600_000],
          ["ساندویچ مرغ", 3, 720_000],
          ["آب معدنی", 4, 120_000],
        ],
        13,
        350_000,
      ),
    ],
    [addDays(yesterday, -1), dayOf([[11, "cash", [2_000_000, 1_000_000]], [18, "card", [1_600_000]]], [["لاته", 10, 1_500_000]], 3, 0)],
    [addDays(yesterday, -7), dayOf([[12, "card", [3_500_000, 2_000_000]], [19, "cash", [2_000_000]]], [["لاته", 12, 1_800_000]], 3, 0)],
  ]);
  return {
    days: new Map([[REPORT_BUSINESS, cafe]]),
    lowStock: new Map([[REPORT_BUSINESS, LOW_STOCK_NAMES.map((name, i) => ({ id: 901 + i, name, quantity: i % 3, minQuantity: 5 }))]]),
    summaryReplies: new Map(),
  };
}

/** Replaces one day of a business, as a test scripts it. */
export function setReportDay(state: ReportsFamilyState, businessId: number, day: string, figuresOfDay: ReportDay): void {
  const known = state.days.get(businessId) ?? new Map<string, ReportDay>();
  known.set(day, figuresOfDay);
  state.days.set(businessId, known);
}

export const reportsFamily = family({
  name: "reports",
  seed: seedReports,
  routes: [
    {
      method: "GET",
      path: "/reports/insights/sales-summary",
      handle(req, { data, state, userId }) {
        const business = allowed(data, userId, req.query.get("restaurantId"), "reports");
        return typeof business === "number" ? salesSummary(req, state, business) : business;
      },
    },
    {
      method: "POST",
      path: "/reports/custom",
      handle(req, { data, state, userId }) {
        const body = req.body !== null && typeof req.body === "object" ? (req.body as Record<string, unknown>) : {};
        const business = allowed(data, userId, body.restaurantId, "reports");
        if (typeof business !== "number") return business;
        const days = daysBetween(String(body.from ?? ""), String(body.to ?? ""));
        return days ? customReport(body, figures(state, business, days)) : BAD_REPORT;
      },
    },
    {
      method: "GET",
      path: "/accounting/inventory/low-stock",
      handle(req, { data, state, userId }) {
        const business = allowed(data, userId, req.query.get("restaurantId"), "inventory");
        return typeof business === "number" ? { body: state.lowStock.get(business) ?? [] } : business;
      },
    },
  ],
});
