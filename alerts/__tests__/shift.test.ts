import * as React from "react";
import { act, renderHook } from "@testing-library/react-native";

import { appStateStandIn } from "../../platform/app-state.web";
import { notificationsStandIn } from "../../platform/notifications.web";
import type { NotificationPermission } from "../../platform/notifications.types";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { registeredTask } from "../../platform/tasks.web";
import { shiftStandIn } from "../../platform/zelvan-shift.web";

import { readJson, TOKEN_KEY, writeValue } from "../../core/storage";
import { addOrder, ordersFamily } from "../../stand-in/families/orders";
import type { LoggedRequest } from "../../stand-in/types";
import { withStandIn } from "../../stand-in/testing";
import { settle, until } from "../../testing/settle";
import type { ShiftConfig } from "../shift";

/**
 * A type-level import is erased when compiled, so naming the module here does not load it. Loading
 * is left to `freshProcess`, which decides when module state begins.
 */
type ShiftModule = typeof import("../shift");

/**
 * Tests go through `standIn.current` when they need the server, not through a copy taken while the
 * file loads.
 */
const standIn = withStandIn();

/**
 * Both sections are on, so the table rows can switch one off with a spread. The id 101 comes back
 * as the string "101" in the query and header checks of the tick's requests.
 */
const CAFE: ShiftConfig = { businessId: 101, businessType: "cafe", orders: true, calls: true };
const WAITER_TOKEN = "token-2";
/**
 * Must equal the interval the module hands to the service: the first `startShift` test compares it
 * with `intervalMs`, and the tick helpers advance the clock by it.
 */
const TICK_MS = 10000;
/**
 * The three states differ in what a start may do. With `MAY_ASK` it prompts once, with `BLOCKED`
 * it gives up without a prompt, and with `GRANTED` there is nothing to ask. In `setPermission`,
 * the first argument is the state before the prompt and the second the state the prompt leads to.
 */
const MAY_ASK: NotificationPermission = { granted: false, canAskAgain: true };
const BLOCKED: NotificationPermission = { granted: false, canAskAgain: false };
const GRANTED: NotificationPermission = { granted: true, canAskAgain: true };
const testApiUrl = globalThis as { __zelvanTestApiUrl?: string };

/**
 * Compared as a whole with what was posted, so a change to the channel, the wording, the link or
 * the sound fails the tests that end a shift with a 401.
 */
const ENDED_NOTICE = {
  channelId: "default",
  title: "شیفت خاموش شد",
  body: "ورود شما در این گوشی تمام شده؛ اپ را باز کنید، وارد شوید و شیفت را دوباره روشن کنید.",
  data: { url: "/" },
  sound: true,
};
/**
 * Takes the phrase that `shiftWhat` gives for the config. The follow tests compare these texts to
 * tell a plain restart from one whose sections changed.
 */
const noticeText = (what: string) => `زنگ ${what} با صفحهٔ خاموش هم روشن است.`;

/**
 * A fresh JS process, as Android starts one only to run the task: module state is gone, the phone's (the
 * stand-ins' globals) is not. React stays one instance so the hooks render with the test's renderer.
 */
function freshProcess(viaEntry = false): ShiftModule {
  // The previous copy's listeners would otherwise still hear native events, and a dead process
  // must not react to the notice's stop button by dropping the stored config.
  shiftStandIn.forgetListeners();
  jest.resetModules();
  // `doMock` is not hoisted as `jest.mock` is, so it takes effect here, in time for the `require`
  // calls that follow. A second React would break the hooks under the test's renderer.
  jest.doMock("react", () => React);
  if (viaEntry) {
    // The router's entry needs a bundler; what matters here is what the entry loads after it.
    jest.doMock("expo-router/entry", () => ({}));
    require("../../index");
  }
  // The registry is not cleared again after the entry, so if the entry has already loaded this
  // module, the same copy is returned and the test talks to the one behind the registered task.
  return require("../shift") as ShiftModule;
}

/**
 * Reads the phone's storage instead of the module's memory, which shows what a later process would
 * find. Nothing stored gives null.
 */
async function storedShift(): Promise<unknown> {
  return readJson("zelvan.staff.shift");
}

/**
 * Mounting `useShiftFollow` starts async work that hands no promise to the test. Waiting inside
 * `act` lets that work finish and its state updates reach the rendered hooks before the
 * assertions.
 */
async function flushWork(): Promise<void> {
  await act(async () => {
    await settle(10);
  });
}

/**
 * Reassigned when a test simulates a new process. Render callbacks read it as they run, so a hook
 * has to be mounted after the reassignment to belong to the new copy.
 */
let shift: ShiftModule;

beforeEach(async () => {
  // Promise and socket work needs these three to stay real, or requests would never progress.
  // `Date` is faked along with the timeouts, so it stands still between advances and a request's
  // time can be compared exactly.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  shiftStandIn.reset();
  notificationsStandIn.reset();
  // Clearing must come before the token is written, or it would erase it; failures left by an
  // earlier test are lifted first as well, so the write can succeed.
  secureStoreStandIn.clear();
  secureStoreStandIn.setFailures({});
  // Starting in the background makes a later `set("active")` a real return to the foreground,
  // which is what triggers a follow.
  appStateStandIn.set("background");
  await writeValue(TOKEN_KEY, WAITER_TOKEN);
  shift = freshProcess();
});

