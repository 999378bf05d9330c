import { location, locationStandIn } from "../../../platform/location.web";
import { wifiStandIn } from "../../../platform/wifi.web";

import { setApiAuth } from "../../../core/api";
import { payrollFamily, SALON, SALON_BSSID } from "../../../stand-in/families/payroll";
import { withStandIn } from "../../../stand-in/testing";
import { apiFailure } from "../../../testing/api-failure";
import {
  CLOCK_FIX_TIMEOUT_MS,
  CLOCK_SETUP_TEXT,
  ClockSetupError,
  clock,
  getMyAttendance,
  getMyPayslips,
  getMySummary,
  getOpenSession,
  getPayslip,
  getTeamAttendance,
  sessionMinutes,
  teamMemberName,
  type AttendanceSession,
} from "../attendance-api";

const standIn = withStandIn();

/**
 * The token decides whom the server takes the caller for: the staff member has no open session at
 * the start, while the manager has one and may also ask for the team.
 */
const STAFF_TOKEN = "token-4";
const MANAGER_TOKEN = "token-41";
/** 11:30 in Tehran on 11 Dey 1405. */
const NOW = new Date("2027-01-01T08:00:00Z");

/**
 * The prefix covers clock-in and clock-out but not reads such as open-session, so an empty result
 * means that no clock attempt left the phone.
 */
const clockRequests = () => standIn.current.log.filter((entry) => entry.path.startsWith("/payroll/attendance/clock-"));

/**
 * Turns the expected rejection into a value whose message a test can compare. Any other error,
 * such as an ApiError, is thrown on, so a failure of the wrong kind fails the test with its own
 * message.
 */
async function setupFailure(run: Promise<unknown>): Promise<ClockSetupError> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ClockSetupError) return error;
    throw error;
  }
  // Reached only when the run resolved; without this throw, a clock that wrongly succeeded would
  // give undefined here.
  throw new Error("the clock did not fail");
}

beforeEach(() => {
  // These three stay real, so callbacks queued through them still run while setTimeout and Date
  // stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  jest.setSystemTime(NOW);
  standIn.current.reset();
  locationStandIn.reset();
  wifiStandIn.reset();
  // Must be set for every test, because some tests leave the manager signed in.
  setApiAuth({ token: STAFF_TOKEN, businessId: SALON });
});

