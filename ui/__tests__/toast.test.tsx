import { act, screen } from "@testing-library/react-native";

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
});
