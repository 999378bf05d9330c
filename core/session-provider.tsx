/*
 * Holds one session store in React context, starts it on mount and stops it on unmount, and gives
 * components a view that follows its state.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { createSessionStore, sessionView, type Session, type SessionStore } from "./session";

const SessionContext = createContext<SessionStore | null>(null);

/** The app's one session; wraps the whole route tree. */
export function SessionProvider({ children, store: given }: { children: ReactNode; store?: SessionStore }) {
  // Only the first render's `store` counts; a different one passed later is ignored.
  const [store] = useState(() => given ?? createSessionStore());
  useEffect(() => {
    void store.start();
    return () => store.stop();
  }, [store]);
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const store = useContext(SessionContext);
  if (!store) throw new Error("useSession outside SessionProvider");
  // Works because the store replaces its state object on every change and otherwise returns the
  // same one.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => sessionView(state, store.actions), [state, store]);
}