// The service ticks on the fake clock, so it is reset while that clock is still installed.
afterEach(() => {
  shiftStandIn.reset();
  jest.useRealTimers();
});

describe("shiftWhat", () => {
  // The last row pins the fallback: with neither section on, the phrase is the one for calls. No
  // notice shows it, because `startShift` turns such a config down first.
  it.each<[boolean, boolean, string]>([
    [true, true, "سفارش تازه و فراخوان میز"],
    [true, false, "سفارش تازه"],
    [false, true, "فراخوان میز"],
    [false, false, "فراخوان میز"],
  ])("orders %p, calls %p", (orders, calls, phrase) => {
    expect(shift.shiftWhat(orders, calls)).toBe(phrase);
  });
});

describe("startShift", () => {
  it("stores the config, starts the service with its notice and turns the flag on", async () => {
    // Mounted before the start, so the test sees the flag change from false to true and not just
    // its final value.
    const { result } = renderHook(() => shift.useShiftOn());
    expect(result.current).toBe(false);

    await act(async () => {
      expect(await shift.startShift(CAFE)).toBeNull();
    });
    expect(result.current).toBe(true);
    expect(shiftStandIn.starts).toEqual([
      { title: "در شیفت هستید", text: noticeText("سفارش تازه و فراخوان میز"), stopLabel: "پایان شیفت", intervalMs: TICK_MS },
    ]);
    expect(await storedShift()).toEqual(CAFE);
  });

  // `arrange` is a function because the table is built while the file loads; run there, its
  // settings would be wiped by `beforeEach`.
  type Case = [
    story: string,
    arrange: () => void,
    config: ShiftConfig,
    expected: { message: string; prompts: number; stored: ShiftConfig | null },
  ];
  // The rows follow the order of the checks: sections, permission, storage, service. Several are
  // set up so that a wrong order shows. In the first two a prompt would be granted, so asking too
  // early would raise `prompts` from 0 to 1, and in the second it would even let the start
  // succeed.
  it.each<Case>([
    [
      "a business with neither section, without asking for the permission",
      () => notificationsStandIn.setPermission(MAY_ASK, GRANTED),
      { ...CAFE, orders: false, calls: false },
      { message: "در این کسب‌وکار سفارش یا فراخوانی نیست که زنگ بزند.", prompts: 0, stored: null },
    ],
    [
      "a refusal Android will not ask again, without a prompt",
      () => notificationsStandIn.setPermission(BLOCKED, GRANTED),
      CAFE,
      {
        message:
          "بدون اجازهٔ اعلان، زنگ شیفت شنیده نمی‌شود. از تنظیمات اندروید › برنامه‌ها › زلوان کسب‌وکار › اعلان‌ها روشنش کنید.",
        prompts: 0,
        stored: null,
      },
    ],
    [
      "a refusal at the prompt",
      () => notificationsStandIn.setPermission(MAY_ASK, MAY_ASK),
      CAFE,
      {
        message:
          "بدون اجازهٔ اعلان، زنگ شیفت شنیده نمی‌شود. از تنظیمات اندروید › برنامه‌ها › زلوان کسب‌وکار › اعلان‌ها روشنش کنید.",
        prompts: 1,
        stored: null,
      },
    ],
    [
      "storage that refuses the config, before the service is touched",
      () => secureStoreStandIn.setFailures({ writes: true }),
      CAFE,
      { message: "شیفت روشن نشد؛ گوشی تنظیم شیفت را نگه نداشت. دوباره امتحان کنید.", prompts: 0, stored: null },
    ],
    [
      "a service that Android refuses, which turns the native shift off and drops the config",
      () => shiftStandIn.setPhone({ startFails: true }),
      CAFE,
      { message: "شیفت روشن نشد؛ اپ را یک بار ببندید و باز کنید.", prompts: 0, stored: null },
    ],
  ])("refuses %s", async (_story, arrange, config, expected) => {
    arrange();
    const { result } = renderHook(() => shift.useShiftOn());
    await act(async () => {
      expect(await shift.startShift(config)).toBe(expected.message);
    });
    expect(result.current).toBe(false);
    expect(notificationsStandIn.prompts).toBe(expected.prompts);
    expect(shiftStandIn.on).toBe(false);
    secureStoreStandIn.setFailures({});
    expect(await storedShift()).toEqual(expected.stored);
  });

  it("asks for the permission when Android may still ask, and starts on a yes", async () => {
    notificationsStandIn.setPermission(MAY_ASK, GRANTED);
    expect(await shift.startShift(CAFE)).toBeNull();
    expect(notificationsStandIn.prompts).toBe(1);
    expect(shiftStandIn.on).toBe(true);
  });

  // If the config were put in memory before the write succeeded, this tick would find it and send
  // an orders and a calls request. The empty log rules that out.
  it("leaves memory untouched when the write fails: a tick afterwards finds no shift", async () => {
    secureStoreStandIn.setFailures({ writes: true });
    await shift.startShift(CAFE);
    secureStoreStandIn.setFailures({});
    await shift.shiftTick();
    expect(standIn.current.log).toEqual([]);
  });

  // The phone accepts starts again before the follow, so a leftover config would show up as an
  // entry in `starts`. The reason stays null because it belongs to shifts that were on, and this
  // one never was.
  it("after a refused start, the next follow has nothing left to start or to tell", async () => {
    shiftStandIn.setPhone({ startFails: true });
    await shift.startShift(CAFE);
    shiftStandIn.setPhone({ startFails: false });
    const { result } = renderHook(() => shift.useShiftLost());
    await act(() => shift.followShift(CAFE));
    expect(await storedShift()).toBeNull();
    expect(shiftStandIn.on).toBe(false);
    expect(shiftStandIn.starts).toEqual([]);
    expect(result.current).toBeNull();
  });

  it("a new shift whose service gives no answer in time ends off", async () => {
    shiftStandIn.setPhone({ startUnanswered: true });
    const { result } = renderHook(() => shift.useShiftOn());
    // Not awaited yet: the answer depends on a timeout on the fake clock, so awaiting here would
    // wait for time that nobody advances.
    const answer = shift.startShift(CAFE);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(await answer).toBe("شیفت روشن نشد؛ اپ را یک بار ببندید و باز کنید.");
    expect([result.current, shiftStandIn.on]).toEqual([false, false]);
    expect(await storedShift()).toBeNull();
  });

  // Asking again is not short-circuited by an equal config; the second call reaches the service,
  // which gives two entries in `starts`.
  it("starts the service again for a shift already on with the same config", async () => {
    await shift.startShift(CAFE);
    expect(await shift.startShift(CAFE)).toBeNull();
    expect(shiftStandIn.starts.length).toBe(2);
    expect(shiftStandIn.on).toBe(true);
  });
});

