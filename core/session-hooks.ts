// What the session drives in the layers above core: the phone's push registration for the chosen business,
// and what must stop when the staff member signs out or leaves into the lock. alerts/ registers both at
// start-up (alerts/session-hooks.ts), so core imports nothing above it.

export type PushStatus = "unsupported" | "on" | "not-configured" | "ask" | "denied" | "error";

/** What a push registration gives: the token only with "on". */
export type PushRegistration = { status: PushStatus; token: string | null };

export type SessionPush = {
  register(businessId: number, ask: boolean): Promise<PushRegistration>;
  permission(): Promise<PushStatus>;
  unregister(token: string | null): Promise<void>;
};

/** Until alerts/ registers its own: no push, nothing to remove. */
const NO_PUSH: SessionPush = {
  register: async () => ({ status: "unsupported", token: null }),
  permission: async () => "unsupported",
  unregister: async () => undefined,
};

export type SessionStopOptions = {
  /** Also when the staff member leaves into the lock; otherwise only at sign-out. */
  onLock?: boolean;
};

type SessionStop = { stop: () => Promise<void>; onLock: boolean };

let push: SessionPush = NO_PUSH;
const stops: SessionStop[] = [];

export function setSessionPush(service: SessionPush): void {
  push = service;
}

export function sessionPush(): SessionPush {
  return push;
}

/** Registers work to stop when the session ends, run in the order registered; gives the removal. */
export function addSessionStop(stop: () => Promise<void>, options: SessionStopOptions = {}): () => void {
  const entry: SessionStop = { stop, onLock: options.onLock === true };
  stops.push(entry);
  return () => {
    const index = stops.indexOf(entry);
    if (index >= 0) stops.splice(index, 1);
  };
}

/** Runs the stops one after the other: all at sign-out, those marked `onLock` on leaving into the lock. */
export async function runSessionStops(end: "signOut" | "lock"): Promise<void> {
  for (const entry of [...stops]) {
    if (end === "signOut" || entry.onLock) await entry.stop();
  }
}
