import { API_TEXT, setApiAuth, setUnauthorizedHandler } from "../../../core/api";
import { addDays, tehranDay } from "../../../core/format";
import { REPORT_BUSINESS, reportsFamily } from "../../../stand-in/families/reports";
import type { StandInReply } from "../../../stand-in/types";
import { withStandIn } from "../../../stand-in/testing";
import { fetchDailyReport, parseHours, parsePayments, parseTopItems, REPORT_DATA_TEXT, type DailyReport } from "../daily-report";

const standIn = withStandIn();

const MANAGER = "token-5";
const CAFE = REPORT_BUSINESS;
const SUMMARY = "/reports/insights/sales-summary";
const CUSTOM = "/reports/custom";
const LOW_STOCK = "/accounting/inventory/low-stock";

/**
 * Functions, not constants, so the day is worked out when a test runs and not when the module
 * loads.
 */
const today = () => tehranDay();
const yesterday = () => addDays(today(), -1);

/** How the sales summary of the day that starts on `from` answers. */
function summaryAnswers(from: string, reply: StandInReply): void {
  // Replies are kept by the `from` date. One load asks for two summaries with different `from`
  // dates, so a reply set for one of them leaves the other as it was.
  standIn.current.state(reportsFamily).summaryReplies.set(from, reply);
}

beforeEach(() => {
  // The token and the business are state of the API module and not arguments of the load, so they
  // must be set before a test sends anything.
  setApiAuth({ token: MANAGER, businessId: CAFE });
  setUnauthorizedHandler(null);
});

describe("the six requests", () => {
  it("asks for the summary, the same weekday a week earlier, the three custom reports and the low stock", async () => {
    const day = yesterday();
    await fetchDailyReport(CAFE, day, true);
    // Log entries carry more than these four fields, such as the arrival time, and toEqual would
    // fail on the extra ones.
    const sent = standIn.current.log.map(({ method, path, query, body }) => ({ method, path, query, body }));
    expect(sent).toHaveLength(6);
    // arrayContaining leaves the order open, because parallel requests may arrive in any order.
    // The count of six above rules out extra requests.
    expect(sent).toEqual(
      expect.arrayContaining([
        { method: "GET", path: SUMMARY, query: { restaurantId: "101", from: day, to: day, compare: "previous_period" }, body: undefined },
        {
          method: "GET",
          path: SUMMARY,
          query: { restaurantId: "101", from: addDays(day, -7), to: addDays(day, -7), compare: "none" },
          body: undefined,
        },
        { method: "GET", path: LOW_STOCK, query: { restaurantId: "101" }, body: undefined },
      ]),
    );
    // Key order needs its own check, since toEqual ignores the order of keys in an object but not
    // the order of an array from Object.keys. The payment and hour bodies share the list without
    // `sortBy`, so one expected entry covers both.
    const bodies = standIn.current.requests("POST", CUSTOM).map((entry) => entry.body as Record<string, unknown>);
    // The keys in their order, as the platform's report endpoint documents them.
    expect(bodies.map((body) => Object.keys(body))).toEqual(
      expect.arrayContaining([
        ["restaurantId", "from", "to", "dataSource", "dimensions", "metrics", "sortBy", "limit"],
        ["restaurantId", "from", "to", "dataSource", "dimensions", "metrics", "limit"],
      ]),
    );
    // An aggregate is named by its function and field: the sum of `revenue` is `sum_revenue`, both
    // in `sortBy` here and in the rows read further down, and its count is `count_revenue`. The
    // limit of 30 for hours leaves room for all 24.
    expect(bodies).toEqual(
      expect.arrayContaining([
        {
          restaurantId: CAFE,
          from: day,
          to: day,
          dataSource: "order_items",
          dimensions: ["product"],
          metrics: [
            { field: "quantity", agg: "sum" },
            { field: "revenue", agg: "sum" },
          ],
          sortBy: "sum_revenue",
          limit: 5,
        },
        {
          restaurantId: CAFE,
          from: day,
          to: day,
          dataSource: "orders",
          dimensions: ["paymentMethod"],
          metrics: [
            { field: "revenue", agg: "sum" },
            { field: "revenue", agg: "count" },
          ],
          limit: 10,
        },
        { restaurantId: CAFE, from: day, to: day, dataSource: "orders", dimensions: ["hour"], metrics: [{ field: "revenue", agg: "sum" }], limit: 30 },
      ]),
    );
  });

  it("sends them at the same time, not one after another", async () => {
    const DELAY_MS = 300;
    // The bodies only have to end the requests, as this test looks at times and not at the report.
    // The `times` values cover the two summaries and the three custom reports of one load.
    for (const path of [SUMMARY, LOW_STOCK]) standIn.current.override({ path, delayMs: DELAY_MS, times: 2, body: [] });
    standIn.current.override({ path: CUSTOM, delayMs: DELAY_MS, times: 3, body: { rows: [] } });
    const started = Date.now();
    await fetchDailyReport(CAFE, yesterday(), true);
    const arrivals = standIn.current.log.map((entry) => entry.at);
    expect(arrivals).toHaveLength(6);
    // A request that waited for another's answer would arrive at least 300 ms after it, so a
    // spread below 300 ms shows that none waited. Six in a row would take at least 1800 ms; the
    // bound of 900 ms leaves slack for a slow machine.
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(DELAY_MS);
    expect(Date.now() - started).toBeLessThan(3 * DELAY_MS);
  });

  it("sends no low-stock request without the stock flag", async () => {
    const report = await fetchDailyReport(CAFE, yesterday(), false);
    expect(standIn.current.requests("GET", LOW_STOCK)).toEqual([]);
    expect(standIn.current.log).toHaveLength(5);
    // Null stands for a part that was not asked for as well as for one that failed.
    expect(report.lowStock).toBeNull();
  });
});

