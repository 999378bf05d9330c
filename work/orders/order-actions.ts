// The one way a screen changes an order's status: one change at a time per order view, with the haptic, the
// toast, and the confirmation before an order is rejected or cancelled.
import { useRef, useState } from "react";

import { confirm } from "../../platform/confirm";
import type { ConfirmRequest } from "../../platform/confirm.types";
import { haptics } from "../../platform/haptics";

import { ApiError, NETWORK_ERROR_STATUS } from "../../core/api";

import { orderNo, statusMeta, type Order } from "../../alerts/order-model";
import { setOrderStatus } from "../../alerts/orders-store";

import { showToast } from "../../ui/toast";

export const ORDER_ACTION_TEXT = {
  failed: "انجام نشد",
  stepSeparator: ": ",
  rejectTitle: "رد سفارش",
  cancelTitle: "لغو سفارش",
  rejectQuestion: " رد شود؟",
  cancelQuestion: " لغو شود؟",
  refundLine: "اعتبار کیف پول و کد تخفیفی که مشتری خرج کرده برمی‌گردد.",
  no: "نه",
  reject: "رد کن",
  cancel: "لغو کن",
  rejected: "سفارش رد شد",
  cancelled: "سفارش لغو شد",
} as const;

/** The running change's new status, shown as "…" on its button. */
export const BUSY_LABEL = "…";

const CANCELLED = "cancelled";

export type CancelDialog = ConfirmRequest & { successText: string };

/** The success toast of a forward step: "{no}: {label}". */
export function stepSuccessText(order: Order, status: string): string {
  return orderNo(order) + ORDER_ACTION_TEXT.stepSeparator + statusMeta(status).label;
}

/** A pending order is rejected, any other is cancelled; the customer's wallet credit and code come back. */
export function cancelDialog(order: Order): CancelDialog {
  const rejecting = order.status === "pending";
  const refund = order.cashbackRedeemedAmount > 0 || order.discountCodeValue.trim() !== "";
  const question = rejecting ? ORDER_ACTION_TEXT.rejectQuestion : ORDER_ACTION_TEXT.cancelQuestion;
  return {
    title: rejecting ? ORDER_ACTION_TEXT.rejectTitle : ORDER_ACTION_TEXT.cancelTitle,
    message: orderNo(order) + question + (refund ? "\n" + ORDER_ACTION_TEXT.refundLine : ""),
    cancelLabel: ORDER_ACTION_TEXT.no,
    confirmLabel: rejecting ? ORDER_ACTION_TEXT.reject : ORDER_ACTION_TEXT.cancel,
    successText: rejecting ? ORDER_ACTION_TEXT.rejected : ORDER_ACTION_TEXT.cancelled,
  };
}

/** The server answered with a refusal (a stale copy, a closed order): its view of the order is worth a reload. */
function refused(error: unknown): boolean {
  return error instanceof ApiError && error.status !== NETWORK_ERROR_STATUS;
}

export type OrderActionsOptions = {
  /** Called after the server refused a change, so a view that keeps its own copy can load it again. */
  onRefused?: () => void;
};

export type OrderActions = {
  /** The status being set while a change runs, else null. */
  busy: string | null;
  /** Sets the status; true on success. */
  run(status: string, successText: string): Promise<boolean>;
  /** Asks first; after a successful change calls the follow-up. */
  cancel(followUp?: () => void): Promise<void>;
};

export function useOrderActions(
  order: Order | null,
  businessId: number | null | undefined,
  options: OrderActionsOptions = {},
): OrderActions {
  const [busy, setBusy] = useState<string | null>(null);
  // Two taps can land before the busy state has drawn; the ref holds the one change at a time.
  const running = useRef(false);

  async function run(status: string, successText: string): Promise<boolean> {
    if (running.current || order === null || businessId === null || businessId === undefined) return false;
    running.current = true;
    setBusy(status);
    try {
      await setOrderStatus(businessId, order, status);
      haptics.haptic("success");
      showToast("success", successText);
      return true;
    } catch (error) {
      showToast("danger", error instanceof ApiError && error.message ? error.message : ORDER_ACTION_TEXT.failed);
      if (refused(error)) options.onRefused?.();
      return false;
    } finally {
      running.current = false;
      setBusy(null);
    }
  }

  async function cancel(followUp?: () => void): Promise<void> {
    if (running.current || order === null) return;
    const dialog = cancelDialog(order);
    const { successText, ...request } = dialog;
    if (!(await confirm.ask(request))) return;
    if (await run(CANCELLED, successText)) followUp?.();
  }

  return { busy, run, cancel };
}
