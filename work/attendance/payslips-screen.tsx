// The staff member's own payslips for the chosen business, newest as the server sends them; a row opens one.
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { sectionClosed } from "../../core/features";
import { formatRial, monthLabel } from "../../core/format";
import { useSession } from "../../core/session-provider";

import { Icon } from "../../ui/icons";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen } from "../../ui/screen-parts";
import { useScreenLoad } from "../../ui/screen-load";
import { LoadingBlocks } from "../../ui/skeleton";
import { AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip } from "../../ui/tone-chip";
import { getMyPayslips, type PayslipSummary } from "./attendance-api";

/**
 * `net` expects an amount already formatted by `formatRial`.
 */
export const PAYSLIPS_TEXT = {
  title: "فیش‌های حقوق من",
  forbiddenTitle: "فیش حقوق برای شما باز نیست",
  failed: "فهرست نرسید.",
  emptyTitle: "هنوز فیشی برای شما صادر نشده",
  emptyDescription: "بعد از پایان ماه، فیش شما اینجا دیده می‌شود.",
  net: (amount: string) => `خالص پرداختی: ${amount}`,
  paid: "پرداخت شد",
  unpaid: "در انتظار پرداخت",
} as const;

/**
 * Id 12 gives "/payslip/12", singular, unlike the list's own "/payslips". The payslip screen gets
 * the id back as text and parses it again.
 */
export function payslipRoute(id: number): string {
  return `/payslip/${id}`;
}

export function PayslipsScreen() {
  const session = useSession();
  const { business } = session;
  // Payslips come with the payroll right: without it the server would only refuse.
  const closed = sectionClosed(session, "attendance");
  // A change of business remounts the list, so rows of the earlier business are not shown under
  // the new one.
  return <BusinessPayslips key={business?.id ?? "none"} businessId={business?.id ?? null} closed={closed} />;
}

function BusinessPayslips({ businessId, closed }: { businessId: number | null; closed: boolean }) {
  const router = useRouter();
  // When the section is closed, the hook gets null in place of the business id, the same value as
  // when no business is chosen.
  const load = useScreenLoad(getMyPayslips, { businessId: closed ? null : businessId, fallback: PAYSLIPS_TEXT.failed });
  const { data, error, reload } = load;
  // Closed by the profile, or refused by the server in the load itself.
  const forbidden = closed || load.forbidden;
  // A refusal or a failure shows no rows, also not those of an earlier answer.
  const rows = forbidden || error !== null ? [] : data;

  // Because empty rows have those three causes, the "no payslips yet" state also checks that there
  // was neither a refusal nor an error; without that, a failed load would tell the user that
  // nothing was issued.
  return (
    <Screen>
      <PageHeader title={PAYSLIPS_TEXT.title} />
      {forbidden ? <EmptyState icon="lock" tone="muted" title={PAYSLIPS_TEXT.forbiddenTitle} description={FORBIDDEN_TEXT} /> : null}
      {error !== null ? <ErrorNotice message={error} onRetry={() => void reload()} /> : null}
      {rows === null && !forbidden && error === null ? <LoadingBlocks count={3} height={76} /> : null}
      {rows !== null && rows.length === 0 && !forbidden && error === null ? (
        <EmptyState icon="receipt" title={PAYSLIPS_TEXT.emptyTitle} description={PAYSLIPS_TEXT.emptyDescription} />
      ) : null}
      {(rows ?? []).map((row) => (
        <PayslipRow key={row.id} row={row} onPress={() => router.push(payslipRoute(row.id))} />
      ))}
    </Screen>
  );
}

/**
 * One payslip as a card that can be pressed as a whole; the parent supplies the navigation.
 */
function PayslipRow({ row, onPress }: { row: PayslipSummary; onPress: () => void }) {
  // A start date that `monthLabel` gives no text for is shown as it came, so the row still has a
  // heading. The chip takes its text and its tone from `paidAt`.
  return (
    <Card mode="outlined" style={styles.card}>
      <Pressable accessibilityRole="button" testID={`payslip-${row.id}`} onPress={onPress} style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyLarge" weight="semibold">
            {monthLabel(row.periodStart) || row.periodStart}
          </AppText>
          <AppText variant="bodySmall" tone="muted">
            {PAYSLIPS_TEXT.net(formatRial(row.netPay))}
          </AppText>
          <ToneChip label={row.paidAt ? PAYSLIPS_TEXT.paid : PAYSLIPS_TEXT.unpaid} tone={row.paidAt ? "success" : "warning"} />
        </View>
        <Icon name="chevron-left" size={20} color={COLORS.muted} />
      </Pressable>
    </Card>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the row's end, and the card
 * clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "center", gap: SPACING.md, padding: SPACING.md },
  grow: { flex: 1, gap: SPACING.xs },
});
