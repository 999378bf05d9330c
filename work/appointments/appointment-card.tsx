// One booking of today: its time, customer, services and stage, the next-stage and no-show buttons for a staff
// member who may update service jobs, and the call button.
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { haptics } from "../../platform/haptics";
import { links } from "../../platform/links";

import { ApiError } from "../../core/api";
import { dialUrl, formatMobile } from "../../core/digits";
import { timeFa } from "../../core/format";

import { Icon } from "../../ui/icons";
import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { ToneChip, type ChipTone } from "../../ui/tone-chip";
import { showToast } from "../../ui/toast";
import {
  ACTION_DONE,
  BOOKING_STAGE_LABEL,
  bookingStage,
  customerName,
  customerPhone,
  runAppointmentAction,
  serviceName,
  staffName,
  type Appointment,
  type AppointmentAction,
  type BookingStage,
} from "./appointments";

/**
 * The three functions expect text that is ready to show; times and phone numbers are formatted by
 * the caller.
 */
export const APPOINTMENT_CARD_TEXT = {
  until: (time: string) => `تا ${time}`,
  with: (name: string) => `با ${name}`,
  call: (phone: string) => `تماس ${phone}`,
  noShow: "نیامد",
  failed: "انجام نشد",
  running: "…",
} as const;

/**
 * Keyed by every stage, so adding one to BookingStage fails to compile until it has a tone here;
 * the same holds for the table of next actions.
 */
const STAGE_TONE: Readonly<Record<BookingStage, ChipTone>> = {
  waiting: "warning",
  confirmed: "accent",
  arrived: "success",
  done: "default",
  cancelled: "default",
  no_show: "danger",
};

/**
 * Leads a booking from waiting through confirmed and arrived to done, one step per press. Null
 * marks a finished stage and removes the whole button row, no-show included.
 */
const NEXT_ACTION: Readonly<Record<BookingStage, { action: AppointmentAction; label: string } | null>> = {
  waiting: { action: "confirm", label: "تأیید نوبت" },
  confirmed: { action: "check-in", label: "مشتری آمد" },
  arrived: { action: "complete", label: "انجام شد" },
  done: null,
  cancelled: null,
  no_show: null,
};

export type AppointmentCardProps = {
  booking: Appointment;
  /**
   * Sent with each action, so it has to be the business whose list the booking came from.
   */
  businessId: number;
  /**
   * False hides the action buttons only; the call button depends on the phone alone.
   */
  canManage: boolean;
  /** The screen's load, awaited after a successful action. */
  onChanged: () => Promise<void>;
};

/**
 * Draws one booking and runs its actions. The stage is worked out from the booking at each render
 * and never changed locally, so a card moves on only when onChanged brings a new list.
 */
export function AppointmentCard({ booking, businessId, canManage, onChanged }: AppointmentCardProps) {
  // Names the action under way: any value disables both buttons, and the matching one shows the
  // running text.
  const [running, setRunning] = useState<AppointmentAction | null>(null);
  // Two taps can land before the disabled state has drawn; the ref keeps one action at a time.
  const busy = useRef(false);
  const stage = bookingStage(booking);
  const next = canManage ? NEXT_ACTION[stage] : null;
  const phone = customerPhone(booking);
  const staff = staffName(booking);

  // Sends the action, reports success, then waits for the reload; a refusal jumps past all of that
  // to the failure toast, leaving the booking untouched.
  async function run(action: AppointmentAction) {
    if (busy.current) return;
    busy.current = true;
    setRunning(action);
    try {
      await runAppointmentAction(businessId, booking.id, action);
      haptics.haptic("success");
      showToast("success", ACTION_DONE[action].message);
      // Awaited so that the buttons stay disabled until the new stage is in; otherwise the old
      // stage's button could be pressed again. The callback should handle its own failures, as the
      // screen's load does, because a rejection here would show the failure toast after the
      // success one.
      await onChanged();
    } catch (failure) {
      // Only an ApiError with a non-empty message is shown in its own words; anything else thrown
      // gets the fixed text.
      showToast("danger", failure instanceof ApiError && failure.message ? failure.message : APPOINTMENT_CARD_TEXT.failed);
    } finally {
      // Runs after success and failure alike, so a refused action can be tried again.
      busy.current = false;
      setRunning(null);
    }
  }

  // Optional parts vanish when their value is empty: the end time, the staff line and the call
  // row. An arrived booking keeps its next-stage button but loses the no-show one. A dialer that
  // cannot be opened is ignored, since the rejection is caught and dropped.
  return (
    <Card mode="outlined" testID={`appointment-${booking.id}`} style={styles.card}>
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View style={styles.time}>
            <AppText variant="titleMedium" weight="bold" style={styles.accent}>
              {timeFa(booking.bookingStartAt)}
            </AppText>
            {booking.bookingEndAt ? (
              <AppText variant="labelSmall" tone="muted">
                {APPOINTMENT_CARD_TEXT.until(timeFa(booking.bookingEndAt))}
              </AppText>
            ) : null}
          </View>
          <View style={styles.grow}>
            <AppText variant="bodyLarge" weight="semibold" numberOfLines={1} ellipsizeMode="tail">
              {customerName(booking)}
            </AppText>
            <AppText variant="bodySmall" tone="muted" numberOfLines={1} ellipsizeMode="tail">
              {serviceName(booking)}
            </AppText>
            {staff ? (
              <AppText variant="bodySmall" tone="muted" numberOfLines={1} ellipsizeMode="tail">
                {APPOINTMENT_CARD_TEXT.with(staff)}
              </AppText>
            ) : null}
          </View>
          <ToneChip label={BOOKING_STAGE_LABEL[stage]} tone={STAGE_TONE[stage]} />
        </View>
        {next ? (
          <View style={styles.buttons}>
            <AppButton mode="contained" style={styles.main} disabled={running !== null} onPress={() => void run(next.action)}>
              {running === next.action ? APPOINTMENT_CARD_TEXT.running : next.label}
            </AppButton>
            {stage !== "arrived" ? (
              <AppButton mode="outlined" style={styles.side} disabled={running !== null} onPress={() => void run("no-show")}>
                {running === "no-show" ? APPOINTMENT_CARD_TEXT.running : APPOINTMENT_CARD_TEXT.noShow}
              </AppButton>
            ) : null}
          </View>
        ) : null}
        {phone ? (
          <View style={styles.callRow}>
            <AppButton
              mode="text"
              compact
              icon={({ size, color }) => <Icon name="phone" size={size} color={color} />}
              onPress={() => void links.openURL(dialUrl(phone)).catch(() => undefined)}
            >
              {APPOINTMENT_CARD_TEXT.call(formatMobile(phone))}
            </AppButton>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The next-stage button takes twice the width of the no-show button, or the full row when it
 * stands alone. The minimum width of the time column keeps the names aligned from card to card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  body: { gap: SPACING.sm, padding: SPACING.md },
  topRow: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.md },
  time: { alignItems: "center", minWidth: 56 },
  accent: { color: COLORS.accent },
  grow: { flex: 1, gap: 2 },
  buttons: { flexDirection: "row", gap: SPACING.sm },
  main: { flex: 2 },
  side: { flex: 1 },
  callRow: { flexDirection: "row" },
});
