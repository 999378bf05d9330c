// The daily report's own blocks: the warnings, the revenue-per-hour bars and the evening reminder's switch.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { formatCount } from "../../core/digits";
import { useSession } from "../../core/session-provider";

import { AppSwitch } from "../../ui/app-switch";
import { Notice, SectionHeading } from "../../ui/screen-parts";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import type { DailyReport } from "./daily-report";
import { isDailyReminderOn, setDailyReminder } from "./reminder";
import { HOUR_LABELS, hourBars, peakLine, reportWarnings } from "./report-view";

/**
 * `reminderLine` spells out the hour as text, so it has to be changed together with
 * `DAILY_REMINDER_HOUR`.
 */
export const REPORT_PARTS_TEXT = {
  warnings: "هشدارها",
  hours: "ساعت‌های فروش",
  reminderTitle: "یادآوری آخر شب",
  reminderLine: "ساعت ۲۳ یک اعلان؛ با زدنش همین گزارش باز می‌شود.",
} as const;

/**
 * `weekPct` is handed in and not computed here, so the warning and the screen's week line rest on
 * the same figure. With neither warning present nothing is drawn, which keeps the heading from
 * standing alone.
 */
export function Warnings({ report, weekPct }: { report: DailyReport; weekPct: number | null }) {
  const { drop, lowStock } = reportWarnings(report, weekPct);
  if (!drop && !lowStock) return null;
  return (
    <View style={styles.block}>
      <SectionHeading text={REPORT_PARTS_TEXT.warnings} />
      {drop ? <Notice tone="warning" title={drop.title} description={drop.description} /> : null}
      {lowStock ? <Notice tone="danger" title={lowStock.title} description={lowStock.description} /> : null}
    </View>
  );
}

/**
 * The bars' percentages resolve against this height through the full-height slots: a 6 % bar is
 * 7.2 units tall and a 2 % stub 2.4.
 */
const CHART_HEIGHT = 120;

/**
 * Expects one entry per hour, index 0 to 23. The screen mounts it when at least one hour has
 * revenue above 0, so there is a peak to name.
 */
export function HourBars({ hours }: { hours: readonly number[] }) {
  const { bars, peak } = hourBars(hours);
  return (
    <View style={styles.block}>
      <SectionHeading text={REPORT_PARTS_TEXT.hours} />
      <Card mode="outlined" style={styles.card}>
        <View style={styles.chartBody}>
          {/* Hours read left to right on a clock, whatever the layout's direction. */}
          <View style={[styles.ltrRow, styles.chart]} testID="hour-bars">
            {bars.map((bar) => (
              <View key={bar.hour} style={styles.barSlot}>
                <View
                  testID={`hour-bar-${bar.hour}`}
                  style={[styles.bar, { height: `${bar.heightPct}%`, backgroundColor: bar.peak ? COLORS.accent : COLORS.accentSoft }]}
                />
              </View>
            ))}
          </View>
          <View style={[styles.ltrRow, styles.labels]}>
            {HOUR_LABELS.map((hour) => (
              <AppText key={hour} variant="labelSmall" tone="muted" testID={`hour-label-${hour}`}>
                {formatCount(hour)}
              </AppText>
            ))}
          </View>
          <AppText variant="bodySmall">{peakLine(peak)}</AppText>
        </View>
      </Card>
    </View>
  );
}

/**
 * Keeps no setting of its own: the phone's schedule is the source of truth, read on mount and
 * again after a failed change.
 */
export function ReminderSwitch() {
  const { business } = useSession();
  const [on, setOn] = useState(false);
  // Disables the switch while a change runs, so a second cancel and schedule cannot interleave
  // with the first.
  const [busy, setBusy] = useState(false);
  // A change made before the first answer arrives wins over that answer.
  const changed = useRef(false);

  useEffect(() => {
    let alive = true;
    // Needs no catch, as `isDailyReminderOn` turns a failed listing into false.
    void isDailyReminderOn().then((answer) => {
      if (alive && !changed.current) setOn(answer);
    });
    // An answer that arrives after unmounting is dropped.
    return () => {
      alive = false;
    };
  }, []);

  async function change(next: boolean) {
    // Set before the first await; set later, the mount's answer could still slip in and overwrite
    // the owner's choice.
    changed.current = true;
    setBusy(true);
    try {
      // Shows the result and not `next`: when permission is refused the call gives false and the
      // switch falls back to off. The business title goes into the notification's text at this
      // moment, so a scheduled reminder keeps the title it was made with.
      setOn(await setDailyReminder(next, business?.title ?? ""));
    } catch {
      // The notification service failed, possibly after cancelling the old reminder: show what is scheduled now.
      setOn(await isDailyReminderOn());
    } finally {
      // Runs on both paths, so a failing notification service does not leave the switch disabled.
      setBusy(false);
    }
  }

  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.reminder}>
        <View style={styles.reminderText}>
          <AppText variant="titleSmall" weight="semibold">
            {REPORT_PARTS_TEXT.reminderTitle}
          </AppText>
          <AppText variant="bodySmall" tone="muted">
            {REPORT_PARTS_TEXT.reminderLine}
          </AppText>
        </View>
        <AppSwitch
          accessibilityLabel={REPORT_PARTS_TEXT.reminderTitle}
          value={on}
          disabled={busy}
          color={COLORS.accent}
          onValueChange={(next) => void change(next)}
        />
      </View>
    </Card>
  );
}

/**
 * `ltrRow` is shared by the bars and their labels, which keeps both running in the same direction.
 * `barSlot` gives the hours equal widths and a full height for the bar's percentage to refer to.
 */
const styles = StyleSheet.create({
  block: { gap: SPACING.sm },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  chartBody: { padding: SPACING.md, gap: SPACING.sm },
  ltrRow: { flexDirection: "row", direction: "ltr" },
  chart: { height: CHART_HEIGHT, alignItems: "flex-end", gap: 2 },
  barSlot: { flex: 1, height: "100%", justifyContent: "flex-end" },
  bar: { width: "100%", borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  labels: { justifyContent: "space-between" },
  reminder: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
  reminderText: { flex: 1, gap: 2 },
});