describe("the seeded day", () => {
  it("reads every part of yesterday", async () => {
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    // The seeded figures hang together: 5,150,000 over 14 orders is 367,857 after rounding, and
    // the rise from 4,600,000 is 550,000 / 4,600,000, or 11.96 percent. closeTo with 2 digits
    // allows a difference below 0.005.
    expect(report).toMatchObject<Partial<DailyReport>>({
      day: yesterday(),
      forbidden: false,
      error: null,
      summary: {
        totals: { revenue: 5_150_000, orders: 14, avgTicket: 367_857, customers: 13, discount: 350_000 },
        comparison: { totals: { revenue: 4_600_000 }, changes: { revenue: { changePct: expect.closeTo(11.96, 2) } } },
      },
      lastWeek: { revenue: 7_500_000, orders: 3, avgTicket: 2_500_000, customers: 3, discount: 0 },
    });
    // Ordered by revenue and not by quantity: the third product sold 8 pieces and the second only
    // 6.
    expect(report.topItems).toEqual([
      { name: "لاته", quantity: 9, revenue: 1_350_000 },
      { name: "کیک شکلاتی", quantity: 6, revenue: 1_080_000 },
      { name: "اسپرسو", quantity: 8, revenue: 880_000 },
      { name: "ساندویچ مرغ", quantity: 3, revenue: 720_000 },
      { name: "چای ماسالا", quantity: 5, revenue: 600_000 },
    ]);
    // The five methods add up to the whole day: 5,150,000 in revenue and 14 orders, the same as
    // the summary's totals.
    expect(report.payments).toEqual([
      { label: "کارت", revenue: 2_850_000, count: 7 },
      { label: "آنلاین", revenue: 1_000_000, count: 2 },
      { label: "نقدی", revenue: 600_000, count: 3 },
      { label: "ترکیبی", revenue: 400_000, count: 1 },
      { label: "نسیه (اعتباری)", revenue: 300_000, count: 1 },
    ]);
    // The index is the hour, and an hour without a sale holds 0. The sum equals the summary's
    // revenue, so no sale is dropped or counted twice.
    const hours = report.hours!;
    expect(hours).toHaveLength(24);
    expect(hours[13]).toBe(1_450_000);
    expect(hours[0]).toBe(0);
    expect(hours.reduce((sum, revenue) => sum + revenue, 0)).toBe(5_150_000);
    expect(report.lowStock?.map((item) => item.name)).toEqual(["شیر", "دانهٔ قهوه", "شکر", "لیوان کاغذی", "خامه", "سیروپ کارامل", "دستمال"]);
  });

  it("reads today, with no sale yet, as zero totals and empty parts", async () => {
    const report = await fetchDailyReport(CAFE, today(), true);
    expect(report.summary?.totals).toEqual({ revenue: 0, orders: 0, avgTicket: 0, customers: 0, discount: 0 });
    // For a single day the previous period is the day before, so today's comparison carries
    // yesterday's revenue.
    expect(report.summary?.comparison?.totals.revenue).toBe(5_150_000);
    // A day without sales gives empty lists and 24 zeros, not null, which is kept for a part that
    // could not be read.
    expect(report.topItems).toEqual([]);
    expect(report.payments).toEqual([]);
    expect(report.hours).toEqual(new Array(24).fill(0));
  });
});

