// While the session is ready: the live alerts and usage insight for the chosen business. Draws nothing.
import { usePathname } from "expo-router";
import { useEffect } from "react";

import { useOrdersWatcher } from "../alerts/orders-store";
import { useShiftFollow } from "../alerts/shift";
import { useWaiterCallWatcher } from "../alerts/waiter-calls-store";
import { useFeatures } from "../core/features";
import { startInsight, trackScreen } from "../core/insight";
import { useSession } from "../core/session-provider";

export function ReadyEffects() {
  const session = useSession();
  const features = useFeatures(session);
  // The hooks below run on every render, since hooks cannot be called conditionally; with no
  // business chosen they get null as the id.
  const businessId = session.business?.id ?? null;
  const path = usePathname();

  useOrdersWatcher(businessId, features.orders, session.businessType ?? null);
  useWaiterCallWatcher(businessId, features.calls);
  useShiftFollow(businessId, session.businessType, features.orders, features.calls);

  // The empty dependency list starts this once per mount; whatever `startInsight` returns goes to
  // React as the effect's cleanup.
  useEffect(() => startInsight(), []);
  // Runs on mount and again at each change of path.
  useEffect(() => trackScreen(path), [path]);
  return null;
}
