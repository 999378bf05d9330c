// Clock in and out for the chosen business, the open session's running time, the month's figures, the way to
// the payslips, the recent sessions, and for a payroll manager who is at work now. Everything it holds belongs
// to one business: a change of business starts it afresh, so the button never follows another's session.
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { haptics } from "../../platform/haptics";

import { ApiError, unanswered } from "../../core/api";
import { formatCount } from "../../core/digits";
import { sectionOpen } from "../../core/features";
import { addDays, dayLabel, durationFa, jalaliMonthStart, monthLabel, tehranDay, TEXT_SEPARATOR, timeFa, whenFa } from "../../core/format";
import { can, type Business } from "../../core/profile";
import { useSession } from "../../core/session-provider";

import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, Notice, PageHeader, Screen, ScreenHint, SectionHeading, Stat } from "../../ui/screen-parts";
import { loadFailure, usePullRefresh } from "../../ui/screen-load";
import { useNow } from "../../ui/now";
import { Skeleton } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import {
  CLOCK_SETUP_TEXT,
  ClockSetupError,
  clock,
  getMyAttendance,
  getMySummary,
  getOpenSession,
  getTeamAttendance,
  sessionMinutes,
  type AttendanceSession,
  type AttendanceSummary,
  type OpenSessionInfo,
} from "./attendance-api";
import { useOneLoadAtATime } from "./one-load";
import { TeamNow } from "./team-now";

/**
 * Fixed strings and small builders for this screen. The builders take text that is already
 * formatted, so times go through `timeFa` and counts through `formatCount` before they get here; a
 * raw number passed in would not compile, since the parameters are typed as strings.
 */
export const ATTENDANCE_TEXT = {
  title: "حضور و کارکرد",
  forbiddenTitle: "حضور و غیاب برای شما باز نیست",
  failed: "اطلاعات نرسید.",
  atWork: "سر کار هستید",
  notAtWork: "شیفت بازی ندارید",
  /** Since "ساعت ۰۸:۳۰" today, else since the day named ("دیروز ۲۰:۰۰"), as `whenFa` gives it. */
  openSince: (since: string, duration: string) => `از ${since}${TEXT_SEPARATOR}${duration}`,
  arrived: "رسیدید؟ ورود را بزنید.",
  locating: "در حال تأیید محل…",
  clockOut: "ثبت خروج",
  clockIn: "ثبت ورود",
  proofHint: "با Wi-Fi محل کار یا موقعیت گوشی تأیید می‌شود",
  clockFailedTitle: "ثبت نشد",
  clockFailed: "ثبت نشد.",
  clockedOut: (time: string) => `خروج ساعت ${time} ثبت شد`,
  clockedIn: (time: string) => `ورود ساعت ${time} ثبت شد`,
  clockedOutAtSomeTime: "خروج ثبت شد",
  byWifi: "با Wi-Fi محل کار تأیید شد",
  byPosition: "با موقعیت گوشی تأیید شد",
  noProfile:
    "ورود و خروج شما ثبت می‌شود؛ کارکرد ماه و فیش حقوق وقتی اینجا می‌آید که مدیر «پروندهٔ حقوقی» شما را در پنل بسازد.",
  month: (label: string) => `کارکرد ${label}`,
  thisMonth: "این ماه",
  workedTime: "ساعت کار",
  workedDays: "روز کاری",
  days: (n: string) => `${n} روز`,
  overtime: "اضافه‌کار",
  late: "تأخیر",
  absent: (n: string) => `${n} روز غیبت`,
  payslips: "فیش‌های حقوق من",
  payslipsLine: "فیش هر ماه بعد از بسته شدن حقوق",
  recent: "ورود و خروج‌های اخیر",
  range: (from: string, to: string) => `${from} تا ${to}`,
  now: "الان",
  open: "باز",
} as const;

/** Running durations and the derived day are redrawn this often. */
export const ATTENDANCE_TICK_MS = 60000;
/**
 * Cut applied to what is shown, not to what is asked: a reply of 20 sessions is drawn as 12 rows,
 * while the caller of the load still gets the 20.
 */
const RECENT_ROWS = 12;
/**
 * How far back the recent sessions are asked. With 20 March 2024 as today, the request starts at
 * 19 February.
 */
