import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { biometrics, biometricsStandIn } from "../../../platform/biometrics.web";
import { browserStandIn } from "../../../platform/browser.web";
import { locationStandIn } from "../../../platform/location.web";
import { notificationsStandIn } from "../../../platform/notifications.web";
import type { NotificationPermission } from "../../../platform/notifications.types";
import { shiftStandIn } from "../../../platform/zelvan-shift.web";

import { API_TEXT } from "../../../core/api";
import * as config from "../../../core/config";
import { formatMobile } from "../../../core/digits";
import { META_KEY, type SessionMeta, type SessionStore } from "../../../core/session";
import { TOKEN_KEY, readJson, readValue } from "../../../core/storage";
import { COURIER_LOCATION_TASK, isTrackingCourier, startCourierTracking } from "../../../alerts/courier-location";
import { SHIFT_KEY, startShift } from "../../../alerts/shift";
import { withStandIn } from "../../../stand-in/testing";
import { answered, forgetPhone, profileLoaded, renderWithSession, settled } from "../../__tests__/session-harness";
import { PROFILE_NOTICE_TEXT } from "../../profile-notice";
import { PUSH_STATUS_TEXT, SETTINGS_TEXT, SettingsScreen } from "../settings-screen";

/**
 * Jest lifts the mock below above the imports and lets its factory name outer variables only when
 * they begin with "mock". The object is read when a component calls `useRouter`, by which time it
 * exists.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();

const MANAGER = "token-5";
const OWNER = "token-1";
const GRANTED: NotificationPermission = { granted: true, canAskAgain: true };
/**
 * Only `canAskAgain` parts this from `BLOCKED`: here the row offers to ask, there it reads as
 * denied and cannot be pressed.
 */
const MAY_ASK: NotificationPermission = { granted: false, canAskAgain: true };
const BLOCKED: NotificationPermission = { granted: false, canAskAgain: false };
const ASK_TEXT = "خاموش — برای روشن کردن بزنید";

/**
 * The given fields are spread last, so a test can override any of the defaults.
 */
const meta = (mobile: string, fields: SessionMeta = {}): SessionMeta => ({ mobile, renewedAt: Date.now(), renewable: true, ...fields });
const MANAGER_META = meta("09120000005", { businessId: 101 });

/**
 * Stays null when rendering fails before a session exists, which is why the clean-up stops it with
 * an optional call.
 */
let store: SessionStore | null = null;

/** The settings screen over a real session, shown while the route guards would show it (the ready group). */
async function open(token: string, phoneMeta: SessionMeta): Promise<SessionStore> {
  store = await renderWithSession(<SettingsScreen />, { token, meta: phoneMeta }, (session) => session.status === "ready");
  // A session that comes up locked keeps the screen away, as it is drawn only when ready. The
  // answer is set before `unlock` runs, so the prompt finds it waiting.
  if (store.getState().status === "locked") {
    biometricsStandIn.answerWith("ok");
    await act(async () => {
      await store!.actions.unlock();
    });
  }
  // The tests with a failing profile pass through here too, so this wait has to end on a failed
  // load as well as on a good one.
  await profileLoaded(store);
  return store;
}

/**
 * By default a phone on which push can register; a case spoils one condition and keeps the other,
 * so `phone({ physical: false })` still has its project id. `restoreAllMocks` puts the real config
 * values back.
 */
function phone({ physical = true, projectId = "project-1" }: { physical?: boolean; projectId?: string } = {}): void {
  jest.replaceProperty(config, "IS_PHYSICAL_DEVICE", physical);
  jest.replaceProperty(config, "PUSH_PROJECT_ID", projectId);
}

const row = (id: string) => screen.getByTestId(`settings-${id}`);
const inRow = (id: string) => within(row(id));
/**
 * Queries rather than gets, so a missing mark comes back as null. Elements hidden from
 * accessibility are included, so null means that the mark is not drawn at all.
 */
const forwardMark = (id: string) => screen.queryByTestId(`settings-${id}-forward`, { includeHiddenElements: true });
const biometricSwitch = () => screen.getByLabelText(SETTINGS_TEXT.biometricTitle("اثر انگشت"));
const leaveButton = () => screen.getByRole("button", { name: SETTINGS_TEXT.leave });

beforeEach(() => {
  // Forgets the router's recorded calls but keeps its implementations, so `canGoBack` still
  // answers true.
  jest.clearAllMocks();
  notificationsStandIn.reset();
  biometricsStandIn.reset();
  browserStandIn.reset();
  locationStandIn.reset();
  shiftStandIn.reset();
  phone();
});

afterEach(() => {
  // The session stops first, while the replaced config and spies still stand, so nothing of it
  // runs on against restored modules.
  store?.stop();
  store = null;
  forgetPhone();
  jest.restoreAllMocks();
});