afterEach(() => {
  // Takes the spies off location.currentPosition; a position that comes late or fails would
  // otherwise carry over into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("clock: the phone's set-up", () => {
  it("with location services off fails with the first text, asks nothing and sends nothing", async () => {
    // The permission is missing too, so zero prompts shows that the location services are checked
    // before the permission is asked for.
    locationStandIn.setPhone({ servicesOn: false, permission: { granted: false, canAskAgain: true } });
    const failure = await setupFailure(clock("in", SALON));
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe(CLOCK_SETUP_TEXT.servicesOff);
    expect(locationStandIn.prompts).toBe(0);
    expect(wifiStandIn.queries).toBe(0);
    expect(clockRequests()).toEqual([]);
  });

  it("asks for the permission once when it is missing; refused, fails with the text that names the app", async () => {
    locationStandIn.setPhone({ permission: { granted: false, canAskAgain: true }, promptAnswer: { granted: false, canAskAgain: false } });
    const failure = await setupFailure(clock("in", SALON));
    expect(failure.message).toBe(CLOCK_SETUP_TEXT.permission);
    expect(failure.message).toContain("زلوان کسب‌وکار");
    expect(locationStandIn.prompts).toBe(1);
    expect(clockRequests()).toEqual([]);
  });

  it("clocks in after the permission is granted in the dialog, and asks nothing when it is already granted", async () => {
    // The granted answer stays with the phone: the clock-out that follows finds the permission in
    // place, and the prompt count stays at 1.
    locationStandIn.setPhone({ permission: { granted: false, canAskAgain: true }, promptAnswer: { granted: true, canAskAgain: true } });
    await clock("in", SALON);
    expect(locationStandIn.prompts).toBe(1);
    await clock("out", SALON);
    expect(locationStandIn.prompts).toBe(1);
    expect(clockRequests().map((entry) => [entry.path, entry.status])).toEqual([
      ["/payroll/attendance/clock-in", 201],
      ["/payroll/attendance/clock-out", 200],
    ]);
  });

  it("gives up after 20 s without a fix with the third text, and a later fix sends nothing", async () => {
    // The fix comes 5 s after the limit, at 25 s, and the promise still resolves then, which lets
    // the end of the test check that a late fix is ignored.
    jest.spyOn(location, "currentPosition").mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(locationStandIn.fix(Date.now())), CLOCK_FIX_TIMEOUT_MS + 5000)),
    );
    // The failure is caught from the start, before the timers move, so the rejection at the
    // time-out never goes unhandled.
    const outcome = setupFailure(clock("in", SALON));
    await jest.advanceTimersByTimeAsync(CLOCK_FIX_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if the outcome had already
    // settled; without it the flag would be false in either case.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe(CLOCK_SETUP_TEXT.noFix);
    // Goes from 20 s to 30 s, past the late fix at 25 s, which must start neither a Wi-Fi query
    // nor a clock request.
    await jest.advanceTimersByTimeAsync(10000);
    expect(wifiStandIn.queries).toBe(0);
    expect(clockRequests()).toEqual([]);
  });

  it("passes the position request's own failure on unchanged when it comes before the time-out", async () => {
    const own = new Error("Location request failed");
    jest.spyOn(location, "currentPosition").mockRejectedValue(own);
    // Compares by identity: the error may not be wrapped in a ClockSetupError or copied.
    await expect(clock("in", SALON)).rejects.toBe(own);
    expect(clockRequests()).toEqual([]);
  });
});

describe("clock: the proof sent", () => {
  type Phone = { wifi: "connected" | "none" | "fails"; bssid?: string | null };
  // Each row gives its name, the bssid expected in the body, the method the server accepts by, and
  // the phone's Wi-Fi. Only two rows send an address: the workplace's own, turned from lower case
  // into the form of SALON_BSSID, and a foreign one, which is sent as it is but leaves the
  // position as the proof.
  it.each<[string, string | undefined, string, Phone]>([
    ["the workplace Wi-Fi reported in lower case", SALON_BSSID, "wifi", { wifi: "connected", bssid: SALON_BSSID.toLowerCase() }],
    ["the placeholder address", undefined, "gps", { wifi: "connected", bssid: "02:00:00:00:00:00" }],
    ["a Wi-Fi that withholds its address", undefined, "gps", { wifi: "connected", bssid: null }],
    ["mobile data", undefined, "gps", { wifi: "none" }],
    ["a failing Wi-Fi query", undefined, "gps", { wifi: "fails" }],
    ["another access point", "10:20:30:40:50:60", "gps", { wifi: "connected", bssid: "10:20:30:40:50:60" }],
  ])("with %s the body carries bssid %s and the server accepts by %s", async (_name, bssid, method, phone) => {
    // A phone with "none" needs no call, since it runs on the state the reset leaves.
    if (phone.wifi === "connected") wifiStandIn.connect(phone.bssid ?? null);
    if (phone.wifi === "fails") wifiStandIn.setFails(true);
    const session = await clock("in", SALON);
    const [sent] = clockRequests();
    const body = sent.body as Record<string, unknown>;
    expect(body).toEqual({ restaurantId: SALON, lat: 35.6997, lng: 51.338, ...(bssid ? { bssid } : {}) });
    // toEqual treats a key holding undefined as absent, so this line is what proves that the key
    // itself is left out.
    expect("bssid" in body).toBe(bssid !== undefined);
    expect(session.clockInVerificationMethod).toBe(method);
    expect(session.clockOutAt).toBeNull();
  });

  it("gives the server's refusal as its ApiError, far from the workplace and off its Wi-Fi", async () => {
    // This position lies between 8 and 9 km from 35.6997, 51.338, the one accepted in the cases
    // above, and no Wi-Fi is connected to vouch for the phone instead.
    locationStandIn.setPhone({ position: { latitude: 35.75, longitude: 51.41 } });
    const failure = await apiFailure(clock("in", SALON));
    expect(failure.status).toBe(422);
    expect(failure.message).toBe("به نظر در محل کار نیستید؛ در محل کار یا با Wi-Fi آن دوباره امتحان کنید.");
  });

  it("a clock-out gives the same session closed, with the method of its clock-in", async () => {
    wifiStandIn.connect(SALON_BSSID);
    const opened = await clock("in", SALON);
    // The clock-out has only the position to go by, yet the closed session must still say "wifi",
    // the method of its clock-in.
    wifiStandIn.disconnect();
    jest.setSystemTime(NOW.getTime() + 90 * 60_000);
    const closed = await clock("out", SALON);
    expect(closed.id).toBe(opened.id);
    expect(closed.clockInVerificationMethod).toBe("wifi");
    expect(Date.parse(String(closed.clockOutAt))).toBe(NOW.getTime() + 90 * 60_000);
    expect(sessionMinutes(closed)).toBe(90);
  });
});