describe("stopShift", () => {
  it("stops the service, drops the config and turns the flag off", async () => {
    await shift.startShift(CAFE);
    const { result } = renderHook(() => shift.useShiftOn());
    expect(result.current).toBe(true);
    await act(() => shift.stopShift());
    expect(result.current).toBe(false);
    expect(shiftStandIn.stops).toBe(1);
    expect(await storedShift()).toBeNull();
  });
});

describe("without the Android module", () => {
  // Runs after the outer `beforeEach`, which loaded the module with the native part present.
  // `shiftSupported` is a plain value on the module, so presence has to change before another
  // load.
  beforeEach(() => {
    shiftStandIn.setPresent(false);
    shift = freshProcess();
  });

  it("is safe everywhere: Android-only message, flag off, no follow", async () => {
    expect(shift.shiftSupported).toBe(false);
    expect(await shift.startShift(CAFE)).toBe("شیفت فقط در اپ اندروید کار می‌کند.");
    const { result } = renderHook(() => shift.useShiftOn());
    renderHook(() => shift.useShiftFollow(101, "cafe", true, true));
    await flushWork();
    expect(result.current).toBe(false);
    expect(shiftStandIn.starts).toEqual([]);
    expect(await storedShift()).toBeNull();
  });

  // The answers are not uniformly falsy: the battery question gives true, the autostart screen
  // gives "none", and `onEnd` still returns a function, so a caller can call what it got back.
  it("gives the wrapper's safe answers", async () => {
    const { ZelvanShift } = shift;
    await expect(ZelvanShift.start("t", "x", "s", TICK_MS)).resolves.toBeUndefined();
    await expect(ZelvanShift.stop()).resolves.toBeUndefined();
    expect([ZelvanShift.isRunning(), ZelvanShift.isOn(), ZelvanShift.manufacturer()]).toEqual([false, false, ""]);
    expect(await ZelvanShift.isIgnoringBatteryOptimizations()).toBe(true);
    expect(await ZelvanShift.requestIgnoreBatteryOptimizations()).toBe(false);
    expect(await ZelvanShift.openAutostartSettings()).toBe("none");
    expect(typeof ZelvanShift.onEnd(() => undefined)).toBe("function");
    expect(shiftStandIn.starts).toEqual([]);
  });
});

