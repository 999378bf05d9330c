import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { HEADER_MIN_HEIGHT, SPACING } from "../theme";
import { TOAST_MS, ToastHost, getToasts, showToast } from "../toast";
import { renderThemed } from "./themed";

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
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
    act(() => showToast("info", "سه"));
    // "یک" was pushed out; its timer firing now must not take "دو" or "سه".
    act(() => jest.advanceTimersByTime(TOAST_MS / 2 - 1));
    expect(screen.getByText("دو")).toBeTruthy();
    expect(screen.getByText("سه")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("دو")).toBeNull();
    expect(screen.getByText("سه")).toBeTruthy();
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
    expect(host.pointerEvents).toBe("box-none");
  });
});
