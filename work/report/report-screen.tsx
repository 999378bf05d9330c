// The daily report tab: today's sales so far or yesterday's, how yesterday compares, warnings, the hours, the
// best sellers and the payment methods, with the evening reminder at its foot.
import { useFocusEffect } from "expo-router";
import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card, Divider } from "react-native-paper";

import { formatCount } from "../../core/digits";
import { sectionOpen } from "../../core/features";
import { dayLabel, formatRial, groupDigits, TEXT_SEPARATOR } from "../../core/format";
import { can } from "../../core/profile";
import { useSession } from "../../core/session-provider";

import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, SectionHeading, Stat } from "../../ui/screen-parts";
import { usePullRefresh } from "../../ui/screen-load";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { fetchDailyReport, type DailyReport } from "./daily-report";
import { HourBars, ReminderSwitch, Warnings } from "./report-parts";
import { dayBeforeLine, reportDay, weekLine, weekPct, type LineTone, type ReportMode } from "./report-view";

/**
 * The keys `today` and `yesterday` double as the report modes: the buttons look their captions up
 * by mode, so renaming one breaks that lookup.
 */
export const REPORT_SCREEN_TEXT = {
  title: "گزارش روز",
  today: "امروز",
  yesterday: "دیروز",
  forbiddenTitle: "گزارش فروش برای شما باز نیست",
  salesToday: "فروش امروز تا این لحظه",
  salesYesterday: "فروش دیروز",
  sameDay: (line: string) => `${line} (همین روز)`,
  yesterdayTotal: (rial: string) => `کل دیروز: ${rial}`,
  lastWeekTotal: (rial: string) => `کل همین روز هفتهٔ پیش: ${rial}`,
  orders: "سفارش",
  avgTicket: "میانگین هر سفارش",
  rial: "ریال",
  customers: "مشتری",
  discount: "تخفیف داده‌شده",
  topItems: "پرفروش‌ها",
  quantity: (n: string) => `${n} عدد`,
  payments: "روش پرداخت",
  paymentLine: (rial: string, count: string) => `${rial}${TEXT_SEPARATOR}${count} سفارش`,
  noSalesToday: "هنوز فروشی برای امروز ثبت نشده.",
  noSalesYesterday: "دیروز فروشی ثبت نشده.",
} as const;

const PLACEHOLDER_CARDS = 3;
const PLACEHOLDER_HEIGHT = 110;

/**
 * Typed over every `LineTone`, so a tone added there does not compile until it has a colour here.
 */
const TONE_COLOR: Readonly<Record<LineTone, string>> = { muted: COLORS.muted, success: COLORS.success, danger: COLORS.danger };

/** A report together with the choice it was loaded for, so that a report of another choice is never shown. */
type Held = { key: string; report: DailyReport };

/**
 * Holds one loaded report and derives everything it draws from it on each render. `load` is the
 * single way in, shared by focus, pull to refresh and the retry button. A reload leaves the held
 * report in place, so the screen stays filled until the new one arrives.
 */
