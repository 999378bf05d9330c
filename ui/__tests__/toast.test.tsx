/*
 * Drives the toast list, its timers and the host's position, mostly through a rendered ToastHost
 * on a fake clock. The live toasts are kept outside the component, since one shown before a host
 * exists appears in the host drawn later. They therefore outlast a test unless their timers run,
 * which the hook after each test sees to. The field cases check the position first as plain
 * arithmetic, then through focus and blur.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { HEADER_MIN_HEIGHT, SPACING } from "../theme";
import { TOAST_MS, TOAST_ROOM, ToastHost, getToasts, showToast, toastTop, toastTopClearOf } from "../toast";
import { fieldBlurred, fieldFocused } from "../typing-field";
import { renderThemed } from "./themed";

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Must run while the fake clock is still in place: going back to real timers first would drop
  // the pending ones and leave toasts standing for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe("toasts", () => {
  it("shows at most two, the newest, and a third pushes the oldest out", () => {
    renderThemed(<ToastHost />);
    act(() => {
      showToast("success", "ذخیره شد");
      showToast("danger", "انجام نشد");
      showToast("info", "سفارش تازه");
    });
    expect(screen.queryByText("ذخیره شد")).toBeNull();
    expect(screen.getByText("انجام نشد")).toBeTruthy();
    expect(screen.getByText("سفارش تازه")).toBeTruthy();
    expect(screen.getByTestId("toast-danger")).toBeTruthy();
    expect(screen.getByTestId("toast-info")).toBeTruthy();
  });

  it("lets each toast go after its own few seconds", () => {
    renderThemed(<ToastHost />);
    act(() => showToast("success", "اول"));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast("info", "دوم"));

    // The clock now reads TOAST_MS: the first toast is due, while the second, shown at 1000, has
    // 1000 ms left.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
    expect(screen.queryByText("اول")).toBeNull();
    expect(screen.getByText("دوم")).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText("دوم")).toBeNull();
    expect(getToasts()).toEqual([]);
  });

  it("keeps a pushed-out toast's timer from removing a later one", () => {
    renderThemed(<ToastHost />);
    act(() => {
      showToast("info", "یک");
      showToast("info", "دو");
    });
    act(() => jest.advanceTimersByTime(TOAST_MS / 2));
    // The third toast arrives at half time and pushes out "یک", while "دو" keeps its place and its
    // own timer.
    act(() => showToast("info", "سه"));
    // "یک" was pushed out; its timer firing now must not take "دو" or "سه".
    act(() => jest.advanceTimersByTime(TOAST_MS / 2 - 1));
    expect(screen.getByText("دو")).toBeTruthy();
    expect(screen.getByText("سه")).toBeTruthy();
    // This last millisecond reaches TOAST_MS, when "دو" is due by its own timer; "سه" still has
    // half its time left.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("دو")).toBeNull();
    expect(screen.getByText("سه")).toBeTruthy();
  });

  it("shows a notice that is already standing once, and again once it has gone", () => {
    renderThemed(<ToastHost />);
    act(() => {
      showToast("info", "ثبت در جریان است");
      showToast("success", "ذخیره شد");
      showToast("info", "ثبت در جریان است");
    });
    // The repeat is dropped and the standing one keeps its place. Had it been added as a third,
    // the limit of two would have pushed the first out and reversed this order.
    expect(getToasts().map((toast) => toast.text)).toEqual(["ثبت در جریان است", "ذخیره شد"]);
    // The same words of another kind are another notice.
    act(() => showToast("danger", "ذخیره شد"));
    // The danger notice is the third one, so it pushes out the info notice and leaves the two with
    // equal words.
    expect(screen.getAllByText("ذخیره شد")).toHaveLength(2);

    act(() => jest.advanceTimersByTime(TOAST_MS));
    act(() => showToast("info", "ثبت در جریان است"));
    expect(screen.getAllByText("ثبت در جریان است")).toHaveLength(1);
  });

  it("works before any host is drawn, and the host shows what is live", () => {
    act(() => showToast("danger", "شبکه در دسترس نیست"));
    renderThemed(<ToastHost />);
    expect(screen.getByText("شبکه در دسترس نیست")).toBeTruthy();
  });

  it("goes away when tapped, before its time, and leaves the other", () => {
    renderThemed(<ToastHost />);
    act(() => {
      showToast("success", "سفارش لغو شد");
      showToast("danger", "انجام نشد");
    });
    fireEvent.press(screen.getByText("سفارش لغو شد"));
    expect(screen.queryByText("سفارش لغو شد")).toBeNull();
    expect(screen.getByText("انجام نشد")).toBeTruthy();
    expect(getToasts().map((toast) => toast.text)).toEqual(["انجام نشد"]);
  });

  it("sits below the header under the safe area, and its host lets taps beside the toasts through", () => {
    // A top inset other than 0, so a host that ignored the safe area would fail the check on its
    // position.
    const insets = { top: 24, bottom: 0, left: 0, right: 0 };
    renderThemed(
      <SafeAreaInsetsContext.Provider value={insets}>
        <ToastHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showToast("info", "سفارش تازه"));
    const host = StyleSheet.flatten(screen.getByTestId("toast-host").props.style);
    // The header row starts after the screen's top padding; its back button must stay uncovered.
    expect(host.top).toBeGreaterThanOrEqual(insets.top + SPACING.md + HEADER_MIN_HEIGHT);
    // With box-none the host itself takes no touches, but the toasts inside it still do.
    expect(host.pointerEvents).toBe("box-none");
  });

  describe("keeping clear of the field being typed in", () => {
    const top = toastTop(0);
    // Toasts take up the band from top to top + TOAST_ROOM, and a field moves them only by
    // overlapping it. The second and third rows touch the band's edges exactly and leave the
    // toasts in place. A field ending at top + 28 puts them at top + 28 + SPACING.sm.
    it.each<[string, { top: number; bottom: number } | null, number]>([
      ["no field: their own place", null, top],
      ["a field above them", { top: 0, bottom: top }, top],
      ["a field well below them", { top: top + TOAST_ROOM, bottom: top + TOAST_ROOM + 48 }, top],
      ["a field where they stand: just below it", { top: top + 10, bottom: top + 58 }, top + 58 + SPACING.sm],
      ["a field across their top edge: just below it", { top: top - 20, bottom: top + 28 }, top + 28 + SPACING.sm],
    ])("%s", (_name, field, expected) => {
      expect(toastTopClearOf(top, field)).toBe(expected);
    });

    it("move below a focused field and back once it is left", () => {
      // Takes the place of a native field: it calls back at once with x, y, width and height, so
      // it spans top + 4 to top + 52 and the test need not wait for a measurement.
      const field = { measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) => done(16, top + 4, 328, 48) };
      renderThemed(<ToastHost />);
      act(() => showToast("info", "«اسپرسو» تمام شد"));
      const hostTop = () => StyleSheet.flatten(screen.getByTestId("toast-host").props.style).top;
      expect(hostTop()).toBe(top);
      act(() => fieldFocused({ currentTarget: field }));
      expect(hostTop()).toBe(top + 4 + 48 + SPACING.sm);
      // Another field's blur does not count.
      act(() => fieldBlurred({ currentTarget: {} }));
      expect(hostTop()).toBe(top + 4 + 48 + SPACING.sm);
      // The same object that was focused, unlike the blur before it, so the toasts return to their
      // place.
      act(() => fieldBlurred({ currentTarget: field }));
      expect(hostTop()).toBe(top);
    });
  });
});
