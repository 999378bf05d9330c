import { notifications, notificationsStandIn } from "../../platform/notifications.web";
import type { NotificationPermission } from "../../platform/notifications.types";

import { setApiAuth, setUnauthorizedHandler } from "../../core/api";
import * as config from "../../core/config";
import { pushFamily } from "../../stand-in/families/push";
import { withStandIn } from "../../stand-in/testing";
import {
  clearNoticesAndPush,
  NOTIFICATION_CHANNELS,
  pushPermission,
  registerPush,
  unregisterPush,
  type PushRegistration,
  type PushStatus,
} from "../notifications";

const standIn = withStandIn();

const GRANTED: NotificationPermission = { granted: true, canAskAgain: true };
/**
 * `canAskAgain` is what separates this from `BLOCKED`: both are not granted, but here the status
 * is "ask" and there "denied".
 */
const MAY_ASK: NotificationPermission = { granted: false, canAskAgain: true };
const BLOCKED: NotificationPermission = { granted: false, canAskAgain: false };
const TOKEN = "ExponentPushToken[phone-1]";

type Phone = { physical?: boolean; projectId?: string; deviceName?: string | null };

/**
 * Defaults fill in only what is undefined, so `deviceName: null` stays null and can stand for a
 * phone that reports no name.
 */
function phone({ physical = true, projectId = "project-1", deviceName = "Acme X1" }: Phone = {}): void {
  // Changes the value on the config module itself, so it reaches the tested code only if that
  // reads the value at the time of the call. The `afterEach` puts the real values back.
  jest.replaceProperty(config, "IS_PHYSICAL_DEVICE", physical);
  jest.replaceProperty(config, "PUSH_PROJECT_ID", projectId);
  jest.replaceProperty(config, "DEVICE_NAME", deviceName);
}

function push() {
  return standIn.current.state(pushFamily);
}

beforeEach(() => {
  notificationsStandIn.reset();
  notificationsStandIn.setPushToken(TOKEN);
  setApiAuth({ token: "token-2", businessId: 101 });
  // The handler is shared by the whole module, so one left by an earlier test would otherwise
  // still be called here.
  setUnauthorizedHandler(null);
});

// Restores the properties replaced in `phone` as well as mocks.
afterEach(() => jest.restoreAllMocks());

describe("notification display", () => {
  // Loads a copy of the module with its own memory of having run, as a new app process would.
  function freshModule(): typeof import("../notifications") {
    let loaded: typeof import("../notifications") | undefined;
    jest.isolateModules(() => {
      loaded = require("../notifications");
    });
    // The callback of `isolateModules` runs before it returns, so `loaded` is set by now, which
    // the compiler cannot see.
    return loaded!;
  }

  it("sets the foreground rule and the four channels in order, once per process", async () => {
    const first = freshModule();
    await first.setUpNotificationDisplay();
    // Counts how often the rule was set, so the 0 after the reset below means the second call did
    // nothing.
    expect(notificationsStandIn.foregroundDisplay).toBe(1);
    expect(notificationsStandIn.channels).toEqual([
      { id: "default", name: "خبرهای کسب‌وکار", importance: "high", lightColor: "#1E90FF" },
      { id: "orders", name: "سفارش تازه", importance: "max", vibrationPattern: [0, 500, 200, 500, 200, 500], lightColor: "#1E90FF" },
      { id: "waiter-calls", name: "فراخوان گارسون", importance: "max", vibrationPattern: [0, 400, 200, 400], lightColor: "#1E90FF" },
      // Its notices carry the customer's drop-off address: hidden on a locked screen.
      { id: "courier-offers-private", name: "مأموریت تازهٔ پیک", importance: "max", vibrationPattern: [0, 600, 250, 600], lightColor: "#1E90FF", lockScreen: "private" },
    ]);

    // Clears the phone's side only. `first` still remembers that it ran, so its second call leaves
    // the channels empty, and a fresh copy makes them again.
    notificationsStandIn.reset();
    await first.setUpNotificationDisplay();
    expect(notificationsStandIn.foregroundDisplay).toBe(0);
    expect(notificationsStandIn.channels).toEqual([]);

    await freshModule().setUpNotificationDisplay();
    expect(notificationsStandIn.channels.map((channel) => channel.id)).toEqual(["default", "orders", "waiter-calls", "courier-offers-private"]);
  });

  it("deletes the courier offers' earlier channel, made before the lock screen hid its text", async () => {
    // A phone that ran an earlier version: Android keeps a channel's lock-screen rule from when it was made.
    await notifications.setChannel({ id: "courier-offers", name: "مأموریت تازهٔ پیک", importance: "max", lightColor: "#1E90FF" });
    // The old channel has to exist before the set-up runs. The private rule comes with a new id,
    // because making the old id again would not change its lock-screen rule.
    await freshModule().setUpNotificationDisplay();
    const ids = notificationsStandIn.channels.map((channel) => channel.id);
    expect(ids).not.toContain("courier-offers");
    expect(notificationsStandIn.channels.find((channel) => channel.id === "courier-offers-private")?.lockScreen).toBe("private");
  });

  it("swallows a failure to create the channels", async () => {
    notificationsStandIn.setFailures({ channels: true });
    await expect(freshModule().setUpNotificationDisplay()).resolves.toBeUndefined();
    // The foreground rule is set even though the channels fail, so a phone without channels still
    // follows it.
    expect(notificationsStandIn.foregroundDisplay).toBe(1);
    expect(notificationsStandIn.channels).toEqual([]);
  });
});