export function ReportScreen() {
  const session = useSession();
  const { business } = session;
  // Nothing is asked before the profile shows the right, nor without it.
  const open = sectionOpen(session, "report");
  const [mode, setMode] = useState<ReportMode>("today");
  const [held, setHeld] = useState<Held | null>(null);

  const businessId = business?.id ?? null;
  // Worked out on each render and not stored, so a render after midnight in Tehran moves to the
  // new day, changes `key` and with it `load`.
  const day = reportDay(mode);
  // Decides whether the low-stock request is sent at all; without the right, the report's
  // `lowStock` is null.
  const withStock = can(business, "inventory");
  // Names everything a report depends on, for example "7|2026-12-31|true". A change of business,
  // day or stock right makes the held report stale at once.
  const key = `${businessId}|${day}|${withStock}`;
  // The choice as it stands now, read when a load ends: loads overlap (focus, pull, a change of day).
  const current = useRef(key);
  // A running `load` closed over the `key` of its own render, so it needs this ref to learn that
  // the choice has moved on.
  useEffect(() => {
    current.current = key;
  }, [key]);
  // The ticket of the newest load whose report was put on screen; refs, because neither counter
  // should cause a render.
  const written = useRef(0);
  const started = useRef(0);

  const load = useCallback(async () => {
    // `open` must be exactly true: an answer that is not known yet stops the load just as a
    // refusal does. When it turns true, `load` gets a new identity and the focus effect runs it.
    if (businessId === null || open !== true) return;
    const ticket = ++started.current;
    const report = await fetchDailyReport(businessId, day, withStock);
    // The key check drops a report of an abandoned choice, the ticket check one overtaken by a
    // later load. If loads 1 and 2 share a key and 2 ends first, `written` is 2 and load 1 is
    // dropped, as 1 < 2. If 1 ends first, it is shown and 2 then replaces it.
    if (key !== current.current || ticket < written.current) return;
    written.current = ticket;
    setHeld({ key, report });
  }, [businessId, day, withStock, key, open]);

  // Runs on focus and again whenever `load` changes while focused, so pressing a mode button needs
  // no load call of its own. The inner `useCallback` matters: a new function on each render would
  // start a load each time.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const { refreshControl } = usePullRefresh(load);

  // Right after a change of choice this is null, so the placeholders appear and not the previous
  // day's figures under the new heading.
  const report = held !== null && held.key === key ? held.report : null;
  const summary = report?.summary ?? null;
  const totals = summary?.totals ?? null;
  const dayBefore = dayBeforeLine(mode, summary);
  // Computed once for both the week line and the drop warning, so the two cannot disagree.
  const pct = weekPct(mode, report);
  const week = weekLine(pct);
  // A part that failed is null and becomes an empty list here, which hides its section without an
  // error message.
  const topItems = report?.topItems ?? [];
  const payments = report?.payments ?? [];
  // Compares with false and not with "not true": while the right is still unknown the screen shows
  // placeholders and not the lock card.
  const closed = open === false;
  // Two sources of refusal: the section is closed before asking, or the server answered the
  // summary request with 403.
  const forbidden = closed || report?.forbidden === true;
  // True for a report with an `error` as well: warnings from the parts that did arrive and the
  // reminder switch stay available when just the summary failed.
  const showsReport = report !== null && !forbidden;

  // Today is still running, so it gets the full totals of yesterday and of the same weekday last
  // week as plain figures, not a percentage. A missing or zero total drops its line, and with both
  // gone the result is null. At most two lines result, matching the hint's `numberOfLines`.
  function totalsHint(): string | null {
    if (mode !== "today" || !summary) return null;
    const lines: string[] = [];
    // The summary is requested with `previous_period` for a single day, so the comparison's total
    // is that of the day before.
    const yesterday = summary.comparison?.totals.revenue ?? 0;
    if (yesterday > 0) lines.push(REPORT_SCREEN_TEXT.yesterdayTotal(formatRial(yesterday)));
    const lastWeek = report?.lastWeek?.revenue ?? 0;
    if (lastWeek > 0) lines.push(REPORT_SCREEN_TEXT.lastWeekTotal(formatRial(lastWeek)));
    return lines.length > 0 ? lines.join("\n") : null;
  }
  // The week line and the hint share one place on the card, and the week line wins.
  const hint = week ? null : totalsHint();

  // The blocks below are mostly independent. A failed summary leaves `totals` null, so the revenue
  // card and the stats go while the error notice appears, yet best sellers, payments and hours are
  // still drawn if their own requests succeeded.
  return (
    <Screen refreshControl={refreshControl}>
      {/* A closed section shows its lock card alone: there is no day to choose. */}
      <PageHeader section="report" title={REPORT_SCREEN_TEXT.title} subtitle={dayLabel(closed ? reportDay("today") : day)} />
      {closed ? null : (
        <View style={styles.modes}>
          {(["today", "yesterday"] as const).map((choice) => (
            <AppButton
              key={choice}
              compact
              mode={mode === choice ? "contained" : "outlined"}
              onPress={() => setMode(choice)}
              style={styles.modeButton}
              accessibilityState={{ selected: mode === choice }}
            >
              {REPORT_SCREEN_TEXT[choice]}
            </AppButton>
          ))}
        </View>
      )}

      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={REPORT_SCREEN_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {report?.error ? <ErrorNotice message={report.error} onRetry={() => void load()} /> : null}
      {report === null && !forbidden ? <LoadingBlocks count={PLACEHOLDER_CARDS} height={PLACEHOLDER_HEIGHT} /> : null}

      {totals ? (
        <>
          <Card mode="outlined" style={styles.card}>
            <View style={styles.cardBody}>
              <AppText variant="labelLarge" tone="muted">
                {mode === "today" ? REPORT_SCREEN_TEXT.salesToday : REPORT_SCREEN_TEXT.salesYesterday}
              </AppText>
              <AppText variant="headlineMedium" weight="bold" testID="report-revenue">
                {formatRial(totals.revenue)}
              </AppText>
              {dayBefore ? (
                <AppText variant="bodyMedium" style={{ color: TONE_COLOR[dayBefore.tone] }}>
                  {dayBefore.text}
                </AppText>
              ) : null}
              {week ? (
                <AppText variant="bodySmall" style={{ color: TONE_COLOR[week.tone] }}>
                  {REPORT_SCREEN_TEXT.sameDay(week.text)}
                </AppText>
              ) : hint ? (
                <AppText variant="bodySmall" tone="muted" numberOfLines={2}>
                  {hint}
                </AppText>
              ) : null}
            </View>
          </Card>
          <View style={styles.statRow}>
            <Stat label={REPORT_SCREEN_TEXT.orders} value={formatCount(totals.orders)} />
            <Stat label={REPORT_SCREEN_TEXT.avgTicket} value={groupDigits(totals.avgTicket)} hint={REPORT_SCREEN_TEXT.rial} />
          </View>
          <View style={styles.statRow}>
            <Stat label={REPORT_SCREEN_TEXT.customers} value={formatCount(totals.customers)} />
            <Stat label={REPORT_SCREEN_TEXT.discount} value={groupDigits(totals.discount)} hint={REPORT_SCREEN_TEXT.rial} />
          </View>
        </>
      ) : null}

      {showsReport ? <Warnings report={report} weekPct={pct} /> : null}
      {report?.hours && report.hours.some((revenue) => revenue > 0) ? <HourBars hours={report.hours} /> : null}

      {topItems.length > 0 ? (
        <View style={styles.block}>
          <SectionHeading text={REPORT_SCREEN_TEXT.topItems} />
          <Card mode="outlined" style={styles.card}>
            <View>
              {topItems.map((item, index) => (
                <Fragment key={index}>
                  {index > 0 ? <Divider /> : null}
                  <View style={styles.row} testID={`top-item-${index + 1}`}>
                    <AppText variant="titleSmall" weight="bold" tone="muted" style={styles.rank}>
                      {formatCount(index + 1)}
                    </AppText>
                    <View style={styles.grow}>
                      <AppText variant="bodyMedium" weight="semibold" numberOfLines={1}>
                        {item.name}
                      </AppText>
                      <AppText variant="bodySmall" tone="muted">
                        {REPORT_SCREEN_TEXT.quantity(formatCount(item.quantity))}
                      </AppText>
                    </View>
                    <AppText variant="bodyMedium">{formatRial(item.revenue)}</AppText>
                  </View>
                </Fragment>
              ))}
            </View>
          </Card>
        </View>
      ) : null}

      {payments.length > 0 ? (
        <View style={styles.block}>
          <SectionHeading text={REPORT_SCREEN_TEXT.payments} />
          <Card mode="outlined" style={styles.card}>
            <View>
              {payments.map((row, index) => (
                <Fragment key={index}>
                  {index > 0 ? <Divider /> : null}
                  <View style={styles.row} testID={`payment-${index + 1}`}>
                    <AppText variant="bodyMedium" style={styles.grow}>
                      {row.label}
                    </AppText>
                    <AppText variant="bodyMedium">{REPORT_SCREEN_TEXT.paymentLine(formatRial(row.revenue), formatCount(row.count))}</AppText>
                  </View>
                </Fragment>
              ))}
            </View>
          </Card>
        </View>
      ) : null}

      {totals && totals.orders === 0 && topItems.length === 0 ? (
        <AppText variant="bodyMedium" tone="muted" style={styles.centred}>
          {mode === "today" ? REPORT_SCREEN_TEXT.noSalesToday : REPORT_SCREEN_TEXT.noSalesYesterday}
        </AppText>
      ) : null}

      {showsReport ? <ReminderSwitch /> : null}
    </Screen>
  );
}

/**
 * `grow` takes the width left over in a row, pushing the amount to the far edge, and the minimum
 * width of `rank` keeps the names aligned under each other.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: "row", gap: SPACING.sm },
  modeButton: { minWidth: 88 },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  cardBody: { padding: SPACING.lg, gap: SPACING.xs },
  statRow: { flexDirection: "row", gap: SPACING.md },
  block: { gap: SPACING.sm },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  rank: { minWidth: 20, textAlign: "center" },
  grow: { flex: 1 },
  centred: { textAlign: "center" },
});
