// One day's sales picture of a business, gathered from six requests sent together. Only the sales summary
// decides whether the report failed; every other part that fails is simply left empty.
import { ApiError, api } from "../../core/api";
import { addDays } from "../../core/format";
import { pathValue } from "../../core/request-path";

export type ReportTotals = { revenue: number; orders: number; avgTicket: number; customers: number; discount: number };

export type SalesSummary = {
  totals: ReportTotals;
  /** Present when the reply carried a comparison. */
  comparison?: {
    totals: { revenue: number };
    /** null: the server gave no readable change. */
    changes: { revenue: { changePct: number | null } };
  };
};

export type TopItem = { name: string; quantity: number; revenue: number };
export type PaymentRow = { label: string; revenue: number; count: number };
export type LowStockItem = { name: string };

export type DailyReport = {
  day: string;
  summary: SalesSummary | null;
  lastWeek: ReportTotals | null;
  topItems: TopItem[] | null;
  payments: PaymentRow[] | null;
  /** Revenue per hour of the day, index 0 to 23. */
  hours: number[] | null;
  lowStock: LowStockItem[] | null;
  forbidden: boolean;
  error: string | null;
};

export const REPORT_DATA_TEXT = {
  failed: "گزارش نرسید.",
  unknown: "نامشخص",
} as const;

/** Payment methods as the server names them, to what the owner reads. */
export const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  cash: "نقدی",
  card: "کارت",
  online: "آنلاین",
  mixed: "ترکیبی",
  credit: "نسیه (اعتباری)",
};

export const HOURS_IN_DAY = 24;
const FORBIDDEN_STATUS = 403;

type Metric = { field: string; agg: string };
type CustomReport = { dataSource: string; dimensions: string[]; metrics: Metric[]; sortBy?: string; limit: number };

const BEST_SELLERS: CustomReport = {
  dataSource: "order_items",
  dimensions: ["product"],
  metrics: [
    { field: "quantity", agg: "sum" },
    { field: "revenue", agg: "sum" },
  ],
  sortBy: "sum_revenue",
  limit: 5,
};

const PAYMENT_METHODS: CustomReport = {
  dataSource: "orders",
  dimensions: ["paymentMethod"],
  metrics: [
    { field: "revenue", agg: "sum" },
    { field: "revenue", agg: "count" },
  ],
  limit: 10,
};

const REVENUE_BY_HOUR: CustomReport = {
  dataSource: "orders",
  dimensions: ["hour"],
  metrics: [{ field: "revenue", agg: "sum" }],
  limit: 30,
};

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * A number from the reply, or null. Sums may come as numeric text; null and blank text are unreadable here,
 * although `Number` would turn them into 0.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const amount = (value: unknown): number => readNumber(value) ?? 0;

const NO_TOTALS: ReportTotals = { revenue: 0, orders: 0, avgTicket: 0, customers: 0, discount: 0 };

function parseTotals(value: unknown): ReportTotals | null {
  if (!isRecord(value)) return null;
  return {
    revenue: amount(value.revenue),
    orders: amount(value.orders),
    avgTicket: amount(value.avgTicket),
    customers: amount(value.customers),
    discount: amount(value.discount),
  };
}

export function parseSummary(reply: unknown): SalesSummary | null {
  if (!isRecord(reply)) return null;
  const summary: SalesSummary = { totals: parseTotals(reply.totals) ?? { ...NO_TOTALS } };
  const comparison = reply.comparison;
  if (isRecord(comparison)) {
    const compared = isRecord(comparison.totals) ? comparison.totals : {};
    const changes = isRecord(comparison.changes) ? comparison.changes : {};
    const revenueChange = isRecord(changes.revenue) ? changes.revenue : {};
    summary.comparison = {
      totals: { revenue: amount(compared.revenue) },
      changes: { revenue: { changePct: readNumber(revenueChange.changePct) } },
    };
  }
  return summary;
}

/** A custom report's rows; null when the reply has no list of rows, which counts as a failed request. */
function rowsOf(reply: unknown): Row[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.rows)) return null;
  return reply.rows.filter(isRecord);
}

