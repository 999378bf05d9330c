import * as React from "react";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { appStateStandIn } from "../../platform/app-state.web";
import { notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { shiftStandIn } from "../../platform/zelvan-shift.web";

import { readJson } from "../../core/storage";
import { settle } from "../../testing/settle";
import { renderThemed } from "../../ui/__tests__/themed";
import { TOAST_MS, getToasts } from "../../ui/toast";
import { SHIFT_KEY, SHIFT_TEXT, followShift, stopShift, type ShiftConfig } from "../shift";
import { SHIFT_AUTOSTART_KEY, SHIFT_CARD_TEXT, ShiftCard, isAutostartMaker } from "../shift-card";

const CAFE: ShiftConfig = { businessId: 101, businessType: "cafe", orders: true, calls: true };
const WHAT = "سفارش تازه و فراخوان میز";

const shiftSwitch = () => screen.getByLabelText(SHIFT_CARD_TEXT.title);
/** What the switch shows (the Android switch draws its value as `on`). */
const switchOn = (): boolean => shiftSwitch().props.on;
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

/** Lets the card's storage, permission and service calls finish, and draws what they changed. */
async function done(): Promise<void> {
  await act(async () => {
    await settle(10);
  });
}

async function drawCard(config: ShiftConfig = CAFE) {
  const drawn = renderThemed(<ShiftCard {...config} />);
  await done();
  return drawn;
}

async function toggle(on: boolean): Promise<void> {
  fireEvent(shiftSwitch(), "valueChange", on);
  await done();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // These defaults show neither warning: the app is exempt and samsung is not a listed maker. A
  // test for a warning changes just the fields it needs.
  shiftStandIn.setPhone({ batteryExempt: true, manufacturer: "samsung", startFails: false });
  notificationsStandIn.reset();
  secureStoreStandIn.clear();
  appStateStandIn.set("active");
});

afterEach(async () => {
  // The shift is ended while the timers are still fake, and the clock then moves by a toast's
  // whole life so that none is left for the next test's getToasts(). Real timers must come last.
  await act(() => stopShift());
  act(() => jest.advanceTimersByTime(TOAST_MS));
  appStateStandIn.set(null);
  jest.useRealTimers();
});

describe("the switch", () => {
  it("starts a shift for the card's business, and says so", async () => {
    await drawCard();
    expect(switchOn()).toBe(false);
    expect(screen.getByText(SHIFT_CARD_TEXT.off(WHAT))).toBeTruthy();
    await toggle(true);
    expect(switchOn()).toBe(true);
    expect(await readJson(SHIFT_KEY)).toEqual(CAFE);
    expect(shiftStandIn.on).toBe(true);
    expect(toastTexts("success")).toEqual([`شیفت روشن شد؛ زنگ ${WHAT} با صفحهٔ خاموش هم می‌آید.`]);
    expect(screen.getByText(SHIFT_CARD_TEXT.on(WHAT))).toBeTruthy();
    expect(screen.queryByText(SHIFT_CARD_TEXT.battery)).toBeNull();
  });

  it("stays off when the notification permission is refused for good, with the settings message", async () => {
    notificationsStandIn.setPermission({ granted: false, canAskAgain: false });
    await drawCard();
    const starts = shiftStandIn.starts.length;
    await toggle(true);
    expect(switchOn()).toBe(false);
    expect(toastTexts("danger")).toEqual([SHIFT_TEXT.noPermission]);
    expect(shiftStandIn.starts).toHaveLength(starts);
  });

  it("ends the shift with a plain toast", async () => {
    await drawCard();
    await toggle(true);
    await toggle(false);
    expect(switchOn()).toBe(false);
    expect(shiftStandIn.on).toBe(false);
    expect(await readJson(SHIFT_KEY)).toBeNull();
    expect(toastTexts("info")).toEqual([SHIFT_CARD_TEXT.ended]);
  });

  it("turns off without a toast when the shift is ended from the notice's stop action", async () => {
    await drawCard();
    await toggle(true);
    // The start's own toast may still be in the list, so the test compares counts instead of
    // expecting none.
    const toasts = getToasts().length;
    act(() => shiftStandIn.pressStop());
    await done();
    expect(switchOn()).toBe(false);
    expect(getToasts()).toHaveLength(toasts);
  });
});