describe("following the session", () => {
  // Same order as the parameters of `useShiftFollow`, so a row can be spread into the hook. An
  // undefined type means it is still loading, and a null id means no business is chosen.
  type Follow = [businessId: number | null, businessType: string | null | undefined, orders: boolean, calls: boolean];
  type Case = [
    story: string,
    follow: Follow,
    expected: { on: boolean; stops: number; texts: string[]; stored: ShiftConfig | null },
  ];
  const started = noticeText("سفارش تازه و فراخوان میز");

  // `texts` holds one entry per start, so its length tells whether the service was restarted. A
  // changed type gives the same text twice, since the type is not part of the notice, while a
  // dropped section gives two different texts. Both keep `stops` at 0: a restart goes through
  // start alone, without a stop in between.
  it.each<Case>([
    ["the same business and config leave a running service alone", [101, "cafe", true, true], { on: true, stops: 0, texts: [started], stored: CAFE }],
    ["another business stops the shift", [102, "restaurant", true, true], { on: false, stops: 1, texts: [started], stored: null }],
    ["a business left without either section stops the shift", [101, "cafe", false, false], { on: false, stops: 1, texts: [started], stored: null }],
    [
      "a changed type stores it and restarts the service",
      [101, "restaurant", true, true],
      { on: true, stops: 0, texts: [started, started], stored: { ...CAFE, businessType: "restaurant" } },
    ],
    [
      "a dropped section restarts with the new notice text",
      [101, "cafe", true, false],
      { on: true, stops: 0, texts: [started, noticeText("سفارش تازه")], stored: { ...CAFE, calls: false } },
    ],
    ["a type still loading does nothing", [102, undefined, true, true], { on: true, stops: 0, texts: [started], stored: CAFE }],
    ["no chosen business does nothing", [null, "cafe", true, true], { on: true, stops: 0, texts: [started], stored: CAFE }],
  ])("%s", async (_story, [businessId, businessType, orders, calls], expected) => {
    await shift.startShift(CAFE);
    const { result } = renderHook(() => {
      shift.useShiftFollow(businessId, businessType, orders, calls);
      return shift.useShiftOn();
    });
    await flushWork();
    expect(result.current).toBe(expected.on);
    expect(shiftStandIn.on).toBe(expected.on);
    expect(shiftStandIn.stops).toBe(expected.stops);
    expect(shiftStandIn.starts.map((start) => start.text)).toEqual(expected.texts);
    expect(await storedShift()).toEqual(expected.stored);
  });

  // The first render names business 101 with no type yet, so nothing may happen. The rerender
  // brings a complete session for 102, which differs from the stored 101, and the shift goes off.
  it("follows again when the session's values change", async () => {
    await shift.startShift(CAFE);
    const { rerender } = renderHook((props: Follow) => shift.useShiftFollow(...props), {
      initialProps: [101, undefined, true, true],
    });
    await flushWork();
    expect(shiftStandIn.stops).toBe(0);
    rerender([102, "restaurant", true, true]);
    await flushWork();
    expect(shiftStandIn.on).toBe(false);
  });

  it("starts a killed service again at the next return to the foreground", async () => {
    await shift.startShift(CAFE);
    renderHook(() => shift.useShiftFollow(101, "cafe", true, true));
    await flushWork();
    // Killing the service clears `running` but leaves the native on flag set. That gap is how a
    // follow recognizes a shift that should be started again, as opposed to one that was ended.
    shiftStandIn.kill();
    expect(shiftStandIn.running).toBe(false);

    await act(async () => {
      appStateStandIn.set("active");
      await until(() => shiftStandIn.running, "the service to run again");
    });
    expect(shiftStandIn.starts.length).toBe(2);
    expect(shift.ZelvanShift.isOn()).toBe(true);
  });

  // `pressStop` ends the shift on the native side, and the module learns of it through its
  // listener. `stops` stays at 0 because it counts the stops the app asks for, and here the app
  // must not send one back.
  it("the notice's stop action turns the switch off and drops the config; the next follow does not restart it", async () => {
    await shift.startShift(CAFE);
    const { result } = renderHook(() => {
      shift.useShiftFollow(101, "cafe", true, true);
      return shift.useShiftOn();
    });
    await flushWork();

    await act(async () => {
      shiftStandIn.pressStop();
      await until(() => !result.current, "the switch to turn off");
    });
    expect(await storedShift()).toBeNull();

    appStateStandIn.set("active");
    await flushWork();
    expect(shiftStandIn.starts.length).toBe(1);
    expect(shiftStandIn.stops).toBe(0);
    expect(result.current).toBe(false);
  });

  it("a shift that ended natively while no process ran is forgotten at the next follow, without a native stop", async () => {
    await shift.startShift(CAFE);
    // With the listeners gone, the button press reaches no JS, as when no process is alive. The
    // config is therefore still stored afterwards, and the follow has to notice by itself that the
    // native flag is off.
    shiftStandIn.forgetListeners();
    shiftStandIn.pressStop();
    shift = freshProcess();
    expect(await storedShift()).toEqual(CAFE);

    await shift.followShift(CAFE);
    expect(await storedShift()).toBeNull();
    expect(shiftStandIn.stops).toBe(0);
    expect(shiftStandIn.starts.length).toBe(1);
  });

  // The reverse mismatch: the phone says on, storage says nothing. The flag reads true in the new
  // process before any follow, so it comes from the native side, and the follow settles the
  // conflict by stopping the service.
  it("stops a running service that has no stored config", async () => {
    await shift.startShift(CAFE);
    secureStoreStandIn.clear();
    shift = freshProcess();
    const { result } = renderHook(() => shift.useShiftOn());
    expect(result.current).toBe(true);
    await act(() => shift.followShift(CAFE));
    expect(result.current).toBe(false);
    expect(shiftStandIn.stops).toBe(1);
    expect(shiftStandIn.running).toBe(false);
  });
});