describe("the other requests", () => {
  it("reads the open session and the payroll profile", async () => {
    expect(await getOpenSession(SALON)).toEqual({ openSession: null, hasPayrollProfile: true });
    setApiAuth({ token: MANAGER_TOKEN, businessId: SALON });
    const info = await getOpenSession(SALON);
    expect(info.openSession?.clockOutAt).toBeNull();
    expect(info.openSession?.clockInVerificationMethod).toBe("wifi");
    expect(standIn.current.log.map((entry) => entry.query)).toEqual([{ restaurantId: "201" }, { restaurantId: "201" }]);
  });

  it("asks for own attendance, the team and the summary over the given Tehran days", async () => {
    const own = await getMyAttendance(SALON, "2026-12-02", "2027-01-01");
    expect(own).toHaveLength(4);
    expect(own.every((row) => row.clockOutAt !== null)).toBe(true);
    // Four days of 8 h 5 min are 4 × 485 = 1,940 minutes. The range starts on 22 December, which
    // is 1 Dey, the first day of the Persian month.
    expect(await getMySummary(SALON, "2026-12-22", "2027-01-01")).toEqual({
      workedMinutes: 4 * (8 * 60 + 5),
      workedDays: 4,
      overtimeMinutes: 95,
      lateMinutes: 25,
      absentDays: 1,
    });
    setApiAuth({ token: MANAGER_TOKEN, businessId: SALON });
    const team = await getTeamAttendance(SALON, "2026-12-31", "2027-01-01");
    // The third colleague comes out as the general word for a colleague, the fallback for a row
    // without a usable name.
    expect(team?.map(teamMemberName)).toEqual(["مریم احمدی", "زهرا کاظمی", "همکار", "حسین نادری"]);
    const asked = standIn.current.log.map((entry) => [entry.path, entry.query]);
    expect(asked).toEqual([
      ["/payroll/attendance/me", { restaurantId: "201", from: "2026-12-02", to: "2027-01-01" }],
      ["/payroll/attendance/me-summary", { restaurantId: "201", from: "2026-12-22", to: "2027-01-01" }],
      ["/payroll/attendance/team", { restaurantId: "201", from: "2026-12-31", to: "2027-01-01" }],
    ]);
  });

  it("keeps a day text inside its own query value", async () => {
    // Unencoded, the "&" would add a second restaurantId and the "#" would cut the query off; the
    // log must show each text whole, as one value.
    await getMyAttendance(SALON, "2026-12-02&restaurantId=101", "2027-01-01#x");
    expect(standIn.current.log.map((entry) => entry.query)).toEqual([
      { restaurantId: "201", from: "2026-12-02&restaurantId=101", to: "2027-01-01#x" },
    ]);
  });

  it("passes a refusal on: a staff member without the manage right asking for the team", async () => {
    expect((await apiFailure(getTeamAttendance(SALON, "2026-12-31", "2027-01-01"))).status).toBe(403);
  });

  it("reads replies that are not lists or records as empty, and fields as their defaults", async () => {
    // Unreadable lists of own sessions and payslips become empty arrays, but an unreadable team or
    // summary becomes null, so a caller can tell it from an empty one.
    standIn.current.override({ path: "/payroll/attendance/me", body: { rows: [] } });
    standIn.current.override({ path: "/payroll/attendance/team", body: "nothing" });
    standIn.current.override({ path: "/payroll/attendance/me-summary", body: null });
    standIn.current.override({ path: "/payroll/statements/me", body: {} });
    expect(await getMyAttendance(SALON, "2026-12-02", "2027-01-01")).toEqual([]);
    expect(await getTeamAttendance(SALON, "2026-12-31", "2027-01-01")).toBeNull();
    expect(await getMySummary(SALON, "2026-12-22", "2027-01-01")).toBeNull();
    expect(await getMyPayslips(SALON)).toEqual([]);
  });

  it("leaves out a payslip whose id is not an id", async () => {
    // Exponent, hex, negative, fractional, empty, path-like and null ids are all dropped. The
    // plain digits "9102" pass and come back as a number.
    const rows = ["1e3", "0x10", -5, 1.5, "", "../9101", null].map((id) => ({ id, periodStart: "2026-12-01", netPay: 1 }));
    standIn.current.override({ path: "/payroll/statements/me", body: [...rows, { id: "9102", periodStart: "2026-12-01", netPay: 1 }] });
    expect((await getMyPayslips(SALON)).map((row) => row.id)).toEqual([9102]);
  });

  it("lists own payslips and reads one in full; another's id is not found", async () => {
    const list = await getMyPayslips(SALON);
    expect(list.map((row) => [row.id, row.paidAt === null])).toEqual([
      [9102, true],
      [9101, false],
    ]);
    // 171,000,000 of earnings less 11,700,000 of deductions leaves 159,300,000; the two deductions
    // are the same amounts the full payslip lists below.
    expect(list[0].netPay).toBe(150_000_000 + 12_000_000 + 9_000_000 - 10_500_000 - 1_200_000);
    const payslip = await getPayslip(SALON, 9102);
    expect(payslip.business.name).toBe("سالن نیلی");
    expect(payslip.period.label).toBe("");
    expect(payslip.deductions.map((line) => line.amount)).toEqual([10_500_000, 1_200_000]);
    expect(standIn.current.log.map((entry) => entry.path)).toEqual(["/payroll/statements/me", "/payroll/statements/9102/payslip"]);
    // Gives the payslip to user 41 in the server's live state, so the id that was readable a
    // moment ago now answers 404, as if it did not exist.
    standIn.current.state(payrollFamily).payslips[0].userId = 41;
    const failure = await apiFailure(getPayslip(SALON, 9102));
    expect([failure.status, failure.message]).toEqual([404, "فیش پیدا نشد."]);
  });
});

describe("teamMemberName", () => {
  const row = (user: AttendanceSession["user"]): AttendanceSession => ({
    id: 1,
    clockInAt: NOW.toISOString(),
    clockOutAt: null,
    clockInVerificationMethod: "gps",
    user,
  });
  // Names are trimmed and empty parts dropped, so a lone last name gets no leading space; two
  // empty parts and a null user end in the same fallback.
  it.each<[AttendanceSession["user"], string]>([
    [{ firstName: "زهرا", lastName: "کاظمی" }, "زهرا کاظمی"],
    [{ firstName: "", lastName: "کاظمی" }, "کاظمی"],
    [{ firstName: " زهرا ", lastName: "" }, "زهرا"],
    [{ firstName: "", lastName: "" }, "همکار"],
    [null, "همکار"],
  ])("names %j as %s", (user, name) => {
    expect(teamMemberName(row(user))).toBe(name);
  });
});
