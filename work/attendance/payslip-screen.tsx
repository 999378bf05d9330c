// One payslip in full: net pay, payment state, period, the work figures, earnings and deductions with totals.
// It belongs to one business and one id: a change of either starts it afresh, and an id that is not a payslip
// id shows the not-found state without asking the server.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { ApiError } from "../../core/api";
import { formatCount } from "../../core/digits";
import { sectionClosed } from "../../core/features";
import { durationFa, formatRial, monthLabel, shortDayLabel, TEXT_SEPARATOR } from "../../core/format";
import { readId } from "../../core/request-path";
import { useSession } from "../../core/session-provider";

import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, useBackOr } from "../../ui/screen-parts";
import { deadEndOf } from "../../ui/screen-load";
import { Skeleton } from "../../ui/skeleton";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import { getPayslip, type Payslip, type PayslipLine } from "./attendance-api";

/**
 * As in the other screens' texts, the builders expect formatted strings. `minus` is the true minus
 * sign with a space, put before the amount of a deduction.
 */
export const PAYSLIP_TEXT = {
  title: (period: string) => `فیش ${period}`,
  loadingTitle: "فیش حقوق",
  failed: "فیش نرسید.",
  notFound: "این فیش پیدا نشد",
  notFoundDescription: "از فهرست فیش‌های حقوق دوباره بازش کنید.",
  backToList: "برگشت به فیش‌ها",
  forbiddenTitle: "فیش حقوق برای شما باز نیست",
  net: "خالص پرداختی",
  paid: (day: string) => `پرداخت شد${TEXT_SEPARATOR}${day}`,
  unpaid: "در انتظار پرداخت",
  period: (from: string, to: string) => `${from} تا ${to}`,
  work: "کارکرد",
  workedDays: "روز کاری",
  // Worked days first, then the days of the period: 22 and 30 read as "22 of 30 days".
  workedDaysValue: (worked: string, total: string) => `${worked} از ${total} روز`,
  workedTime: "ساعت کار",
  overtime: "اضافه‌کار",
  late: "تأخیر",
  absent: "غیبت",
  days: (n: string) => `${n} روز`,
  earnings: "دریافتی‌ها",
  deductions: "کسورات",
  // Takes the section's own title, so the earnings and the deductions share one wording for their
  // total row.
  total: (title: string) => `جمع ${title}`,
  minus: "\u2212 ",
} as const;

/** The id of a payslip route, read as every id that goes into a request path is. */
export function payslipId(param: string | undefined): number | null {
  // Null stands for a parameter that cannot be an id; the screen relies on that to skip the
  // request.
  return readId(param);
}

const PAYSLIPS_ROUTE = "/payslips";

/**
 * Reads the business and the right from the session and leaves the loading to the keyed component
 * below.
 */
export function PayslipScreen({ id }: { id: string | undefined }) {
  const session = useSession();
  const businessId = session.business?.id ?? null;
  // Payslips come with the payroll right: without it the server would only refuse.
  const closed = sectionClosed(session, "attendance");
  // Business 3 with id "12" gives the key "3:12". The remount matters for `deadEnd` above all:
  // nothing sets it back to null, so without a new instance one missing payslip would mark the
  // next one as missing too.
  return <BusinessPayslip key={`${businessId ?? "none"}:${id ?? ""}`} businessId={businessId} param={id} closed={closed} />;
}

/**
 * `param` is the raw route text. It is kept beside the parsed id because an absent parameter and
 * an unreadable one are shown differently.
 */
type PayslipProps = { businessId: number | null; param: string | undefined; closed: boolean };