describe("failures", () => {
  it("a refused summary makes the report forbidden without an error, and the other parts still come", async () => {
    summaryAnswers(yesterday(), { status: 403, body: { message: "Forbidden" } });
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    // A 403 sets only the flag; the reply's "Forbidden" text does not become the error.
    expect(report).toMatchObject({ forbidden: true, error: null, summary: null });
    expect(report.topItems).toHaveLength(5);
    expect(report.hours?.[13]).toBe(1_450_000);
  });

  it.each<[string, number, string]>([
    ["a server failure", 500, API_TEXT.server],
    ["the server's own Persian message", 400, "بازهٔ گزارش درست نیست"],
  ])("%s of the summary is the report's error", async (_name, status, message) => {
    // With status 500 the body says "boom", which must give way to the general server text. With
    // status 400 the server's own message must come through unchanged.
    summaryAnswers(yesterday(), { status, body: { message: status === 400 ? message : "boom" } });
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    expect(report).toMatchObject({ forbidden: false, error: message, summary: null });
    expect(report.payments).toHaveLength(5);
  });

  it("no answer at all is the network message", async () => {
    (globalThis as { __zelvanTestApiUrl?: string }).__zelvanTestApiUrl = "http://127.0.0.1:9/api/v1";
    try {
      const report = await fetchDailyReport(CAFE, yesterday(), true);
      expect(report).toMatchObject({ forbidden: false, error: API_TEXT.network, summary: null, topItems: null, hours: null, lowStock: null });
    } finally {
      (globalThis as { __zelvanTestApiUrl?: string }).__zelvanTestApiUrl = standIn.current.apiUrl;
    }
  });

  it.each<[string, keyof DailyReport, () => void]>([
    ["the week before", "lastWeek", () => summaryAnswers(addDays(yesterday(), -7), { status: 500 })],
    ["the low stock", "lowStock", () => standIn.current.override({ path: LOW_STOCK, status: 500 })],
  ])("%s failing only empties its part", async (_name, part, fail) => {
    fail();
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    expect(report[part]).toBeNull();
    expect(report.error).toBeNull();
    expect(report.forbidden).toBe(false);
    expect(report.summary?.totals.revenue).toBe(5_150_000);
  });

  it.each<[string, number]>([
    ["a failing custom report", 500],
    ["a refused custom report", 403],
  ])("%s empties only the custom parts, never the report", async (_name, status) => {
    // Three times, so that all three custom reports get this status. A 403 here does not set
    // `forbidden`, unlike a 403 of the summary.
    standIn.current.override({ path: CUSTOM, status, times: 3 });
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    expect(report).toMatchObject({ topItems: null, payments: null, hours: null, forbidden: false, error: null });
    expect(report.summary?.totals.revenue).toBe(5_150_000);
  });

  it("a custom reply without a list of rows counts as failed, a summary reply without totals as zeros", async () => {
    standIn.current.override({ path: CUSTOM, times: 3, body: { data: [] } });
    // An empty object is still a readable summary, so its missing totals become zeros instead of
    // an error.
    summaryAnswers(yesterday(), { body: {} });
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    expect(report).toMatchObject({ topItems: null, payments: null, hours: null, error: null });
    expect(report.summary).toEqual({ totals: { revenue: 0, orders: 0, avgTicket: 0, customers: 0, discount: 0 } });
  });

  // None of these is a plain object, which is where the line runs between an unreadable summary
  // and an empty one.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", []],
    ["a bare number", 5],
  ])("a summary reply that is %s is the report's error, and the other parts still come", async (_name, body) => {
    summaryAnswers(yesterday(), { body });
    const report = await fetchDailyReport(CAFE, yesterday(), true);
    expect(report).toMatchObject({ forbidden: false, error: REPORT_DATA_TEXT.failed, summary: null });
    expect(report.topItems).toHaveLength(5);
  });

  it("a low-stock reply that is not a list counts as failed", async () => {
    // The low stock must be a bare list; one wrapped in an object is not unwrapped.
    standIn.current.override({ path: LOW_STOCK, body: { items: [] } });
    expect((await fetchDailyReport(CAFE, yesterday(), true)).lowStock).toBeNull();
  });
});