describe("a shift left on that goes off by itself", () => {
  // Takes the hook's `result` object and not its `current`, so a call after a later render sees
  // the newest values. The native flags beside it show whether app and phone agree.
  const summary = (result: { current: { on: boolean; lost: string | null } }) => ({
    ...result.current,
    nativeOn: shiftStandIn.on,
    running: shiftStandIn.running,
  });
  const watch = () =>
    renderHook(() => ({ on: shift.useShiftOn(), lost: shift.useShiftLost() }));

  // Here the shift had been on, so losing it leaves a reason for the screen, unlike a first start
  // that is refused. The config goes too, or the next follow would try again.
  it("a refused restart of a killed shift turns the switch off and says why", async () => {
    await shift.startShift(CAFE);
    shiftStandIn.kill();
    shiftStandIn.setPhone({ startFails: true });
    const { result } = watch();
    await act(() => shift.followShift(CAFE));
    expect(summary(result)).toEqual({ on: false, lost: shift.SHIFT_TEXT.lostRefused, nativeOn: false, running: false });
    expect(await storedShift()).toBeNull();

    // Started again by the staff member: the reason goes.
    shiftStandIn.setPhone({ startFails: false });
    await act(async () => {
      expect(await shift.startShift(CAFE)).toBeNull();
    });
    expect(summary(result)).toEqual({ on: true, lost: null, nativeOn: true, running: true });
  });

  // The opposite of a new shift without an answer, which ends off. An existing one keeps its flag
  // and config, and the state stays at native on but not running, which is what the next follow
  // repairs.
  it("a restart that gets no answer in time stays on: a slow phone's service may still come up", async () => {
    await shift.startShift(CAFE);
    shiftStandIn.kill();
    shiftStandIn.setPhone({ startUnanswered: true });
    const { result } = watch();
    const follow = shift.followShift(CAFE);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
      await follow;
    });
    expect(summary(result)).toEqual({ on: true, lost: null, nativeOn: true, running: false });
    expect(await storedShift()).toEqual(CAFE);

    // The next return to the app starts it once the phone lets it.
    shiftStandIn.setPhone({ startUnanswered: false });
    await act(() => shift.followShift(CAFE));
    expect(summary(result)).toEqual({ on: true, lost: null, nativeOn: true, running: true });
  });

  it("a shift found stopped at the app's start is forgotten, and the staff member told", async () => {
    await shift.startShift(CAFE);
    shiftStandIn.forgetListeners();
    shiftStandIn.pressStop();
    shift = freshProcess();
    const { result } = watch();
    await act(() => shift.followShift(CAFE));
    expect(summary(result)).toEqual({ on: false, lost: shift.SHIFT_TEXT.lostFound, nativeOn: false, running: false });
  });

  // The permission is checked again before a restart, since it can be withdrawn during a shift.
  // The single entry in `starts` is the original start.
  it("a restart with the notice permission taken away is not started, and says why", async () => {
    await shift.startShift(CAFE);
    shiftStandIn.kill();
    notificationsStandIn.setPermission(BLOCKED, BLOCKED);
    const { result } = watch();
    await act(() => shift.followShift(CAFE));
    expect(summary(result)).toEqual({ on: false, lost: shift.SHIFT_TEXT.noPermission, nativeOn: false, running: false });
    expect(shiftStandIn.starts.length).toBe(1);
    expect(notificationsStandIn.prompts).toBe(0);
    expect(await storedShift()).toBeNull();
  });

  it("a 401 at a tick is told beside the notice", async () => {
    await shift.startShift(CAFE);
    // Changing the stored token is enough to make the tick meet a 401, because the tick reads it
    // from storage and does not keep the one from the start.
    await writeValue(TOKEN_KEY, "token-expired");
    const { result } = watch();
    await act(() => shift.shiftTick());
    expect(summary(result)).toEqual({ on: false, lost: shift.SHIFT_TEXT.lostSignedOut, nativeOn: false, running: false });
  });

  // `stopShift` followed by `forgetShiftLost` plays the sign-out. The refusal concerns the person
  // leaving, so its text must not survive them.
  it("a sign-out takes the refusal's reason with it, so the next person signed in does not read it", async () => {
    await shift.startShift(CAFE);
    shiftStandIn.kill();
    shiftStandIn.setPhone({ startFails: true });
    const { result } = watch();
    await act(() => shift.followShift(CAFE));
    expect(result.current.lost).toBe(shift.SHIFT_TEXT.lostRefused);
    await act(async () => {
      await shift.stopShift();
      await shift.forgetShiftLost();
    });
    expect(summary(result)).toEqual({ on: false, lost: null, nativeOn: false, running: false });
  });

  // `forgetShiftLost` is selective: `lostRefused` is cleared, but `lostSignedOut` remains, since
  // the person who has to read it does so after signing in again.
  it("the reason of a sign-in that ended at a tick stays through its sign-out, for the sign-in after it", async () => {
    await shift.startShift(CAFE);
    await writeValue(TOKEN_KEY, "token-expired");
    const { result } = watch();
    await act(() => shift.shiftTick());
    await act(() => shift.forgetShiftLost());
    expect(result.current.lost).toBe(shift.SHIFT_TEXT.lostSignedOut);
  });
});