describe("the rows", () => {
  it("show a colleague of one business their lock, notifications, business, account and version", async () => {
    // Replaced before the screen renders; the last expectation finds 1.4.2 written in Persian
    // digits.
    jest.replaceProperty(config, "APP_VERSION", "1.4.2");
    await open(MANAGER, MANAGER_META);
    expect(screen.getByRole("header", { name: SETTINGS_TEXT.title })).toBeTruthy();
    expect(inRow("biometric").getByText("ورود با اثر انگشت")).toBeTruthy();
    expect(inRow("biometric").getByText(SETTINGS_TEXT.biometricOn)).toBeTruthy();
    expect(biometricSwitch().props.on).toBe(false);
    expect(inRow("notifications").getByText("اعلان‌ها")).toBeTruthy();
    expect(inRow("notifications").getByText("روشن")).toBeTruthy();
    expect(inRow("business").getByText("کافه کوچه")).toBeTruthy();
    expect(inRow("business").getByText("شما همکار هستید")).toBeTruthy();
    // With a single business there is nothing to choose, so the row has no forward mark and a
    // press must not navigate.
    expect(forwardMark("business")).toBeNull();
    fireEvent.press(row("business"));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(inRow("account").getByText("نگار کاظمی")).toBeTruthy();
    expect(inRow("account").getByText(`موبایل ${formatMobile("09120000005")}`)).toBeTruthy();
    expect(inRow("devices").getByText("دستگاه‌های من")).toBeTruthy();
    expect(forwardMark("devices")).toBeTruthy();
    expect(screen.queryByText(/^دفعهٔ بعد/)).toBeNull();
    expect(screen.getByText("زلوان کسب‌وکار — نسخهٔ ۱.۴.۲")).toBeTruthy();
  });

  // The table is built while tests are collected, so each fault is wrapped in a function that runs
  // inside its test. `times: 1` spoils the first load only, which lets the retry succeed. A 200
  // with a web page in it must read as a server error, not as an empty profile.
  it.each<[string, () => void, string]>([
    ["a 502", () => standIn.current.override({ path: "/auth/profile", status: 502, times: 1 }), API_TEXT.server],
    ["a web page with 200", () => standIn.current.fault({ path: "/auth/profile", kind: "html", times: 1 }), API_TEXT.server],
    ["a lost reply", () => standIn.current.fault({ path: "/auth/profile", kind: "drop", times: 1 }), API_TEXT.network],
  ])("a profile that fails with %s shows its error with a retry that loads it", async (_name, spoil, message) => {
    spoil();
    await open(MANAGER, MANAGER_META);
    expect(screen.getByText(PROFILE_NOTICE_TEXT.title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: PROFILE_NOTICE_TEXT.retry }));
    await settled(() => store!.getState().profile !== null, "the profile");
    await profileLoaded(store!);
    expect(screen.queryByText(PROFILE_NOTICE_TEXT.title)).toBeNull();
    expect(inRow("account").getByText("نگار کاظمی")).toBeTruthy();
    expect(inRow("business").getByText("کافه کوچه")).toBeTruthy();
  });

  it("open the signed-in devices in the web panel through a one-time link", async () => {
    await open(MANAGER, MANAGER_META);
    fireEvent.press(row("devices"));
    await settled(() => browserStandIn.opened.length > 0, "the panel to open");
    const link = new URL(browserStandIn.opened[0]);
    // The values travel in the link's hash; `slice(1)` drops the "#" so that the rest parses like
    // a query string.
    const parts = new URLSearchParams(link.hash.slice(1));
    expect(parts.get("to")).toBe("/admin/account/security");
    expect(parts.get("f")).toMatch(/settings$/);
    expect(parts.get("c")).toBeTruthy();
    expect(standIn.current.requests("POST", "/auth/panel-link")).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ["without names: the account's own word", "", ""],
    ["with only a first name: that name alone", "نگار", ""],
  ])("account %s", async (_name, firstName, lastName) => {
    Object.assign(standIn.current.data.users.find((user) => user.id === 5)!, { firstName, lastName });
    await open(MANAGER, MANAGER_META);
    // An empty first name is falsy, so the first case expects the general account word and the
    // second expects the name itself.
    expect(inRow("account").getByText(firstName || SETTINGS_TEXT.account)).toBeTruthy();
  });

  it("an owner of two businesses with none chosen: no push status yet, and the business row opens the choice", async () => {
    // The explicit null leaves the choice open, yet the session still becomes ready. With no push
    // status the row shows the same text as when permission can be asked for.
    await open(OWNER, meta("09120000001", { businessId: null }));
    expect(inRow("notifications").getByText(ASK_TEXT)).toBeTruthy();
    expect(forwardMark("notifications")).toBeTruthy();
    expect(inRow("business").getByText("کسب‌وکار")).toBeTruthy();
    expect(inRow("business").getByText("انتخاب نشده")).toBeTruthy();
    expect(forwardMark("business")).toBeTruthy();
    fireEvent.press(row("business"));
    expect(mockRouter.push).toHaveBeenCalledWith("/business");
  });

  it("an owner's chosen business says so, and changing it is one press away", async () => {
    await open(OWNER, meta("09120000001", { businessId: 102 }));
    expect(inRow("business").getByText("آشپزخانه کوچه")).toBeTruthy();
    expect(inRow("business").getByText("شما مالک هستید")).toBeTruthy();
    fireEvent.press(row("business"));
    expect(mockRouter.push).toHaveBeenCalledWith("/business");
  });
});

