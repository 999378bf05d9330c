// The payroll manager's block: who is at work now, and how many came and went today.
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { formatCount } from "../../core/digits";
import { durationFa, tehranDay, TEXT_SEPARATOR, timeOnDayFa } from "../../core/format";

import { ScreenHint, SectionHeading } from "../../ui/screen-parts";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { sessionMinutes, teamMemberName, type AttendanceSession } from "./attendance-api";

/**
 * The entries that take arguments expect text that is already formatted: the caller turns counts
 * into Persian digits and times into words first, so no number is formatted here.
 */
export const TEAM_NOW_TEXT = {
  heading: (n: string) => `الان سر کار (${n})`,
  since: (time: string, duration: string) => `از ${time}${TEXT_SEPARATOR}${duration}`,
  nobody: "الان کسی ورود باز ندارد.",
  doneToday: (n: string) => `امروز ${n} ورود و خروج کامل ثبت شده؛ جزئیات در پنل › حضور و غیاب.`,
} as const;

/** At work: every open session, also one opened yesterday. Done today: closed sessions that began today. */
export function teamSplit(rows: readonly AttendanceSession[], today: string) {
  // Whether a session is open decides first, its day second. One opened yesterday at 22:00 and
  // still open is at work; once closed at 06:00 today it is in neither list, because it began
  // yesterday. The day is compared as a string, so today has to come in the form that tehranDay
  // returns.
  return {
    atWork: rows.filter((row) => row.clockOutAt === null),
    doneToday: rows.filter((row) => row.clockOutAt !== null && tehranDay(row.clockInAt) === today),
  };
}

/**
 * Holds no state and reads no clock: a duration grows only when the parent passes a later now, and
 * today has to move along with it past midnight.
 */
export function TeamNow({ rows, today, now }: { rows: readonly AttendanceSession[]; today: string; now: number }) {
  const { atWork, doneToday } = teamSplit(rows, today);
  // The heading stays at a count of zero, with the nobody line in place of the card, while the
  // line on finished sessions is left out at zero.
  return (
    <View style={styles.block}>
      <SectionHeading text={TEAM_NOW_TEXT.heading(formatCount(atWork.length))} />
      {atWork.length > 0 ? (
        <Card mode="outlined" style={styles.card}>
          {atWork.map((row, index) => (
            <View key={row.id} style={[styles.row, index === 0 ? null : styles.separated]}>
              <AppText variant="bodyMedium" weight="medium" style={styles.name}>
                {teamMemberName(row)}
              </AppText>
              <AppText variant="bodySmall" tone="muted">
                {TEAM_NOW_TEXT.since(timeOnDayFa(row.clockInAt), durationFa(sessionMinutes(row, now)))}
              </AppText>
            </View>
          ))}
        </Card>
      ) : (
        <AppText variant="bodySmall" tone="muted">
          {TEAM_NOW_TEXT.nobody}
        </AppText>
      )}
      {doneToday.length > 0 ? <ScreenHint icon="check" text={TEAM_NOW_TEXT.doneToday(formatCount(doneToday.length))} /> : null}
    </View>
  );
}

/**
 * The separator is a top border that the first row goes without, so lines appear only between
 * rows.
 */
const styles = StyleSheet.create({
  block: { gap: SPACING.sm },
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  // A long name or a long day's duration goes to a line of its own instead of cutting the name.
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  name: { flexGrow: 1 },
});