function BusinessPayslip({ businessId, param, closed }: PayslipProps) {
  const backToList = useBackOr(PAYSLIPS_ROUTE);
  // Null until the reply is in; together with no message and no dead end it means loading.
  const [payslip, setPayslip] = useState<Payslip | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // An end that a retry would not change, so it is shown without a retry button, unlike `message`.
  const [deadEnd, setDeadEnd] = useState<"forbidden" | "notFound" | null>(null);
  // Ticket of the newest load. Taps on retry can overlap here, and the reply to an earlier one
  // must not overwrite a later one.
  const latest = useRef(0);
  const id = payslipId(param);
  // A parameter such as "abc" is present but gives no id, so it counts as not found at once. An
  // undefined or empty one does not: no request is sent and the skeleton stays.
  const notFound = (param !== undefined && param !== "" && id === null) || deadEnd === "notFound";
  // Checked before `notFound` when rendering, so a user without the right sees the refusal even
  // for an unreadable id.
  const forbidden = closed || deadEnd === "forbidden";

  // Rebuilt only when the business, the id or the right changes, which is also when the effect
  // below runs it again. It catches its own failures, so callers may drop the promise.
  const load = useCallback(async () => {
    // Leaves the state untouched. The render works out the closed and unreadable cases from the
    // props, without waiting for a load.
    if (businessId === null || id === null || closed) return;
    const ticket = ++latest.current;
    try {
      const loaded = await getPayslip(businessId, id);
      // Repeated in the catch, since a late failure could just as well put an error over a payslip
      // that has since arrived.
      if (ticket !== latest.current) return;
      setPayslip(loaded);
      // The message is cleared on success, not when a retry starts, so the notice stays in place
      // until the reply.
      setMessage(null);
    } catch (failure) {
      if (ticket !== latest.current) return;
      const end = deadEndOf(failure);
      // A refusal or a missing payslip ends here; anything else becomes a message with a retry.
      // The server's own words are used if it sent some, otherwise the general text.
      if (end !== null) setDeadEnd(end);
      else setMessage(failure instanceof ApiError && failure.message ? failure.message : PAYSLIP_TEXT.failed);
    }
  }, [businessId, id, closed]);

  useEffect(() => {
    // The load writes its state once the reply is in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The period's own label comes first; an empty one falls back to the month of its first day.
  // Until the payslip is in, the title is the general one.
  const title = payslip
    ? PAYSLIP_TEXT.title(payslip.period.label || monthLabel(payslip.period.from))
    : PAYSLIP_TEXT.loadingTitle;

  // Refusal, not found, error and skeleton are worked out from separate values, so the skeleton's
  // condition has to rule out the other three. A new state must be added there too, or it would
  // show with the skeleton beneath it.
  return (
    <Screen>
      <PageHeader title={title} subtitle={payslip?.business.name || undefined} />
      {forbidden ? (
        <EmptyState icon="lock" tone="muted" title={PAYSLIP_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} />
      ) : notFound ? (
        <>
          <EmptyState icon="receipt" tone="muted" title={PAYSLIP_TEXT.notFound} description={PAYSLIP_TEXT.notFoundDescription} />
          <AppButton mode="contained" onPress={backToList}>
            {PAYSLIP_TEXT.backToList}
          </AppButton>
        </>
      ) : null}
      {message !== null ? <ErrorNotice message={message} onRetry={() => void load()} /> : null}
      {!notFound && !forbidden && payslip === null && message === null ? <Skeleton height={220} /> : null}
      {payslip ? <PayslipBody payslip={payslip} /> : null}
    </Screen>
  );
}

/**
 * Worked days and worked time are shown even at zero, while overtime, lateness and absence appear
 * only when they are not zero. `paidAt` sets both the text and the tone of the chip, so the two
 * cannot disagree.
 */
function PayslipBody({ payslip }: { payslip: Payslip }) {
  const work = payslip.attendance;
  return (
    <>
      <Card mode="outlined" style={styles.card}>
        <View style={styles.hero}>
          <AppText variant="bodyMedium" tone="muted">
            {PAYSLIP_TEXT.net}
          </AppText>
          <AppText variant="headlineMedium" weight="bold" style={styles.centred}>
            {formatRial(payslip.totals.net)}
          </AppText>
          <View style={styles.centreChip}>
            <ToneChip
              label={payslip.paidAt ? PAYSLIP_TEXT.paid(shortDayLabel(payslip.paidAt)) : PAYSLIP_TEXT.unpaid}
              tone={payslip.paidAt ? "success" : "warning"}
            />
          </View>
          <AppText variant="bodySmall" tone="muted" style={styles.centred}>
            {PAYSLIP_TEXT.period(shortDayLabel(payslip.period.from), shortDayLabel(payslip.period.to))}
          </AppText>
        </View>
      </Card>
      <Section title={PAYSLIP_TEXT.work}>
        <Row
          label={PAYSLIP_TEXT.workedDays}
          value={PAYSLIP_TEXT.workedDaysValue(formatCount(work.workedDays), formatCount(work.totalDays))}
        />
        <Row label={PAYSLIP_TEXT.workedTime} value={durationFa(work.workedMinutes)} />
        {work.overtimeMinutes ? <Row label={PAYSLIP_TEXT.overtime} value={durationFa(work.overtimeMinutes)} /> : null}
        {work.lateMinutes ? <Row label={PAYSLIP_TEXT.late} value={durationFa(work.lateMinutes)} /> : null}
        {work.absentDays ? <Row label={PAYSLIP_TEXT.absent} value={PAYSLIP_TEXT.days(formatCount(work.absentDays))} /> : null}
      </Section>
      <Lines title={PAYSLIP_TEXT.earnings} lines={payslip.earnings} total={payslip.totals.earnings} />
      <Lines title={PAYSLIP_TEXT.deductions} lines={payslip.deductions} total={payslip.totals.deductions} negative />
    </>
  );
}

/**
 * The title is also part of the test id, so rewording a heading changes the id that tests look
 * for.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View testID={`section-${title}`} style={styles.section}>
      <AppText variant="titleSmall" weight="semibold" accessibilityRole="header">
        {title}
      </AppText>
      <Card mode="outlined" style={styles.card}>
        {children}
      </Card>
    </View>
  );
}

/**
 * `strong` marks a total row, and `separator` is turned off for it because nothing follows it
 * within the card.
 */
function Row({ label, value, strong = false, separator = true }: { label: string; value: string; strong?: boolean; separator?: boolean }) {
  return (
    <View testID="payslip-row" style={[styles.row, separator ? styles.separator : null]}>
      <AppText variant="bodyMedium" weight={strong ? "semibold" : undefined} tone={strong ? "text" : "muted"} style={styles.label}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" weight={strong ? "bold" : "medium"}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws one list of amounts with its total. The total is the payslip's own figure, not a sum of
 * the rows, so leaving out a row does not change it.
 */
function Lines({ title, lines, total, negative = false }: { title: string; lines: PayslipLine[]; total: number; negative?: boolean }) {
  // `Number.isFinite` also drops NaN and values that are not numbers. Amounts of 5000000, 0 and
  // NaN leave one row; a negative amount is kept, since only zero is tested.
  const kept = lines.filter((line) => Number.isFinite(line.amount) && line.amount !== 0);
  // With nothing to list, the heading and the total go as well, instead of leaving an empty card.
  if (kept.length === 0) return null;
  // `line.key` serves as the React key, so it has to be unique within one list.
  return (
    <Section title={title}>
      {kept.map((line) => (
        <Row key={line.key} label={line.label} value={(negative ? PAYSLIP_TEXT.minus : "") + formatRial(line.amount)} />
      ))}
      <Row label={PAYSLIP_TEXT.total(title)} value={formatRial(total)} strong separator={false} />
    </Section>
  );
}

/**
 * `label` takes the free width, which pushes the value to the far edge of its row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  hero: { alignItems: "center", gap: SPACING.xs, padding: SPACING.lg },
  centred: { textAlign: "center" },
  centreChip: { alignItems: "center" },
  section: { gap: SPACING.sm },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.border },
  label: { flex: 1 },
});