describe("notifications", () => {
  // Each row holds the status, its set-up, the expected text and whether the row can be pressed.
  // Typing the status by the keys of `PUSH_STATUS_TEXT` makes an unknown one a type error.
  it.each<[keyof typeof PUSH_STATUS_TEXT, () => void, string, boolean]>([
    ["on", () => notificationsStandIn.setPermission(GRANTED), "روشن", false],
    ["ask", () => notificationsStandIn.setPermission(MAY_ASK), ASK_TEXT, true],
    ["denied", () => notificationsStandIn.setPermission(BLOCKED), "در تنظیمات اندروید خاموش شده", false],
    ["unsupported", () => phone({ physical: false }), "روی این دستگاه نیست", false],
    ["not-configured", () => phone({ projectId: "" }), "هنوز روی سرور زلوان راه نیفتاده", false],
    ["error", () => notificationsStandIn.setFailures({ token: true }), "ثبت نشد — برای تلاش دوباره بزنید", true],
  ])("%s reads as its text, and can be pressed only to turn push on", async (status, set, text, pressable) => {
    set();
    const session = await open(MANAGER, MANAGER_META);
    expect(session.getState().pushStatus).toBe(status);
    expect(inRow("notifications").getByText(text)).toBeTruthy();
    // Comparing booleans checks both directions: the mark and the button role must be there for
    // "ask" and "error", and gone for the other four.
    expect(forwardMark("notifications") !== null).toBe(pressable);
    expect(row("notifications").props.accessibilityRole === "button").toBe(pressable);
  });

  // The second argument is the permission held after the phone has asked, so the press moves it
  // from askable to granted.
  it.each<[string, () => void]>([
    ["asks for the permission and registers the phone", () => notificationsStandIn.setPermission(MAY_ASK, GRANTED)],
    ["tries again after a failed registration", () => notificationsStandIn.setFailures({ token: true })],
  ])("a press %s, and the row follows the session", async (_name, set) => {
    set();
    await open(MANAGER, MANAGER_META);
    // Cleared only after `open`, so the registration made at the start fails and the one made by
    // the press succeeds.
    notificationsStandIn.setFailures({});
    // Counted before the press because opening may already have sent registrations; the press must
    // add exactly one to whatever is there.
    const registered = standIn.current.requests("POST", "/push/devices").length;
    fireEvent.press(row("notifications"));
    await settled(() => screen.queryByText("روشن") !== null, "push to be on");
    expect(forwardMark("notifications")).toBeNull();
    expect(standIn.current.requests("POST", "/push/devices")).toHaveLength(registered + 1);
  });
});

