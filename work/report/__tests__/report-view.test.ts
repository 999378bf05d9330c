/*
 * Checks how a day's figures turn into the Persian lines, warnings and bar heights of the report.
 * Small builders make a summary and a full report with neutral defaults, so a case names just the
 * fields it is about. The cases sit at the edges: rounding, thresholds, ties, and missing or zero
 * figures. The week cases chain two calls, since the percentage from `weekPct` feeds both
 * `weekLine` and `reportWarnings`.
 */
import type { DailyReport, ReportTotals, SalesSummary } from "../daily-report";
import { dayBeforeLine, hourBars, peakLine, reportDay, reportWarnings, weekLine, weekPct, type ToneLine } from "../report-view";

const totals = (revenue: number): ReportTotals => ({ revenue, orders: 1, avgTicket: revenue, customers: 1, discount: 0 });

/**
 * `compared` is tested against undefined, so 0 still builds a comparison, while leaving it out
 * gives a summary with no `comparison` key at all.
 */
function summary(revenue: number, compared?: number, changePct: number | null = null): SalesSummary {
  return {
    totals: totals(revenue),
    ...(compared !== undefined ? { comparison: { totals: { revenue: compared }, changes: { revenue: { changePct } } } } : {}),
  };
}

/**
 * `fields` is spread last, so an explicit null replaces a default; `summary: null` really gives a
 * report without a summary.
 */
function report(fields: Partial<DailyReport> = {}): DailyReport {
  return {
    day: "2026-12-31",
    summary: summary(0),
    lastWeek: null,
    topItems: [],
    payments: [],
    hours: null,
    lowStock: null,
    forbidden: false,
    error: null,
    ...fields,
  };
}

describe("the day", () => {
  it("is today in Tehran, or the day before it", () => {
    // 22:00 UTC on 31 December is already 1 January in Tehran.
    const now = Date.parse("2026-12-31T22:00:00Z");
    // Tehran is UTC+3:30, so the instant is 01:30 on 1 January there. Working from the UTC date
    // would give 31 December for today and fail here.
    expect(reportDay("today", now)).toBe("2027-01-01");
    expect(reportDay("yesterday", now)).toBe("2026-12-31");
  });
});

describe("the line against the day before", () => {
  it.each<[string, number | null, ToneLine | null]>([
    ["a rise", 12.3, { text: "۱۲٪ بیشتر از پریروز", tone: "success" }],
    ["a change of 0.4 reads as the same", 0.4, { text: "مثل پریروز", tone: "muted" }],
    ["a change of -0.5 also", -0.5, { text: "مثل پریروز", tone: "muted" }],
    ["a fall of 0.6 is a fall of 1 %", -0.6, { text: "۱٪ کمتر از پریروز", tone: "danger" }],
    ["no readable change", null, null],
  ])("%s", (_name, changePct, line) => {
    // 1,100 against 1,000 would be 10 %, yet the first case expects 12 %: the line must use the
    // reply's own `changePct`, rounded, and not work it out from the totals.
    expect(dayBeforeLine("yesterday", summary(1_100, 1_000, changePct))).toEqual(line);
  });

  it.each<[string, "today" | "yesterday", SalesSummary | null]>([
    ["is not drawn for today", "today", summary(1_100, 1_000, 10)],
    ["needs a day before that sold something", "yesterday", summary(1_100, 0, 10)],
    ["needs a comparison", "yesterday", summary(1_100)],
    ["needs a summary", "yesterday", null],
  ])("%s", (_name, mode, given) => {
    expect(dayBeforeLine(mode, given)).toBeNull();
  });
});

describe("the same weekday a week earlier", () => {
  it.each<[string, number, number, ToneLine]>([
    ["700 against 1,000 is a fall of 30 %", 700, 1_000, { text: "۳۰٪ کمتر از هفتهٔ پیش", tone: "danger" }],
    ["1,500 against 1,000 is a rise of 50 %", 1_500, 1_000, { text: "۵۰٪ بیشتر از هفتهٔ پیش", tone: "success" }],
    ["1,003 against 1,000 reads as the same", 1_003, 1_000, { text: "مثل هفتهٔ پیش", tone: "muted" }],
  ])("%s", (_name, revenue, lastWeek, line) => {
    // The reply carries no change for this comparison, so it is worked out from the two revenues:
    // (700 − 1,000) / 1,000 is −30 %.
    const pct = weekPct("yesterday", report({ summary: summary(revenue), lastWeek: totals(lastWeek) }));
    expect(weekLine(pct)).toEqual(line);
  });

  it.each<[string, "today" | "yesterday", Partial<DailyReport>]>([
    ["only for yesterday", "today", { summary: summary(700), lastWeek: totals(1_000) }],
    ["not when the week before sold nothing", "yesterday", { summary: summary(700), lastWeek: totals(0) }],
    ["not without the week before", "yesterday", { summary: summary(700), lastWeek: null }],
    ["not without a summary", "yesterday", { summary: null, lastWeek: totals(1_000) }],
  ])("%s", (_name, mode, fields) => {
    expect(weekPct(mode, report(fields))).toBeNull();
    // The null must pass through `weekLine` too, because the screen chains the two calls without a
    // check between them.
    expect(weekLine(weekPct(mode, report(fields)))).toBeNull();
  });
});