describe("a stop that races a start", () => {
  const SLOW_START_MS = 3000;

  beforeEach(() => shiftStandIn.setPhone({ startDelayMs: SLOW_START_MS }));
  afterEach(() => shiftStandIn.setPhone({ startDelayMs: 0 }));

  // The run is started first and awaited last, because a slow start finishes when the fake clock
  // moves. Advancing 2 × 3000 = 6000 ms covers a full start and stays short of the first tick at
  // 10000 ms.
  async function story(run: () => Promise<unknown>): Promise<{ on: boolean; nativeOn: boolean; stored: unknown }> {
    const { result } = renderHook(() => shift.useShiftOn());
    await act(async () => {
      const done = run();
      await jest.advanceTimersByTimeAsync(2 * SLOW_START_MS);
      await done;
    });
    return { on: result.current, nativeOn: shiftStandIn.on, stored: await storedShift() };
  }
  const OFF = { on: false, nativeOn: false, stored: null };

  /** Runs `start`, and `stop` once the service is on its way to the foreground. */
  const whileOut = (start: () => Promise<unknown>, stop: () => unknown) => async () => {
    const started = start();
    // Without this wait the stop could be handled before the service was asked for anything, and
    // the race would not be tested.
    await until(() => shiftStandIn.startsOut === 1, "the start to reach the service");
    // The stop is called while the start is still pending, and both are awaited together, since
    // either may have to wait for the other. `Promise.all` also accepts the plain return value of
    // `pressStop`.
    await Promise.all([started, stop()]);
    return started;
  };

  it("the app's stop asked while the start is out ends off", async () => {
    expect(await story(whileOut(() => shift.startShift(CAFE), () => shift.stopShift()))).toEqual(OFF);
  });

  it("the notice's stop while the start is out ends off, and the start says it failed", async () => {
    let answer: unknown = null;
    const ended = await story(async () => {
      answer = await whileOut(() => shift.startShift(CAFE), () => shiftStandIn.pressStop())();
    });
    expect(ended).toEqual(OFF);
    expect(answer).toBe("شیفت روشن نشد؛ اپ را یک بار ببندید و باز کنید.");
  });

  it("a follow's restart of a killed shift, then a stop, ends off", async () => {
    // The outer delay is lifted for the preparation: this start is awaited directly, and with a
    // 3000 ms delay nobody would be advancing the clock for it.
    shiftStandIn.setPhone({ startDelayMs: 0 });
    await shift.startShift(CAFE);
    shiftStandIn.kill();
    shiftStandIn.setPhone({ startDelayMs: SLOW_START_MS });
    expect(await story(whileOut(() => shift.followShift(CAFE), () => shift.stopShift()))).toEqual(OFF);
    expect(shiftStandIn.running).toBe(false);
  });
});

/** One letter per request of a tick: O30 a 30-order reload, O1 the newest-order probe, C the active calls. */
function requestCode(entry: LoggedRequest): string {
  // A request with limit 30 and no status becomes "O30"; a status would be appended after a colon.
  // An unexpected path keeps its method and full path, so it stands out in a failed comparison.
  if (entry.path === "/orders") return `O${entry.query.limit}${entry.query.status ? `:${entry.query.status}` : ""}`;
  if (entry.path === "/waiter-calls/active") return "C";
  return `${entry.method} ${entry.path}`;
}

/** The requests of each tick, as "O30 C" per tick, in a stable order. */
function perTick(log: LoggedRequest[], start: number, ticks: number): string[] {
  return Array.from({ length: ticks }, (_, index) => {
    // Index 0 is the tick at start + 10000 ms. The match is exact, so a request sent between two
    // ticks appears in no entry; the check on the log's total length catches such strays. Sorting
    // hides which of the parallel requests arrived first.
    const at = start + (index + 1) * TICK_MS;
    return log
      .filter((entry) => entry.at === at)
      .map(requestCode)
      .sort()
      .join(" ");
  });
}

/**
 * Adds up the requests of the first `ticks` entries: "C O30" and "C O1" give 4. The empty entry
 * needs its own case because splitting an empty string yields one element, not none.
 */
function expectedCount(timeline: string[], ticks: number): number {
  return timeline.slice(0, ticks).reduce((sum, tick) => sum + (tick === "" ? 0 : tick.split(" ").length), 0);
}

/** Lets the service's own timer run `ticks` ticks, waiting after each for the stand-in to answer what it expects. */
async function runTicks(timeline: string[], from: number, ticks: number): Promise<void> {
  const log = standIn.current.log;
  // `from` is the number of ticks already run, so `runTicks(timeline, 2, 2)` plays the third and
  // fourth.
  for (let tick = from + 1; tick <= from + ticks; tick += 1) {
    await jest.advanceTimersByTimeAsync(TICK_MS);
    // Counted from the first tick, since the log is never cleared in between. A status of 0 marks
    // a request still waiting for its answer; moving the clock before then would let the next tick
    // overlap this one.
    const wanted = expectedCount(timeline, tick);
    await until(() => log.length >= wanted && log.every((entry) => entry.status !== 0), `tick ${tick}'s requests`);
  }
}