describe("the biometric lock", () => {
  it("turns on after the check, says how the next sign-in goes, and turns off without a check", async () => {
    const session = await open(MANAGER, MANAGER_META);
    fireEvent(biometricSwitch(), "valueChange", true);
    // The switch shows the session's state, so it turns on only after the check has passed and not
    // at the touch itself.
    await settled(() => biometricSwitch().props.on === true, "the lock to be on");
    expect(biometricsStandIn.prompts).toEqual(["تأیید برای ورود با اثر انگشت"]);
    expect(await readJson(META_KEY)).toMatchObject({ biometric: true, biometricAsked: true });
    expect(screen.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.")).toBeTruthy();

    fireEvent(biometricSwitch(), "valueChange", false);
    await settled(() => session.getState().meta.biometric === false, "the lock to be off");
    expect(biometricSwitch().props.on).toBe(false);
    // Still the one prompt from turning it on, which shows that turning it off asked for nothing.
    expect(biometricsStandIn.prompts).toHaveLength(1);
    expect(screen.queryByText(/^دفعهٔ بعد/)).toBeNull();
  });

  it("a cancelled check leaves it off", async () => {
    await open(MANAGER, MANAGER_META);
    biometricsStandIn.answerWith("user_cancel");
    fireEvent(biometricSwitch(), "valueChange", true);
    // Waits until the prompt has really been shown; otherwise the switch would read as off simply
    // because nothing had happened yet.
    await settled(() => biometricsStandIn.prompts.length === 1, "the check");
    await answered(standIn.current);
    expect(biometricSwitch().props.on).toBe(false);
    // Passes when the stored field is false and when it is missing, since either leaves the lock
    // off.
    expect(await readJson(META_KEY)).not.toHaveProperty("biometric", true);
  });

  it("while the check waits, the switch and the sign-out are disabled", async () => {
    await open(MANAGER, MANAGER_META);
    // Holds the promise's resolver, so the test decides when the check ends and can look at the
    // screen while it is pending.
    let answer: (value: { success: true }) => void = () => undefined;
    jest.spyOn(biometrics, "authenticate").mockImplementation(() => new Promise((done) => (answer = done)));
    fireEvent(biometricSwitch(), "valueChange", true);
    expect(biometricSwitch()).toBeDisabled();
    expect(leaveButton()).toBeDisabled();
    await act(async () => answer({ success: true }));
    await settled(() => biometricSwitch().props.on === true, "the lock to be on");
    expect(biometricSwitch()).toBeEnabled();
    expect(leaveButton()).toBeEnabled();
  });

  it("on a phone without enrolled biometrics it cannot be turned on and says why", async () => {
    biometricsStandIn.setPhone({ enrolled: false });
    // The lock is on in the stored meta but the phone has no enrolled biometrics: the switch is
    // disabled and no line promises a biometric sign-in.
    await open(MANAGER, { ...MANAGER_META, biometric: true });
    expect(biometricSwitch()).toBeDisabled();
    expect(inRow("biometric").getByText("اثر انگشت روی این گوشی تعریف نشده است.")).toBeTruthy();
    expect(screen.queryByText(/^دفعهٔ بعد/)).toBeNull();
  });
});

describe("leaving the account", () => {
  /** A shift and courier tracking running on the phone, as the home and courier screens start them. */
  async function workRunning(): Promise<void> {
    // Null means that the start reported no problem. The two checks after it prove that the work
    // is running, so a later "stopped" cannot pass by default.
    expect(await startShift({ businessId: 101, businessType: "cafe", orders: true, calls: false })).toBeNull();
    expect(await startCourierTracking()).toBeNull();
    expect(shiftStandIn.on).toBe(true);
    expect(await isTrackingCourier()).toBe(true);
  }

  it("without the lock signs out: the shift and courier tracking stop and the session is cleared", async () => {
    const session = await open(MANAGER, MANAGER_META);
    await workRunning();
    fireEvent.press(leaveButton());
    // Checked straight after the press, while the sign-out is still under way, so a second press
    // cannot start another.
    expect(leaveButton()).toBeDisabled();
    await settled(() => session.getState().status === "signedOut", "the sign-out");
    // The status changes before every request need have been answered; waiting here lets the
    // logout be counted below.
    await answered(standIn.current);

    expect(shiftStandIn.on).toBe(false);
    expect(await readJson(SHIFT_KEY)).toBeNull();
    expect(await isTrackingCourier()).toBe(false);
    expect(locationStandIn.updates(COURIER_LOCATION_TASK)).toBeUndefined();
    expect(await readValue(TOKEN_KEY)).toBeNull();
    expect(session.getState()).toMatchObject({ profile: null, pushStatus: null, notice: null });
    // Exactly one logout, still carrying the manager's token although that token is gone from
    // storage.
    expect(standIn.current.requests("POST", "/auth/logout").map((entry) => entry.headers.authorization)).toEqual([`Bearer ${MANAGER}`]);
    // The route guards take the screen away.
    expect(screen.queryByText(SETTINGS_TEXT.title)).toBeNull();
  });

  it("with the lock on locks instead: the sign-in stays behind the prompt, the shift stops, courier tracking goes on", async () => {
    // The same button as in the test above; only the stored lock changes its effect from signing
    // out to locking.
    const session = await open(MANAGER, { ...MANAGER_META, biometric: true });
    expect(screen.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.")).toBeTruthy();
    await workRunning();
    fireEvent.press(leaveButton());
    await settled(() => session.getState().status === "locked", "the lock");
    await answered(standIn.current);

    expect(session.getState()).toMatchObject({ autoUnlock: false, profile: null });
    expect(shiftStandIn.on).toBe(false);
    // Unlike a sign-out, locking keeps courier tracking and the stored token, and the server gets
    // no logout request.
    expect(await isTrackingCourier()).toBe(true);
    expect(await readValue(TOKEN_KEY)).toBe(MANAGER);
    expect(standIn.current.requests("POST", "/auth/logout")).toEqual([]);
  });
});
