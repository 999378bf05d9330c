// One waiter call on the calls tab, with accept, done and cancel; one action at a time per card.
import { memo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "react-native-paper";

import { confirm } from "../../platform/confirm";
import { haptics } from "../../platform/haptics";

import { ApiError } from "../../core/api";
import { agoFa, TEXT_SEPARATOR, timeFa } from "../../core/format";

import {
  WAITER_CALL_STATUS_LABELS,
  acceptCall,
  callTypeLabel,
  cancelCall,
  completeCall,
  refreshWaiterCalls,
  tableLabel,
  type WaiterCall,
  type WaiterCallAction,
  type WaiterCallStatus,
} from "../../alerts/waiter-calls-store";

import { AppButton, AppText } from "../../ui/text";
import { COLORS, RADIUS, SPACING } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { ToneChip } from "../../ui/tone-chip";
import { BUSY_LABEL } from "../orders/order-actions";

/**
 * "completed" is the toast and "complete" the button; they read the same today but are separate
 * entries, so either can change alone.
 */
export const CALL_CARD_TEXT = {
  accept: "می‌روم",
  complete: "انجام شد",
  cancel: "لغو فراخوان",
  accepted: (table: string) => `${table} به نام شما شد`,
  completed: "انجام شد",
  cancelled: "فراخوان لغو شد",
  failed: "انجام نشد",
  atTime: `${TEXT_SEPARATOR}ساعت `,
  separator: TEXT_SEPARATOR,
  acceptedBy: (name: string) => `${name} پذیرفت`,
  acceptedByNobody: "پذیرفته شد",
  confirmTitle: "لغو فراخوان",
  confirmMessage: (table: string) => `فراخوان ${table} بسته شود؟ مهمان «لغو شد» می‌بیند.`,
  no: "نه",
  confirmCancel: "لغو کن",
} as const;

/**
 * A plain lookup would also find inherited names: a status of "constructor" would give a function
 * instead of a label.
 */
const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function statusLabel(call: WaiterCall): string {
  // A status without a label is shown as it came from the server, so a new one does not leave the
  // chip empty.
  return hasOwn(WAITER_CALL_STATUS_LABELS, call.status) ? WAITER_CALL_STATUS_LABELS[call.status as WaiterCallStatus] : call.status;
}

/** Who took a handled call and when; when the call was made, for a pending one. */
export function callTimeLine(call: WaiterCall, now: number): string {
  // A pending call gets both its age and its clock time, such as three minutes ago and the hour it
  // was made; a handled one gets only an age.
  if (call.status === "pending") return agoFa(call.createdAt, now) + CALL_CARD_TEXT.atTime + timeFa(call.createdAt);
  // A name made only of spaces counts as no name.
  const name = call.acceptedByName.trim();
  const who = name ? CALL_CARD_TEXT.acceptedBy(name) : CALL_CARD_TEXT.acceptedByNobody;
  // A missing acceptance time is an empty string, so this needs || and not ??. Made at 08:00 with
  // no time of acceptance, a call reads as ten minutes old at 08:10; accepted at 08:08, as two.
  return who + CALL_CARD_TEXT.separator + agoFa(call.acceptedAt || call.createdAt, now);
}

export type CallCardProps = {
  call: WaiterCall;
  /** The screen's clock for relative times; it moves on the screen's redraw tick. */
  now: number;
};

/**
 * All three buttons go through act, and the card never changes the call itself: its new status
 * arrives through the call prop once the store has it.
 */
function CallCardView({ call, now }: CallCardProps) {
  const [busy, setBusy] = useState<WaiterCallAction | null>(null);
  // Two taps can land before the busy state has drawn.
  const running = useRef(false);
  const pending = call.status === "pending";
  const table = tableLabel(call);

  // The one path for accept, complete and cancel. It locks the card, waits for the server, and
  // then reports with a vibration and a toast, or with an error toast and a reload. On success
  // nothing is reloaded here. It never rejects on a failed operation, so the buttons can drop its
  // promise.
  async function act(key: WaiterCallAction, operation: (call: WaiterCall) => Promise<void>, successText: string) {
    // The ref changes at once, while busy is still the old value inside a handler from the last
    // render. A second tap is dropped without a message.
    if (running.current) return;
    running.current = true;
    setBusy(key);
    try {
      await operation(call);
      haptics.haptic("success");
      showToast("success", successText);
    } catch (error) {
      // The server's own words are shown when there are any, such as that a colleague was first.
      // Other errors, and an ApiError with an empty message, get the general text.
      showToast("danger", error instanceof ApiError && error.message ? error.message : CALL_CARD_TEXT.failed);
      // The call may have been taken by a colleague or have expired: the list shows what the server has now.
      void refreshWaiterCalls();
    } finally {
      // Released on failure as well, or the card would stay locked after one lost request.
      running.current = false;
      setBusy(null);
    }
  }

  // The lock is not held while the question is open. If another action has started by the time of
  // the answer, act finds the lock taken and the cancellation is not sent.
  async function askCancel() {
    if (running.current) return;
    const confirmed = await confirm.ask({
      title: CALL_CARD_TEXT.confirmTitle,
      message: CALL_CARD_TEXT.confirmMessage(table),
      cancelLabel: CALL_CARD_TEXT.no,
      confirmLabel: CALL_CARD_TEXT.confirmCancel,
    });
    // Anything but a yes ends here, with no request and no toast.
    if (confirmed) await act("cancel", (target) => cancelCall(target), CALL_CARD_TEXT.cancelled);
  }

  // While the call is pending, accept is the filled button and done is outlined; once it is taken,
  // accept goes away and done becomes the filled one. Every button is disabled while any action of
  // this card runs, and only the pressed one shows the busy label.
  return (
    <Card mode="outlined" testID={`call-${call.id}`} style={[styles.card, pending ? styles.pending : null]}>
      <View style={styles.body}>
        <View style={styles.topRow}>
          <AppText variant="titleMedium" weight="bold" numberOfLines={1} style={styles.grow}>
            {table}
          </AppText>
          <ToneChip label={statusLabel(call)} tone={pending ? "warning" : "accent"} />
        </View>
        {/* The request has the card's whole width, and wraps when even that is short. */}
        <AppText variant="bodyMedium">{callTypeLabel(call)}</AppText>
        {call.note.trim() ? (
          <View style={styles.note}>
            <AppText variant="bodySmall">{call.note}</AppText>
          </View>
        ) : null}
        <AppText variant="labelSmall" tone="muted">
          {callTimeLine(call, now)}
        </AppText>
        <View style={styles.buttons}>
          {pending ? (
            <AppButton
              mode="contained"
              style={styles.wide}
              disabled={busy !== null}
              onPress={() => void act("accept", acceptCall, CALL_CARD_TEXT.accepted(table))}
            >
              {busy === "accept" ? BUSY_LABEL : CALL_CARD_TEXT.accept}
            </AppButton>
          ) : null}
          <AppButton
            mode={pending ? "outlined" : "contained"}
            compact
            style={styles.narrow}
            disabled={busy !== null}
            onPress={() => void act("complete", completeCall, CALL_CARD_TEXT.completed)}
          >
            {busy === "complete" ? BUSY_LABEL : CALL_CARD_TEXT.complete}
          </AppButton>
        </View>
        <AppButton
          mode="text"
          compact
          textColor={COLORS.muted}
          style={styles.cancel}
          disabled={busy !== null}
          onPress={() => void askCancel()}
        >
          {CALL_CARD_TEXT.cancel}
        </AppButton>
      </View>
    </Card>
  );
}

/**
 * The screen redraws for reasons that do not concern each card. With memo a card follows only when
 * its call object or now has changed, so both must be replaced, not altered in place.
 */
export const CallCard = memo(CallCardView);

/**
 * In a pending card, accept and done share the row two to one; alone, done fills it. The pending
 * border comes after the card's style in the list and so wins over its colour.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderRadius: RADIUS.lg },
  pending: { borderColor: COLORS.accent, borderWidth: 2 },
  body: { gap: SPACING.xs, padding: SPACING.md },
  topRow: { flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  grow: { flex: 1 },
  note: { backgroundColor: COLORS.accentSoft, borderRadius: RADIUS.sm, padding: SPACING.sm },
  buttons: { flexDirection: "row", gap: SPACING.sm, marginTop: SPACING.xs },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  cancel: { alignSelf: "flex-start" },
});