describe("the warnings", () => {
  // 751 against 1,000 is −24.9 %, which rounds to 25. The last case therefore fails if the
  // threshold is applied to the rounded figure.
  it.each<[string, number, string | null]>([
    ["a fall of 30 % warns", 700, "فروش ۳۰٪ کمتر از همین روز هفتهٔ پیش"],
    ["a fall of exactly 25 % warns", 750, "فروش ۲۵٪ کمتر از همین روز هفتهٔ پیش"],
    ["a fall of 24.9 % does not", 751, null],
  ])("%s", (_name, revenue, title) => {
    const given = report({ summary: summary(revenue), lastWeek: totals(1_000) });
    const { drop } = reportWarnings(given, weekPct("yesterday", given));
    expect(drop).toEqual(title ? { title, description: "هفتهٔ پیش ۱٬۰۰۰ ریال فروختید." } : null);
  });

  it("names the first five low-stock items and counts the rest", () => {
    const names = ["شیر", "شکر", "قهوه", "خامه", "لیوان", "نی", "دستمال", "چای"];
    const { lowStock, drop } = reportWarnings(report({ lowStock: names.map((name) => ({ name })) }), null);
    expect(drop).toBeNull();
    // Eight names less the five shown leaves three to count; the title gives the full eight.
    expect(lowStock).toEqual({ title: "۸ قلم انبار کم یا تمام شده", description: "شیر، شکر، قهوه، خامه، لیوان و ۳ قلم دیگر" });
  });

  it.each<[string, DailyReport["lowStock"], string | null]>([
    ["five items: no count of the rest", ["الف", "ب", "پ", "ت", "ث"].map((name) => ({ name })), "الف، ب، پ، ت، ث"],
    ["none", [], null],
    ["not asked for", null, null],
  ])("low stock with %s", (_name, lowStock, description) => {
    // An empty list and a null list both have to end without a warning; `?? null` folds the
    // missing description into the expected null.
    expect(reportWarnings(report({ lowStock }), null).lowStock?.description ?? null).toBe(description);
  });
});

describe("the hour bars", () => {
  // Spreads a sparse map of hour to revenue over 24 entries, with 0 for the hours not named.
  const day = (revenues: Record<number, number>) => Array.from({ length: 24 }, (_, hour) => revenues[hour] ?? 0);

  it("draw the peak in full, the others in proportion with floors, and name the peak", () => {
    const { bars, peak } = hourBars(day({ 13: 100, 20: 4_000 }));
    expect(bars.map((bar) => bar.hour)).toEqual(Array.from({ length: 24 }, (_, hour) => hour));
    expect(peak).toBe(20);
    expect(bars[20]).toEqual({ hour: 20, heightPct: 100, peak: true });
    // 2.5 % by share, raised to the floor of an hour that sold.
    expect(bars[13]).toEqual({ hour: 13, heightPct: 6, peak: false });
    // Hours without sales keep a 2 % stub, lower than the 6 % floor of an hour that sold, so the
    // two stay distinguishable.
    expect(bars.filter((bar) => bar.hour !== 13 && bar.hour !== 20).every((bar) => bar.heightPct === 2 && !bar.peak)).toBe(true);
    expect(peakLine(peak)).toBe("بیشترین فروش: ساعت ۲۰ تا ۲۱");
  });

  it("draw a share above the floor as it is", () => {
    expect(hourBars(day({ 13: 3_000, 20: 4_000 })).bars[13].heightPct).toBe(75);
  });

  it("highlight and name the earliest of two equal hours", () => {
    const { bars, peak } = hourBars(day({ 12: 900, 19: 900 }));
    expect(peak).toBe(12);
    expect(bars.filter((bar) => bar.peak).map((bar) => bar.hour)).toEqual([12]);
    expect(peakLine(peak)).toBe("بیشترین فروش: ساعت ۱۲ تا ۱۳");
  });

  it("scale by at least 1, so a fraction of a Rial does not fill the chart", () => {
    // 0.5 is divided by 1, not by itself, which gives 50 % where a plain share of the peak would
    // give 100 %.
    expect(hourBars(day({ 5: 0.5 })).bars[5].heightPct).toBe(50);
  });
});