describe("a shift left on that Android will not start again", () => {
  it("turns the switch off and says why at the return to the app, until a new start", async () => {
    await drawCard();
    await toggle(true);
    // The service dies without the shift being switched off, and a new start is set to fail.
    // followShift() then cannot bring it back, and the card must show lostRefused instead of a
    // switch that is falsely on.
    shiftStandIn.kill();
    shiftStandIn.setPhone({ startFails: true });
    await act(() => followShift(CAFE));
    await done();
    expect(switchOn()).toBe(false);
    expect(screen.getByText(SHIFT_TEXT.lostRefused)).toBeTruthy();
    expect(screen.getByText(SHIFT_CARD_TEXT.off(WHAT))).toBeTruthy();

    shiftStandIn.setPhone({ startFails: false });
    await toggle(true);
    expect(switchOn()).toBe(true);
    expect(screen.queryByText(SHIFT_TEXT.lostRefused)).toBeNull();
  });
});

describe("battery optimisation", () => {
  it("opens Android's dialog once after a start, and warns with its button while the app is not exempt", async () => {
    shiftStandIn.setPhone({ batteryExempt: false });
    await drawCard();
    const before = shiftStandIn.batteryRequests;
    await toggle(true);
    expect(shiftStandIn.batteryRequests).toBe(before + 1);
    expect(screen.getByText(SHIFT_CARD_TEXT.battery)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: SHIFT_CARD_TEXT.allow }));
    await done();
    expect(shiftStandIn.batteryRequests).toBe(before + 2);

    // The staff member allows it in Android's dialog, which sends the app to the background and back.
    shiftStandIn.setPhone({ batteryExempt: true });
    // Only the phone's setting has changed so far; the card is expected to look at it again when
    // the app comes back to the front.
    act(() => appStateStandIn.set("background"));
    act(() => appStateStandIn.set("active"));
    await done();
    expect(screen.queryByText(SHIFT_CARD_TEXT.battery)).toBeNull();
  });

  it("shows no warning while the shift is off", async () => {
    shiftStandIn.setPhone({ batteryExempt: false });
    await drawCard();
    expect(screen.queryByText(SHIFT_CARD_TEXT.battery)).toBeNull();
  });
});

describe("the autostart advice", () => {
  it("on a listed maker's phone shows until «باز کن», and never again, also after a restart", async () => {
    shiftStandIn.setPhone({ manufacturer: "Xiaomi" });
    const first = await drawCard();
    await toggle(true);
    expect(screen.getByText(SHIFT_CARD_TEXT.autostart)).toBeTruthy();
    const opened = shiftStandIn.autostartOpened;
    fireEvent.press(screen.getByRole("button", { name: SHIFT_CARD_TEXT.open }));
    await done();
    expect(shiftStandIn.autostartOpened).toBe(opened + 1);
    expect(screen.queryByText(SHIFT_CARD_TEXT.autostart)).toBeNull();
    expect(await readJson(SHIFT_AUTOSTART_KEY)).toBe(true);

    // The shift is left on for the second card, and the switch check confirms it, so the advice is
    // missing although a shift runs on the same maker's phone.
    first.unmount();
    await drawCard();
    expect(switchOn()).toBe(true);
    expect(screen.queryByText(SHIFT_CARD_TEXT.autostart)).toBeNull();
  });

  it("waits for battery optimisation first: one warning at a time", async () => {
    shiftStandIn.setPhone({ manufacturer: "oppo", batteryExempt: false });
    await drawCard();
    await toggle(true);
    expect(screen.getByText(SHIFT_CARD_TEXT.battery)).toBeTruthy();
    expect(screen.queryByText(SHIFT_CARD_TEXT.autostart)).toBeNull();
  });

  // Case and outer spaces do not count: " Huawei " and "HONOR" are listed. An empty name is not.
  it.each<[string, boolean]>([
    ["Xiaomi", true],
    ["HONOR", true],
    ["iQOO", true],
    [" Huawei ", true],
    ["samsung", false],
    ["Google", false],
    ["", false],
  ])("counts %p as an autostart maker: %p", (maker, listed) => {
    expect(isAutostartMaker(maker)).toBe(listed);
  });

  it("shows no advice on another maker's phone", async () => {
    await drawCard();
    await toggle(true);
    expect(screen.queryByText(SHIFT_CARD_TEXT.autostart)).toBeNull();
  });
});

it("is absent on a phone without the shift module", () => {
  // A fresh process on such a phone; React stays one instance for the renderer.
  shiftStandIn.setPresent(false);
  // The ShiftCard imported at the top was loaded while the shift module was present, so the card
  // is required again after the reset to meet a phone without it.
  jest.resetModules();
  jest.doMock("react", () => React);
  try {
    const { ShiftCard: WithoutModule } = require("../shift-card") as typeof import("../shift-card");
    renderThemed(<WithoutModule {...CAFE} />);
    expect(screen.queryByText(SHIFT_CARD_TEXT.title)).toBeNull();
    expect(screen.queryByLabelText(SHIFT_CARD_TEXT.title)).toBeNull();
  } finally {
    shiftStandIn.setPresent(true);
  }
});
