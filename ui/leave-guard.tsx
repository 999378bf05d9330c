// Asking before a filled form is left: the header's back and the phone's back reach the navigator, which tells
// the screen before it removes it; the browser's back is held by a history step of its own (platform).
import { useRouter } from "expo-router";
import { NavigationContext } from "expo-router/build/react-navigation/core/NavigationContext";
import { useCallback, useContext, useEffect, useRef, useState } from "react";

import { confirm } from "../platform/confirm";
import { historyGuard } from "../platform/history-guard";
import { BACK_FALLBACK } from "./screen-parts";
import { showToast } from "./toast";

export const LEAVE_TEXT = {
  title: "فرم پاک شود؟",
  message: "آنچه در این فرم نوشته یا انتخاب کرده‌اید هنوز ثبت نشده و با رفتن پاک می‌شود.",
  keep: "می‌مانم",
  discard: "پاک شود",
  saving: "ثبت در جریان است؛ چند لحظه صبر کنید",
} as const;

// The header's back with nothing behind the screen replaces it with the place it falls back to.
const BACK_ACTIONS: ReadonlySet<string> = new Set(["GO_BACK", "POP", "POP_TO_TOP", "REPLACE"]);

function askToLeave(): Promise<boolean> {
  return confirm.ask({ title: LEAVE_TEXT.title, message: LEAVE_TEXT.message, cancelLabel: LEAVE_TEXT.keep, confirmLabel: LEAVE_TEXT.discard });
}

/**
 * While `filled` is true, every way back off the screen asks "فرم پاک شود؟" first and leaves only on discard;
 * with nothing filled the screen is left at once. While `saving`, the form is on its way to the server, not
 * being thrown away: every way back stays on the screen, which then shows how the save ended.
 */
export function useLeaveGuard(filled: boolean, saving = false): void {
  const navigation = useContext(NavigationContext);
  const router = useRouter();
  const armed = filled || saving;
  const armedRef = useRef(armed);
  const savingRef = useRef(saving);
  const leaving = useRef(false);
  const asking = useRef(false);
  const release = useRef<() => Promise<void>>(() => Promise.resolve());
  // A kept form holds the browser's back again: each hold is one round.
  const [round, setRound] = useState(0);

  useEffect(() => {
    armedRef.current = armed;
    savingRef.current = saving;
  });

  // One answer for every way back: "stay" while the save runs or on keep, "busy" while a question is open.
  const decide = useCallback(async (): Promise<"leave" | "stay" | "busy"> => {
    if (savingRef.current) {
      showToast("info", LEAVE_TEXT.saving);
      return "stay";
    }
    if (asking.current) return "busy";
    asking.current = true;
    const discard = await askToLeave();
    asking.current = false;
    if (discard) leaving.current = true;
    return discard ? "leave" : "stay";
  }, []);

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener("beforeRemove", (event) => {
      // Only a way back asks; the session's own moves (a lock, a sign-out) take the screen away as they must.
      if (leaving.current || !armedRef.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      void decide().then(async (answer) => {
        if (answer !== "leave") return;
        // The browser's step must go first, or the navigator's own step back would only take it away.
        await release.current();
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, decide]);

  useEffect(() => {
    if (!armed || !navigation) return;
    const releaseHold = historyGuard.hold(() => {
      void decide().then((answer) => {
        if (answer === "stay") setRound((held) => held + 1);
        if (answer !== "leave") return;
        // Opened straight from an address there is nothing behind it: it goes where the header's back goes.
        if (navigation.canGoBack()) navigation.goBack();
        else router.replace(BACK_FALLBACK.other);
      });
    });
    release.current = releaseHold;
    return () => {
      void releaseHold();
    };
  }, [armed, navigation, round, router, decide]);
}