describe("registerPush", () => {
  // `permission` is what the phone holds before the call, and `promptAnswer` what it would hold
  // after a prompt. The answer has no effect in cases where no prompt is shown.
  type Case = [
    story: string,
    phone: Phone,
    permission: NotificationPermission,
    promptAnswer: NotificationPermission,
    ask: boolean,
    expected: { result: PushRegistration; prompts: number; registered: boolean },
  ];

  const on = { result: { status: "on", token: TOKEN }, prompts: 0, registered: true } as const;
  // The expected outcome of every case that stops early: no token in the answer and no record on
  // the server.
  const without = (status: PushStatus, prompts = 0) => ({ result: { status, token: null }, prompts, registered: false });

  // The rows show the order of the checks: a real device first, then the permission, then the
  // project. So an emulator is not prompted, while a phone without a project is, and ends as
  // "not-configured" although it granted.
  it.each<Case>([
    ["an emulator sends nothing, even when asked to ask", { physical: false }, MAY_ASK, GRANTED, true, without("unsupported")],
    ["granted with a project registers", {}, GRANTED, GRANTED, false, on],
    ["not granted and not asking shows no prompt", {}, MAY_ASK, GRANTED, false, without("ask")],
    ["not granted, blocked and not asking shows no prompt", {}, BLOCKED, GRANTED, false, without("denied")],
    ["asking and granted at the prompt registers", {}, MAY_ASK, GRANTED, true, { ...on, prompts: 1 }],
    ["asking and refused for good", {}, MAY_ASK, BLOCKED, true, without("denied", 1)],
    ["asking and refused for now", {}, MAY_ASK, MAY_ASK, true, without("ask", 1)],
    ["asking while blocked shows no prompt", {}, BLOCKED, GRANTED, true, without("denied")],
    ["granted without a project still runs the permission step", { projectId: "" }, MAY_ASK, GRANTED, true, without("not-configured", 1)],
  ])("%s", async (_story, setup, permission, promptAnswer, ask, expected) => {
    phone(setup);
    notificationsStandIn.setPermission(permission, promptAnswer);

    expect(await registerPush(101, ask)).toEqual(expected.result);
    // Compared even where it is 0, since a prompt without `ask`, or while blocked, would go
    // unnoticed in the status alone.
    expect(notificationsStandIn.prompts).toBe(expected.prompts);
    expect(push().registrations.length).toBe(expected.registered ? 1 : 0);
    expect(notificationsStandIn.channels.length).toBe(setup.physical === false ? 0 : NOTIFICATION_CHANNELS.length);
  });

  it("posts the token for the business with the session's credentials", async () => {
    phone();
    await registerPush(101, false);
    const [request] = standIn.current.requests("POST", "/push/devices");
    // The business comes from the argument, whereas the header below comes from the session set in
    // `beforeEach`. Here both are 101.
    expect(request.body).toEqual({ token: TOKEN, restaurantId: 101, platform: "android", deviceName: "Acme X1" });
    expect(request.headers.authorization).toBe("Bearer token-2");
    expect(request.headers["x-selected-restaurant-id"]).toBe("101");
  });

  it("leaves the device name out when the phone reports none", async () => {
    phone({ deviceName: null });
    // Asks for 102 while the session is at 101: the body has to follow the argument.
    await registerPush(102, false);
    expect(standIn.current.requests("POST", "/push/devices")[0].body).toEqual({ token: TOKEN, restaurantId: 102, platform: "android" });
  });

  it("asks for no token without a project", async () => {
    phone({ projectId: "" });
    // A request for a token would now fail and give "error", so the answer "not-configured" shows
    // that none was made.
    notificationsStandIn.setFailures({ token: true });
    expect(await registerPush(101, false)).toEqual({ status: "not-configured", token: null });
  });

  it.each<[string, () => void]>([
    ["the channels cannot be made", () => notificationsStandIn.setFailures({ channels: true })],
    ["the push service gives no token", () => notificationsStandIn.setFailures({ token: true })],
    ["the server refuses", () => standIn.current.override({ method: "POST", path: "/push/devices", status: 500 })],
    ["the server sends a web page", () => standIn.current.override({ method: "POST", path: "/push/devices", status: 502, kind: "html" })],
  ])("gives an error and no token when %s", async (_story, fail) => {
    phone();
    fail();
    // The answer is the same wherever the failure lies, be it channels, push service or server, so
    // a caller cannot tell them apart.
    expect(await registerPush(101, false)).toEqual({ status: "error", token: null });
    expect(push().devices).toEqual([]);
  });
});

