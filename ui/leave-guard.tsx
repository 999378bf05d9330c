// Asking before a filled form is left: the header's back and the phone's back reach the navigator, which tells
// the screen before it removes it; the browser's back is held by a history step of its own (platform).
import { NavigationContext } from "expo-router/build/react-navigation/core/NavigationContext";
import { useContext, useEffect, useRef, useState } from "react";

import { confirm } from "../platform/confirm";
import { historyGuard } from "../platform/history-guard";

export const LEAVE_TEXT = {
  title: "فرم پاک شود؟",
  message: "آنچه در این فرم نوشته یا انتخاب کرده‌اید هنوز ثبت نشده و با رفتن پاک می‌شود.",
  keep: "می‌مانم",
  discard: "پاک شود",
} as const;

const BACK_ACTIONS: ReadonlySet<string> = new Set(["GO_BACK", "POP", "POP_TO_TOP"]);

function askToLeave(): Promise<boolean> {
  return confirm.ask({ title: LEAVE_TEXT.title, message: LEAVE_TEXT.message, cancelLabel: LEAVE_TEXT.keep, confirmLabel: LEAVE_TEXT.discard });
}

/**
 * While `filled` is true, every way back off the screen asks "فرم پاک شود؟" first and leaves only on discard;
 * with nothing filled the screen is left at once.
 */
export function useLeaveGuard(filled: boolean): void {
  const navigation = useContext(NavigationContext);
  const filledRef = useRef(filled);
  const leaving = useRef(false);
  const asking = useRef(false);
  const release = useRef<() => Promise<void>>(() => Promise.resolve());
  // A kept form holds the browser's back again: each hold is one round.
  const [round, setRound] = useState(0);

  useEffect(() => {
    filledRef.current = filled;
  });

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener("beforeRemove", (event) => {
      // Only a way back asks; the session's own moves (a lock, a sign-out) take the screen away as they must.
      if (leaving.current || !filledRef.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      if (asking.current) return;
      asking.current = true;
      void askToLeave().then(async (discard) => {
        asking.current = false;
        if (!discard) return;
        leaving.current = true;
        // The browser's step must go first, or the navigator's own step back would only take it away.
        await release.current();
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);

  useEffect(() => {
    if (!filled || !navigation) return;
    const releaseHold = historyGuard.hold(() => {
      if (asking.current) return;
      asking.current = true;
      void askToLeave().then((discard) => {
        asking.current = false;
        if (!discard) {
          setRound((held) => held + 1);
          return;
        }
        leaving.current = true;
        // Opened straight from an address there is nothing behind it: the next back leaves unasked.
        if (navigation.canGoBack()) navigation.goBack();
      });
    });
    release.current = releaseHold;
    return () => {
      void releaseHold();
    };
  }, [filled, navigation, round]);
}