const RECENT_DAYS = 30;
const BADGE_SIZE = 48;
/**
 * Compared with a session's verification method to word the toast. An exact match gives the Wi-Fi
 * wording, and null or another value gives the position wording.
 */
const WIFI_METHOD = "wifi";
const PAYSLIPS_ROUTE = "/payslips";

/**
 * What one load yields, kept in one state object so that a reply replaces its parts together and
 * the card, the figures and the rows come from the same load.
 */
type Held = {
  /**
   * Null until a first load succeeds. A later failure leaves the earlier value in place.
   */
  info: OpenSessionInfo | null;
  /**
   * Null both without a payroll profile and when the summary request fails; the month's figures
   * are then left out.
   */
  summary: AttendanceSummary | null;
  /**
   * Empty both when there are no sessions and when their request fails, so an empty list does not
   * prove that nothing was recorded.
   */
  recent: AttendanceSession[];
  /**
   * Null for a user who may not manage payroll and also when the team request fails. An empty list
   * is a real answer and still draws the team block.
   */
  team: AttendanceSession[] | null;
  loading: boolean;
  message: string | null;
  forbidden: boolean;
};

/**
 * Starts as loading, so the first render shows the skeleton rather than a card claiming that no
 * shift is open.
 */
const INITIAL: Held = { info: null, summary: null, recent: [], team: null, loading: true, message: null, forbidden: false };

/** What the danger alert says: the set-up text or the server's, and the no-fix text for the platform's own failures. */
export function clockFailureText(failure: unknown): string {
  // An `ApiError` or `ClockSetupError` may carry an empty message; `||` rather than `??` makes
  // that fall back to the general text too, so the alert has a description.
  if (failure instanceof ClockSetupError || failure instanceof ApiError) return failure.message || ATTENDANCE_TEXT.clockFailed;
  return CLOCK_SETUP_TEXT.noFix;
}

/** The success toast of a clock: the time it was taken at and how the workplace was confirmed. */
function clockedText(leaving: boolean, session: AttendanceSession | null): string {
  // Null means the clock-out is known to have happened while its row is not at hand, as
  // `clockTookEffect` reports it, so the toast names no time.
  if (session === null) return ATTENDANCE_TEXT.clockedOutAtSomeTime;
  const label = leaving ? ATTENDANCE_TEXT.clockedOut(timeFa(session.clockOutAt)) : ATTENDANCE_TEXT.clockedIn(timeFa(session.clockInAt));
  const proof = session.clockInVerificationMethod === WIFI_METHOD ? ATTENDANCE_TEXT.byWifi : ATTENDANCE_TEXT.byPosition;
  return `${label}\n${proof}`;
}

/**
 * The session a clock that got no answer took effect with, as the reload shows it: the open one after a
 * clock-in, the one that was open and is now closed after a clock-out; undefined when it did not take effect.
 */
function clockTookEffect(leaving: boolean, before: AttendanceSession | null, after: Reloaded): AttendanceSession | null | undefined {
  // After a clock-out, a session that is still open means the request had no effect, and the
  // caller reports the original failure.
  if (leaving) {
    if (after.info.openSession !== null) return undefined;
    // Null here still counts as success. If session 7 was open and the reload has row 7 with an
    // end time, that row is returned; if the list request failed and came back empty, the result
    // is null, because the absence of an open session is proof enough.
    return after.recent.find((row) => row.id === before?.id && row.clockOutAt !== null) ?? null;
  }
  // After a clock-in the proof is an open session. None gives undefined, which is kept apart from
  // the null that a clock-out may return.
  return after.info.openSession ?? undefined;
}

/**
 * What a load hands straight to its caller. `onClock` needs it because the `held` it closed over
 * is still the one from before the reload.
 */
type Reloaded = { info: OpenSessionInfo; recent: AttendanceSession[] };

/**
 * The key remounts the inner component when the business changes, which resets its refs along with
 * its state. A reply still on its way for the earlier business lands in the unmounted instance and
 * cannot fill the new one.
 */
export function AttendanceScreen() {
  const session = useSession();
  const { business } = session;
  // Nothing is asked before the profile shows the payroll right, nor without it.
  return <BusinessAttendance key={business?.id ?? "none"} business={business} allowed={sectionOpen(session, "attendance")} />;
}