// Here "on" is worked out from the device, the permission and the project alone. No phone was
// registered, so it does not say that the server knows this one.
describe("pushPermission", () => {
  it.each<[string, Phone, NotificationPermission, PushStatus]>([
    ["an emulator", { physical: false }, GRANTED, "unsupported"],
    ["granted with a project", {}, GRANTED, "on"],
    ["granted without a project", { projectId: "" }, GRANTED, "not-configured"],
    ["not granted, may ask", {}, MAY_ASK, "ask"],
    ["not granted, blocked", {}, BLOCKED, "denied"],
  ])("%s", async (_story, setup, permission, expected) => {
    phone(setup);
    notificationsStandIn.setPermission(permission, GRANTED);
    expect(await pushPermission()).toBe(expected);
    // The prompt would have been answered with a yes, yet it is not shown, and no request leaves.
    // This makes the function fit for a mere look at the status.
    expect(notificationsStandIn.prompts).toBe(0);
    expect(standIn.current.log).toEqual([]);
  });
});

describe("unregisterPush", () => {
  // A phone that did not get a token has nothing to remove, so the call ends before any request.
  it.each([null, undefined, ""])("sends nothing without a token (%p)", async (token) => {
    await unregisterPush(token);
    expect(standIn.current.log).toEqual([]);
  });

  it("removes the token's device record", async () => {
    phone();
    await registerPush(101, false);
    await unregisterPush(TOKEN);
    expect(standIn.current.requests("DELETE", "/push/devices")[0].body).toEqual({ token: TOKEN });
    // The removal is booked to user 2, the one behind the session's token, and not to anything in
    // the request body.
    expect(push().removals).toEqual([{ token: TOKEN, userId: 2 }]);
    expect(push().devices).toEqual([]);
  });

  it("resolves quietly when the sign-in has ended, without ending the session", async () => {
    const unauthorized = jest.fn();
    setUnauthorizedHandler(unauthorized);
    // The server answers this token with a 401, which the check of the status below confirms. The
    // call must still keep it from the app-wide handler, since that would end a session the
    // courier or owner may just be leaving.
    setApiAuth({ token: "token-expired", businessId: 101 });
    await expect(unregisterPush(TOKEN)).resolves.toBeUndefined();
    expect(standIn.current.requests("DELETE", "/push/devices")[0].status).toBe(401);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it("resolves quietly when the server fails", async () => {
    // Fails in two ways at once, by its status and by a body that cannot be parsed. Neither may
    // reach the caller.
    standIn.current.override({ method: "DELETE", path: "/push/devices", status: 500, kind: "broken-json" });
    await expect(unregisterPush(TOKEN)).resolves.toBeUndefined();
  });
});

describe("clearNoticesAndPush", () => {
  it("cancels the schedule, takes the notices off the list and unregisters push, each whatever the others do", async () => {
    phone();
    await registerPush(101, false);
    // One scheduled and one posted notice, next to the registration above, so that all three kinds
    // of clearing have something to do.
    await notifications.scheduleDaily({ identifier: "daily", channelId: "default", title: "t", body: "b", data: { url: "/report" }, hour: 23, minute: 0 });
    await notifications.postNow({ channelId: "orders", title: "t", body: "b", data: { url: "/orders" } });
    notificationsStandIn.setFailures({ cancel: true });
    await expect(clearNoticesAndPush()).resolves.toBeUndefined();
    // The failed cancel leaves its one scheduled notice, but the list is empty and push is off:
    // one failing step does not stop the others.
    expect([notificationsStandIn.scheduled.length, notificationsStandIn.shown, notificationsStandIn.pushRegistered]).toEqual([1, [], false]);

    // Takes the failure away, so the second call can finish what the first could not. Calling
    // again with the other two already cleared does no harm.
    notificationsStandIn.setFailures({});
    await clearNoticesAndPush();
    expect(notificationsStandIn.scheduled).toEqual([]);
    // The log of what was posted stays for the tests; only the phone's list is cleared.
    expect(notificationsStandIn.posted).toHaveLength(1);
  });
});