export function parseTopItems(reply: unknown): TopItem[] | null {
  const rows = rowsOf(reply);
  if (!rows) return null;
  return rows.map((row) => ({
    name: row.product === undefined || row.product === null ? REPORT_DATA_TEXT.unknown : String(row.product),
    quantity: amount(row.sum_quantity),
    revenue: amount(row.sum_revenue),
  }));
}

function paymentLabel(method: unknown): string {
  if (method === undefined || method === null || method === "") return REPORT_DATA_TEXT.unknown;
  const text = String(method);
  return Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, text) ? PAYMENT_LABELS[text] : text;
}

export function parsePayments(reply: unknown): PaymentRow[] | null {
  const rows = rowsOf(reply);
  if (!rows) return null;
  const payments = rows.map((row) => ({
    label: paymentLabel(row.paymentMethod),
    revenue: amount(row.sum_revenue),
    count: amount(row.count_revenue),
  }));
  // Array sort is stable: equal revenues keep the server's order.
  return payments.sort((a, b) => b.revenue - a.revenue);
}

export function parseHours(reply: unknown): number[] | null {
  const rows = rowsOf(reply);
  if (!rows) return null;
  const hours = new Array<number>(HOURS_IN_DAY).fill(0);
  for (const row of rows) {
    const hour = readNumber(row.hour);
    if (hour === null || !Number.isInteger(hour) || hour < 0 || hour >= HOURS_IN_DAY) continue;
    hours[hour] += amount(row.sum_revenue);
  }
  return hours;
}

export function parseLowStock(reply: unknown): LowStockItem[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isRecord).map((item) => ({ name: typeof item.name === "string" ? item.name : String(item.name ?? "") }));
}

function summaryPath(businessId: number, day: string, compare: "previous_period" | "none"): string {
  return `/reports/insights/sales-summary?restaurantId=${pathValue(businessId)}&from=${pathValue(day)}&to=${pathValue(day)}&compare=${compare}`;
}

function customReport(businessId: number, day: string, report: CustomReport): Promise<unknown> {
  const { dataSource, dimensions, metrics, sortBy, limit } = report;
  return api.post("/reports/custom", {
    restaurantId: businessId,
    from: day,
    to: day,
    dataSource,
    dimensions,
    metrics,
    ...(sortBy !== undefined ? { sortBy } : {}),
    limit,
  });
}

function fulfilled<T>(result: PromiseSettledResult<unknown>, parse: (reply: unknown) => T | null): T | null {
  return result.status === "fulfilled" ? parse(result.value) : null;
}

/** Never fails for a failed request: a refused or failed summary comes back as `forbidden` or `error`. */
export async function fetchDailyReport(businessId: number, day: string, withStock: boolean): Promise<DailyReport> {
  const [summary, lastWeek, topItems, payments, hours, lowStock] = await Promise.allSettled([
    api.get(summaryPath(businessId, day, "previous_period")),
    api.get(summaryPath(businessId, addDays(day, -7), "none")),
    customReport(businessId, day, BEST_SELLERS),
    customReport(businessId, day, PAYMENT_METHODS),
    customReport(businessId, day, REVENUE_BY_HOUR),
    withStock ? api.get(`/accounting/inventory/low-stock?restaurantId=${pathValue(businessId)}`) : Promise.resolve(null),
  ]);

  let forbidden = false;
  let error: string | null = null;
  if (summary.status === "rejected") {
    const failure: unknown = summary.reason;
    if (failure instanceof ApiError && failure.status === FORBIDDEN_STATUS) forbidden = true;
    else error = (failure instanceof Error && failure.message) || REPORT_DATA_TEXT.failed;
  }

  const readSummary = fulfilled(summary, parseSummary);
  // A reply that is not a summary at all would otherwise leave the screen blank with nothing to retry.
  if (summary.status === "fulfilled" && readSummary === null) error = REPORT_DATA_TEXT.failed;

  return {
    day,
    summary: readSummary,
    lastWeek: fulfilled(lastWeek, (reply) => (isRecord(reply) ? parseTotals(reply.totals) : null)),
    topItems: fulfilled(topItems, parseTopItems),
    payments: fulfilled(payments, parsePayments),
    hours: fulfilled(hours, parseHours),
    lowStock: withStock ? fulfilled(lowStock, parseLowStock) : null,
    forbidden,
    error,
  };
}