/**
 * `allowed` has three values: true lets the loads run, false shows the forbidden state, and null,
 * the right not being known yet, leaves the skeleton up without a request.
 */
function BusinessAttendance({ business, allowed }: { business: Business | null; allowed: boolean | null }) {
  const router = useRouter();
  const businessId = business?.id ?? null;
  // Decides only whether the team's sessions are asked for; the user's own part does not depend on
  // it.
  const manager = can(business, "payroll", "manage");
  const [held, setHeld] = useState<Held>(INITIAL);
  // Drives the button's look and text. The guard against a second press is `clockBusy`, since this
  // value changes only with the next render.
  const [clocking, setClocking] = useState(false);
  const [clockError, setClockError] = useState<string | null>(null);
  // The screen's clock: moved on by the tick and after each load, so durations and the day stay current.
  const { now, markNow } = useNow(ATTENDANCE_TICK_MS);
  // A ref, because two quick taps can run the same render's `onClock`, where `clocking` is still
  // false for both; the ref is already true for the second.
  const clockBusy = useRef(false);
  // Number of the newest load. A reply whose ticket is lower is dropped.
  const latest = useRef(0);

  // Derived from `now` instead of stored, so the tick that passes midnight in Tehran changes it,
  // and with it `loadNow`, which makes the focus effect run again.
  const today = tehranDay(now);
  // The summary follows the Jalali month, which starts inside a Gregorian one: 25 March 2024 is 6
  // Farvardin 1403, a month that began on 20 March.
  const monthStart = jalaliMonthStart(today);

  // Asks for the open session first, because its reply says whether there is a payroll profile and
  // so whether a summary is worth asking for; the rest then go out together. Gives undefined when
  // it did not run, was overtaken or failed, so a defined result is proof of fresh data.
  const loadNow = useCallback(async (): Promise<Reloaded | undefined> => {
    if (businessId === null || allowed !== true) return undefined;
    // Taken before the first await, so tickets follow the order in which loads start, not the
    // order of replies. If load 2 starts while load 1 is out, reply 1 finds 1 against 2 and is
    // ignored.
    const ticket = ++latest.current;
    try {
      const info = await getOpenSession(businessId);
      // Each of these requests has its own catch, since `Promise.all` rejects as soon as one does:
      // a refused team list would otherwise cost the user the clock button as well. Only a failure
      // of the open session above fails the whole load. The team is asked from yesterday on, so a
      // shift begun before midnight can be among the rows.
      const [recent, summary, team] = await Promise.all([
        getMyAttendance(businessId, addDays(today, -RECENT_DAYS), today).catch(() => []),
        info.hasPayrollProfile ? getMySummary(businessId, monthStart, today).catch(() => null) : Promise.resolve(null),
        manager ? getTeamAttendance(businessId, addDays(today, -1), today).catch(() => null) : Promise.resolve(null),
      ]);
      if (ticket !== latest.current) return undefined;
      // Also clears the message and the refusal of an earlier attempt, so a successful retry
      // removes the notice.
      setHeld({ info, summary, recent: recent.slice(0, RECENT_ROWS), team, loading: false, message: null, forbidden: false });
      // Brings `now` up to the reply. Between ticks it can be most of a minute old, and a session
      // opened at 08:30:40 would be measured against 08:30:00, before its own start.
      markNow();
      // The uncut list, so that `clockTookEffect` can find a closed session beyond the rows shown.
      return { info, recent };
    } catch (failure) {
      if (ticket !== latest.current) return undefined;
      const { error, forbidden } = loadFailure(failure, ATTENDANCE_TEXT.failed);
      // Spreading `current` keeps the last good figures on screen beneath the error notice; ending
      // `loading` takes the skeleton away even if nothing has ever loaded.
      setHeld((current) => ({ ...current, loading: false, ...(forbidden ? { forbidden: true } : { message: error }) }));
      return undefined;
    }
  }, [businessId, allowed, manager, today, monthStart, markNow]);
  // Focus, pull, retry and clock all go through this wrapper. For `onClock` it guarantees that an
  // awaited reload started after the clock request, because a load already out is not reused: the
  // call gets the one queued behind it.
  const load = useOneLoadAtATime(loadNow);

  // A new load also when the day or the month turns while the screen is in front.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const { refreshControl } = usePullRefresh(load);

  // The server's view as of the last load; it decides whether the button clocks in or out.
  const openSession = held.info?.openSession ?? null;

  // Sends one clock, then reloads whether it worked or not. When no answer came, the reload
  // decides between the success toast and the alert.
  async function onClock() {
    if (businessId === null || clockBusy.current) return;
    clockBusy.current = true;
    setClocking(true);
    setClockError(null);
    // Fixed before the first await. This closure also keeps the old `openSession`, which
    // `clockTookEffect` needs later as the session from before.
    const leaving = openSession !== null;
    try {
      const session = await clock(leaving ? "out" : "in", businessId);
      haptics.haptic("success");
      showToast("success", clockedText(leaving, session));
      // A failing reload does not reach the catch below: `loadNow` turns it into a message and
      // returns undefined, so it cannot make a recorded clock look failed.
      await load();
    } catch (failure) {
      // The server may have recorded it though no reply came, or hold a session this screen has not seen yet.
      const reloaded = await load();
      // Both conditions are needed. A refusal the server did send stands as it is, and without a
      // fresh reload there is nothing to judge by. Example: a clock-in gets no reply, the reload
      // shows a session open since 08:31, and the user sees success with that time.
      const recorded = reloaded !== undefined && unanswered(failure) ? clockTookEffect(leaving, openSession, reloaded) : undefined;
      // Compared with undefined only, since null is a clock-out that succeeded without a known
      // row.
      if (recorded !== undefined) {
        haptics.haptic("success");
        showToast("success", clockedText(leaving, recorded));
      } else {
        haptics.haptic("error");
        setClockError(clockFailureText(failure));
      }
    } finally {
      // Released after the reload has ended too, so the button stays disabled until its direction
      // can follow the new state.
      clockBusy.current = false;
      setClocking(false);
    }
  }

  const info = held.info;
  const summary = held.summary;
  // Either the profile lacks the right or the server refused. An `allowed` of null is not a
  // refusal.
  const forbidden = allowed === false || held.forbidden;

  return (
    <Screen refreshControl={refreshControl}>
      <PageHeader section="attendance" title={ATTENDANCE_TEXT.title} subtitle={dayLabel(now)} />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={ATTENDANCE_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : null}
      {held.message !== null ? <ErrorNotice message={held.message} onRetry={() => void load()} /> : null}
      {held.loading && !forbidden ? <Skeleton height={200} /> : null}
      {!held.loading && info ? (
        <Card mode="outlined" style={styles.card}>
          <View style={styles.clockBody}>
            <View style={styles.clockTop}>
              <View style={[styles.badge, { backgroundColor: openSession ? COLORS.successSoft : COLORS.accentSoft }]}>
                <Icon name="clock" size={24} color={openSession ? COLORS.success : COLORS.accent} />
              </View>
              <View style={styles.grow}>
                <AppText variant="titleMedium" weight="bold">
                  {openSession ? ATTENDANCE_TEXT.atWork : ATTENDANCE_TEXT.notAtWork}
                </AppText>
                <AppText variant="bodySmall" tone="muted">
                  {openSession
                    ? ATTENDANCE_TEXT.openSince(whenFa(openSession.clockInAt), durationFa(sessionMinutes(openSession, now)))
                    : ATTENDANCE_TEXT.arrived}
                </AppText>
              </View>
            </View>
            <AppButton
              mode="contained"
              disabled={clocking}
              onPress={() => void onClock()}
              buttonColor={openSession ? COLORS.dangerSoft : COLORS.accent}
              textColor={openSession ? COLORS.danger : COLORS.onAccent}
              icon={({ size, color }) => <Icon name={openSession ? "sign-out" : "sign-in"} size={size} color={color} />}
              contentStyle={styles.clockButton}
            >
              {clocking ? ATTENDANCE_TEXT.locating : openSession ? ATTENDANCE_TEXT.clockOut : ATTENDANCE_TEXT.clockIn}
            </AppButton>
            <ScreenHint icon="wifi" text={ATTENDANCE_TEXT.proofHint} />
          </View>
        </Card>
      ) : null}
      {clockError !== null ? <Notice tone="danger" title={ATTENDANCE_TEXT.clockFailedTitle} description={clockError} /> : null}
      {info && !info.hasPayrollProfile ? <Notice tone="info" description={ATTENDANCE_TEXT.noProfile} /> : null}
      {held.team ? <TeamNow rows={held.team} today={today} now={now} /> : null}
      {summary ? (
        <View style={styles.block}>
          <SectionHeading text={ATTENDANCE_TEXT.month(monthLabel(today) || ATTENDANCE_TEXT.thisMonth)} />
          {/* One figure a row: a duration such as "۳۲ ساعت و ۲۰ دقیقه" does not fit half of a phone's width. */}
          <View style={styles.figure}>
            <Stat label={ATTENDANCE_TEXT.workedTime} value={durationFa(summary.workedMinutes)} />
          </View>
          <View style={styles.figure}>
            <Stat label={ATTENDANCE_TEXT.workedDays} value={ATTENDANCE_TEXT.days(formatCount(summary.workedDays))} />
          </View>
          <View style={styles.figure}>
            <Stat label={ATTENDANCE_TEXT.overtime} value={durationFa(summary.overtimeMinutes)} />
          </View>
          <View style={styles.figure}>
            <Stat
              label={ATTENDANCE_TEXT.late}
              value={durationFa(summary.lateMinutes)}
              hint={summary.absentDays > 0 ? ATTENDANCE_TEXT.absent(formatCount(summary.absentDays)) : undefined}
              hintTone="danger"
            />
          </View>
        </View>
      ) : null}
      {info?.hasPayrollProfile ? (
        <Card mode="outlined" style={styles.card}>
          <Pressable accessibilityRole="button" onPress={() => router.push(PAYSLIPS_ROUTE)} style={styles.linkRow}>
            <Icon name="receipt" size={24} color={COLORS.accent} />
            <View style={styles.grow}>
              <AppText variant="bodyLarge" weight="semibold">
                {ATTENDANCE_TEXT.payslips}
              </AppText>
              <AppText variant="bodySmall" tone="muted">
                {ATTENDANCE_TEXT.payslipsLine}
              </AppText>
            </View>
            <Icon name="chevron-left" size={20} color={COLORS.muted} />
          </Pressable>
        </Card>
      ) : null}
      {held.recent.length > 0 ? (
        <View style={styles.block}>
          <SectionHeading text={ATTENDANCE_TEXT.recent} />
          <Card mode="outlined" style={styles.card}>
            {held.recent.map((session, index) => {
              // A running session shows a word in place of its end time and its duration; the
              // running time itself stands in the card at the top.
              const open = session.clockOutAt === null;
              return (
                <View key={session.id} testID={`session-${session.id}`} style={[styles.row, index === 0 ? null : styles.separated]}>
                  <View style={styles.grow}>
                    <AppText variant="bodyMedium" weight="medium">
                      {dayLabel(session.clockInAt)}
                    </AppText>
                    <AppText variant="bodySmall" tone="muted">
                      {ATTENDANCE_TEXT.range(timeFa(session.clockInAt), open ? ATTENDANCE_TEXT.now : timeFa(session.clockOutAt))}
                    </AppText>
                  </View>
                  <AppText variant="bodySmall" weight={open ? "semibold" : undefined} tone={open ? "success" : "muted"}>
                    {open ? ATTENDANCE_TEXT.open : durationFa(sessionMinutes(session, now))}
                  </AppText>
                </View>
              );
            })}
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The badge's radius is half its size, 24 of 48, which makes it a circle. `overflow: "hidden"`
 * clips a card's rows to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  clockBody: { gap: SPACING.md, padding: SPACING.lg },
  clockTop: { flexDirection: "row", alignItems: "center", gap: SPACING.md },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, alignItems: "center", justifyContent: "center" },
  grow: { flex: 1, gap: 2 },
  clockButton: { minHeight: 52 },
  block: { gap: SPACING.sm },
  // The kit's figure card grows along a row, so each stands in a row of its own.
  figure: { flexDirection: "row" },
  linkRow: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
});
