// While the session is ready: the live alerts and usage insight for the chosen business. Draws nothing.
import { usePathname } from "expo-router";
import { useEffect } from "react";

import { useFeatures } from "../core/features";
import { startInsight, trackScreen } from "../core/insight";
import { useSession } from "../core/session-provider";

import { useOrdersWatcher } from "./orders-store";
import { useShiftFollow } from "./shift";
import { useWaiterCallWatcher } from "./waiter-calls-store";

/** Mounted beside the root navigator; the effects run only while the session is ready and end with it. */
export function ReadyEffects() {
  const { status } = useSession();
  return status === "ready" ? <WhileReady /> : null;
}

function WhileReady() {
  const session = useSession();
  const features = useFeatures(session);
  const businessId = session.business?.id ?? null;
  const path = usePathname();

  useOrdersWatcher(businessId, features.orders, session.businessType ?? null);
  useWaiterCallWatcher(businessId, features.calls);
  useShiftFollow(businessId, session.businessType, features.orders, features.calls);

  useEffect(() => startInsight(), []);
  useEffect(() => trackScreen(path), [path]);
  return null;
}
