// The counts behind the tab bar's badges, worked out from the live stores for the tabs layout to pass in.
import { useMemo } from "react";

import type { TabBadges } from "../ui/tab-bar";

import { useOrders } from "./orders-store";
import { useWaiterCalls } from "./waiter-calls-store";

/** New orders and pending waiter calls. */
export function useTabBadges(): TabBadges {
  const { unseen } = useOrders();
  const { calls } = useWaiterCalls();
  const pending = useMemo(() => calls.filter((call) => call.status === "pending").length, [calls]);
  return useMemo(() => ({ orders: unseen, calls: pending }), [unseen, pending]);
}