describe("the tick's requests", () => {
  // The first tick loads 30 orders to seed the store, the next eight probe for the newest one, and
  // the tenth loads 30 again, 90 seconds after the first. Calls are fetched at all ten, which
  // makes 20 requests in total.
  const BOTH = ["C O30", "C O1", "C O1", "C O1", "C O1", "C O1", "C O1", "C O1", "C O1", "C O30"];
  const ORDERS_ONLY = BOTH.map((tick) => tick.replace("C ", ""));
  const CALLS_ONLY = BOTH.map(() => "C");

  it.each<[string, ShiftConfig, "active" | "background", string[]]>([
    ["screen off, orders and calls", CAFE, "background", BOTH],
    ["screen off, orders only", { ...CAFE, calls: false }, "background", ORDERS_ONLY],
    ["screen off, calls only", { ...CAFE, orders: false }, "background", CALLS_ONLY],
    ["app in front with no watcher (the session is locked)", CAFE, "active", BOTH],
  ])("%s", async (_story, config, state, timeline) => {
    appStateStandIn.set(state);
    // The faked clock stands still while the start is awaited, so this is also the moment the
    // service's interval counts from.
    const start = Date.now();
    expect(await shift.startShift(config)).toBeNull();
    await runTicks(timeline, 0, timeline.length);
    // Gives surplus requests time to land, so the total count below can catch them.
    await settle(30);

    const log = standIn.current.log;
    expect(perTick(log, start, timeline.length)).toEqual(timeline);
    expect(log.length).toBe(expectedCount(timeline, timeline.length));
    for (const entry of log) {
      expect(entry.query.restaurantId).toBe("101");
      expect(entry.headers.authorization).toBe(`Bearer ${WAITER_TOKEN}`);
      expect(entry.headers["x-selected-restaurant-id"]).toBe("101");
    }
  });

  it("a process started only for the task registers it through the entry, seeds afresh, then rings a new order", async () => {
    // The third entry is "O30" and not "O1" because the new process has lost its seeded store. In
    // the fifth the probe finds the added order and a reload follows in the same tick, hence three
    // requests.
    const timeline = ["C O30", "C O1", "C O30", "C O1", "C O1 O30"];
    const start = Date.now();
    await shift.startShift(CAFE);
    await runTicks(timeline, 0, 2);

    // The process dies; Android keeps the service and later runs the task in a new process.
    const oldTask = registeredTask("ZelvanShiftTick");
    freshProcess(true);
    expect(registeredTask("ZelvanShiftTick")).not.toBe(oldTask);
    await runTicks(timeline, 2, 2);
    // The orders loaded by a seeding tick are not new, so neither the first process nor its
    // successor may ring for them.
    expect(notificationsStandIn.posted).toEqual([]);

    addOrder(standIn.current.state(ordersFamily), 101);
    await runTicks(timeline, 4, 1);
    await settle(30);

    expect(perTick(standIn.current.log, start, timeline.length)).toEqual(timeline);
    expect(notificationsStandIn.posted.map((notice) => [notice.channelId, notice.data.url])).toEqual([["orders", "/orders"]]);
  });
});

