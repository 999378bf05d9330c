// What the daily report screen draws, worked out from a report: the comparison lines with their tones, the
// week's change, the warnings and the hour bars. Pure, so the rules are tested without drawing.
import { formatCount } from "../../core/digits";
import { addDays, formatRial, percentFa, tehranDay } from "../../core/format";
import type { DailyReport, SalesSummary } from "./daily-report";

export type ReportMode = "today" | "yesterday";

export type LineTone = "muted" | "success" | "danger";
export type ToneLine = { text: string; tone: LineTone };

export const REPORT_VIEW_TEXT = {
  sameAsDayBefore: "مثل پریروز",
  moreThanDayBefore: (p: string) => `${p} بیشتر از پریروز`,
  lessThanDayBefore: (p: string) => `${p} کمتر از پریروز`,
  sameAsLastWeek: "مثل هفتهٔ پیش",
  moreThanLastWeek: (p: string) => `${p} بیشتر از هفتهٔ پیش`,
  lessThanLastWeek: (p: string) => `${p} کمتر از هفتهٔ پیش`,
  dropTitle: (p: string) => `فروش ${p} کمتر از همین روز هفتهٔ پیش`,
  dropDescription: (rial: string) => `هفتهٔ پیش ${rial} فروختید.`,
  lowStockTitle: (n: string) => `${n} قلم انبار کم یا تمام شده`,
  lowStockMore: (n: string) => ` و ${n} قلم دیگر`,
  peak: (from: string, to: string) => `بیشترین فروش: ساعت ${from} تا ${to}`,
} as const;

/** A fall of this many percent or more against the same weekday a week earlier raises the drop warning. */
export const DROP_ALERT_PCT = -25;
/** How many low-stock names the warning lists before it counts the rest. */
export const LOW_STOCK_NAMES = 5;
const LIST_SEPARATOR = "، ";

/** Bar floors, in percent of the chart's height, so that every hour stays visible. */
export const BAR_FLOOR_PCT = { sold: 6, none: 2 } as const;
export const HOUR_LABELS = [0, 6, 12, 18, 23] as const;

export function reportDay(mode: ReportMode, now: number = Date.now()): string {
  const today = tehranDay(now);
  return mode === "today" ? today : addDays(today, -1);
}

/** Percent changes within half a point of zero read as "the same". */
function toneLine(change: number, same: string, more: (p: string) => string, less: (p: string) => string): ToneLine | null {
  const p = percentFa(change);
  if (p === null) return null;
  if (Math.round(change) === 0) return { text: same, tone: "muted" };
  return change > 0 ? { text: more(p), tone: "success" } : { text: less(p), tone: "danger" };
}

export function dayBeforeLine(mode: ReportMode, summary: SalesSummary | null): ToneLine | null {
  const comparison = summary?.comparison;
  if (mode !== "yesterday" || !comparison || !(comparison.totals.revenue > 0)) return null;
  const change = comparison.changes.revenue.changePct;
  if (change === null) return null;
  return toneLine(change, REPORT_VIEW_TEXT.sameAsDayBefore, REPORT_VIEW_TEXT.moreThanDayBefore, REPORT_VIEW_TEXT.lessThanDayBefore);
}

export function weekPct(mode: ReportMode, report: DailyReport | null): number | null {
  const totals = report?.summary?.totals;
  const lastWeek = report?.lastWeek;
  if (mode !== "yesterday" || !totals || !lastWeek || !(lastWeek.revenue > 0)) return null;
  return ((totals.revenue - lastWeek.revenue) / lastWeek.revenue) * 100;
}

export function weekLine(pct: number | null): ToneLine | null {
  if (pct === null) return null;
  return toneLine(pct, REPORT_VIEW_TEXT.sameAsLastWeek, REPORT_VIEW_TEXT.moreThanLastWeek, REPORT_VIEW_TEXT.lessThanLastWeek);
}

export type Alert = { title: string; description: string };
export type ReportWarnings = { drop: Alert | null; lowStock: Alert | null };

export function reportWarnings(report: DailyReport, pct: number | null): ReportWarnings {
  const lowStock = report.lowStock ?? [];
  const lastWeekRevenue = report.lastWeek?.revenue ?? 0;
  const drops = pct !== null && pct <= DROP_ALERT_PCT && lastWeekRevenue > 0;
  let names = lowStock
    .slice(0, LOW_STOCK_NAMES)
    .map((item) => item.name)
    .join(LIST_SEPARATOR);
  if (lowStock.length > LOW_STOCK_NAMES) names += REPORT_VIEW_TEXT.lowStockMore(formatCount(lowStock.length - LOW_STOCK_NAMES));
  return {
    drop: drops
      ? { title: REPORT_VIEW_TEXT.dropTitle(percentFa(pct) ?? ""), description: REPORT_VIEW_TEXT.dropDescription(formatRial(lastWeekRevenue)) }
      : null,
    lowStock: lowStock.length > 0 ? { title: REPORT_VIEW_TEXT.lowStockTitle(formatCount(lowStock.length)), description: names } : null,
  };
}

export type HourBar = { hour: number; heightPct: number; peak: boolean };

/** The 24 bars, hour 0 first; the peak is the earliest hour with the largest revenue. */
export function hourBars(hours: readonly number[]): { bars: HourBar[]; peak: number } {
  const largest = Math.max(...hours);
  const scale = largest < 1 ? 1 : largest;
  const peak = hours.indexOf(largest);
  const bars = hours.map((revenue, hour) => ({
    hour,
    heightPct: Math.max((revenue / scale) * 100, revenue > 0 ? BAR_FLOOR_PCT.sold : BAR_FLOOR_PCT.none),
    peak: hour === peak,
  }));
  return { bars, peak };
}

export function peakLine(peak: number): string {
  return REPORT_VIEW_TEXT.peak(formatCount(peak), formatCount(peak + 1));
}