describe("reading the rows", () => {
  it("names a product, or the unknown word when it has none, and reads unreadable figures as 0", () => {
    // Numeric text counts as a number, so "3" becomes 3, while text, null and a missing figure
    // become 0. A bad figure does not drop its row, and a numeric product name turns into text.
    expect(
      parseTopItems({
        rows: [
          { product: "لاته", sum_quantity: "3", sum_revenue: 450_000 },
          { sum_quantity: 2, sum_revenue: "not a number" },
          { product: 12, sum_quantity: null },
        ],
      }),
    ).toEqual([
      { name: "لاته", quantity: 3, revenue: 450_000 },
      { name: REPORT_DATA_TEXT.unknown, quantity: 2, revenue: 0 },
      { name: "12", quantity: 0, revenue: 0 },
    ]);
  });

  it("labels payment methods, keeps an unknown method's own text, and sorts by revenue keeping ties in order", () => {
    // Sorted by revenue: 300, 200, 100, 100, 50, 10. Cash stays before wallet because it came
    // first. An empty method and a missing one both get the unknown label but remain separate
    // rows. "toString" is a name that every plain object inherits, so a careless label lookup
    // would find a function instead of keeping the text.
    expect(
      parsePayments({
        rows: [
          { paymentMethod: "cash", sum_revenue: 100, count_revenue: 1 },
          { paymentMethod: "credit", sum_revenue: 300, count_revenue: 2 },
          { paymentMethod: "wallet", sum_revenue: 100, count_revenue: 4 },
          { paymentMethod: "", sum_revenue: 50, count_revenue: 1 },
          { sum_revenue: "200", count_revenue: "x" },
          { paymentMethod: "toString", sum_revenue: 10, count_revenue: 1 },
        ],
      }),
    ).toEqual([
      { label: "نسیه (اعتباری)", revenue: 300, count: 2 },
      { label: "نامشخص", revenue: 200, count: 0 },
      { label: "نقدی", revenue: 100, count: 1 },
      { label: "wallet", revenue: 100, count: 4 },
      { label: "نامشخص", revenue: 50, count: 1 },
      { label: "toString", revenue: 10, count: 1 },
    ]);
  });

  it("adds each readable whole hour from 0 to 23 into its slot and skips every other row", () => {
    // Number() turns null, "" and " " into 0, so without a check those rows would add 900 each to
    // midnight, which must stay at 7. Hour 21 gets 1,500 plus "100", which is 1,600, and hour 5
    // stays at 0 because its revenue is null.
    const hours = parseHours({
      rows: [
        { hour: 9, sum_revenue: 500 },
        { hour: 21, sum_revenue: 1_500 },
        { hour: "21", sum_revenue: "100" },
        { hour: 0, sum_revenue: 7 },
        { hour: 24, sum_revenue: 900 },
        { hour: 7.5, sum_revenue: 900 },
        { hour: -1, sum_revenue: 900 },
        { hour: null, sum_revenue: 900 },
        { hour: "", sum_revenue: 900 },
        { hour: " ", sum_revenue: 900 },
        { sum_revenue: 900 },
        { hour: 5, sum_revenue: null },
      ],
    })!;
    const expected = new Array(24).fill(0);
    expected[0] = 7;
    expected[9] = 500;
    expected[21] = 1_600;
    expect(hours).toEqual(expected);
  });
});
