// Hands the session what it drives from here: push registration, and the courier tracking with its rung offers
// and the shift, which stop at sign-out (the shift also when the staff member leaves into the lock), the live
// stores, unbound at both so a reply still out rings nothing, then what the stores had seen, why the shift went
// off, the phone's notices and push registration, cleared at sign-out only. Imported by the app's entry, so it is
// in place before the session starts, also in a process Android starts only for a task.
import { addSessionStop, setSessionPush } from "../core/session-hooks";

import { forgetRungOffers, stopCourierTracking } from "./courier-location";
import { clearNoticesAndPush, pushPermission, registerPush, unregisterPush } from "./notifications";
import { unbindOrders } from "./orders-store";
import { forgetSeenRecords } from "./seen-ids";
import { forgetShiftLost, stopShift } from "./shift";
import { unbindWaiterCalls } from "./waiter-calls-store";

async function unbindLiveStores(): Promise<void> {
  await unbindOrders();
  await unbindWaiterCalls();
}

setSessionPush({ register: registerPush, permission: pushPermission, unregister: unregisterPush });
addSessionStop(stopCourierTracking);
addSessionStop(forgetRungOffers);
// Queued behind a start that may wait up to ten seconds for the service, where the last word wins anyway: the
// session does not wait for it, so the sign-out (and the lock) take effect at once.
addSessionStop(async () => void stopShift().catch(() => undefined), { onLock: true });
addSessionStop(unbindLiveStores, { onLock: true });
addSessionStop(forgetSeenRecords);
addSessionStop(forgetShiftLost);
addSessionStop(clearNoticesAndPush);