describe("the tick's outcome", () => {
  type Case = [story: string, config: ShiftConfig, arrange: () => unknown, ended: boolean];
  // Returns a function so that the override is placed on the server of the running test, after the
  // shift has started, and not while the table is built.
  const refuse = (path: string, status: number, kind?: "html") => () =>
    standIn.current.override({ method: "GET", path, status, kind });
  const refuseBoth = (status: number, kind?: "html") => () => {
    refuse("/orders", status, kind)();
    refuse("/waiter-calls/active", status, kind)();
  };

  // A 401 on either check ends the shift, even when the other check succeeds. A 403 or an HTML
  // error page says nothing certain about the sign-in, so the shift and its config stay and no
  // notice is posted.
  it.each<Case>([
    ["an expired sign-in", CAFE, () => writeValue(TOKEN_KEY, "token-expired"), true],
    ["a 401 on the orders check", { ...CAFE, calls: false }, refuse("/orders", 401), true],
    ["a 401 on the calls check", { ...CAFE, orders: false }, refuse("/waiter-calls/active", 401), true],
    ["a 401 on the calls check beside good orders", CAFE, refuse("/waiter-calls/active", 401), true],
    ["a 403", CAFE, refuseBoth(403), false],
    ["a web page in place of JSON", CAFE, refuseBoth(502, "html"), false],
  ])("%s", async (_story, config, arrange, ended) => {
    await shift.startShift(config);
    await arrange();
    await shift.shiftTick();

    expect(shiftStandIn.on).toBe(!ended);
    expect(await storedShift()).toEqual(ended ? null : config);
    expect(notificationsStandIn.posted).toEqual(ended ? [ENDED_NOTICE] : []);
  });

  it("no answer leaves the shift on", async () => {
    await shift.startShift(CAFE);
    testApiUrl.__zelvanTestApiUrl = "http://127.0.0.1:9/api/v1";
    // The address sits on the global object and outlives the test, so `finally` puts it back even
    // when the tick rejects.
    try {
      await shift.shiftTick();
    } finally {
      testApiUrl.__zelvanTestApiUrl = standIn.current.apiUrl;
    }
    expect(shiftStandIn.on).toBe(true);
    expect(await storedShift()).toEqual(CAFE);
    expect(notificationsStandIn.posted).toEqual([]);
  });

  it("a 401 ends the shift with the notice once, also when two ticks overlap, and the service ticks no more", async () => {
    await shift.startShift(CAFE);
    // The first tick seeds the stores while the token is still good.
    await shiftStandIn.tick();
    // Seeded stores probe for the newest order without an in-flight mark, so both ticks meet the 401.
    await writeValue(TOKEN_KEY, "token-expired");
    await Promise.all([shiftStandIn.tick(), shiftStandIn.tick()]);
    expect(standIn.current.log.filter((entry) => entry.status === 401).length).toBeGreaterThanOrEqual(2);
    expect(notificationsStandIn.posted).toEqual([ENDED_NOTICE]);
    expect(shiftStandIn.stops).toBe(1);

    // Three more intervals pass with the log unchanged, which shows that the service's timer is
    // gone and not merely that the ticks find nothing to do.
    const before = standIn.current.log.length;
    await jest.advanceTimersByTimeAsync(3 * TICK_MS);
    await settle(30);
    expect(standIn.current.log.length).toBe(before);
    expect(notificationsStandIn.posted.length).toBe(1);
  });

  it("a 401 that arrives after the staff member ended the shift posts no notice", async () => {
    await shift.startShift(CAFE);
    await writeValue(TOKEN_KEY, "token-expired");
    // The delay holds both answers back, so the stop can fall between sending and receiving. When
    // the 401s arrive the shift is already over: no notice, and `stops` stays at the staff
    // member's own 1.
    standIn.current.override({ method: "GET", path: "/orders", status: 401, delayMs: 40 });
    standIn.current.override({ method: "GET", path: "/waiter-calls/active", status: 401, delayMs: 40 });
    const tick = shiftStandIn.tick();
    await until(() => standIn.current.log.length === 2, "the tick's requests");
    await shift.stopShift();
    await tick;
    expect(notificationsStandIn.posted).toEqual([]);
    expect(shiftStandIn.stops).toBe(1);
  });

  // The failed post must neither reject the tick nor prevent the stop.
  it("a notice that cannot be shown does not keep the shift on", async () => {
    await shift.startShift(CAFE);
    await writeValue(TOKEN_KEY, "token-expired");
    notificationsStandIn.setFailures({ post: true });
    await expect(shiftStandIn.tick()).resolves.toBeUndefined();
    expect(shiftStandIn.on).toBe(false);
  });

  it("storage that fails its reads skips the tick and keeps the shift on; the next tick reads again", async () => {
    await shift.startShift(CAFE);
    // A new process has no config in memory and must read storage. The failed read has to be told
    // apart from an absent config, which would stop the service; here the tick is skipped and the
    // next one seeds as usual.
    shift = freshProcess(true);
    secureStoreStandIn.setFailures({ reads: true });
    await shiftStandIn.tick();
    expect(shiftStandIn.on).toBe(true);
    expect(shiftStandIn.stops).toBe(0);
    expect(standIn.current.log).toEqual([]);

    secureStoreStandIn.setFailures({});
    await shiftStandIn.tick();
    expect(shiftStandIn.on).toBe(true);
    expect(standIn.current.log.map(requestCode).sort()).toEqual(["C", "O30"]);
  });

  // The same process goes on here, so the token is the read under test. An unreadable token is not
  // a missing one: nothing is sent, but the shift survives.
  it("a token read that fails keeps the shift on", async () => {
    await shift.startShift(CAFE);
    secureStoreStandIn.setFailures({ reads: true });
    await shift.shiftTick();
    secureStoreStandIn.setFailures({});
    expect(shiftStandIn.on).toBe(true);
    expect(await storedShift()).toEqual(CAFE);
    expect(standIn.current.log).toEqual([]);
  });

  it("without a token the shift stops silently and nothing is sent", async () => {
    await shift.startShift(CAFE);
    secureStoreStandIn.clear();
    // The clear removed token and config alike; writing the config back leaves the token as the
    // one thing missing. No notice is posted, because no 401 ended the sign-in.
    await writeValue("zelvan.staff.shift", JSON.stringify(CAFE));
    await shift.shiftTick();
    expect(standIn.current.log).toEqual([]);
    expect(notificationsStandIn.posted).toEqual([]);
    expect(shiftStandIn.stops).toBe(1);
    expect(await storedShift()).toBeNull();
  });

  it("without a stored config the task stops the service", async () => {
    await shift.startShift(CAFE);
    secureStoreStandIn.clear();
    // The mirror of the previous test: the token returns and the config stays absent. The fresh
    // process then has no copy in memory either, so the tick finds nothing to work for and stops
    // the service without a request.
    await writeValue(TOKEN_KEY, WAITER_TOKEN);
    shift = freshProcess();
    const { result } = renderHook(() => shift.useShiftOn());
    expect(result.current).toBe(true);

    await act(() => shiftStandIn.tick());
    expect(shiftStandIn.stops).toBe(1);
    expect(result.current).toBe(false);
    expect(standIn.current.log).toEqual([]);
  });
});
