// The payroll routes: clock in and out against each workplace's Wi-Fi and position, the open session, own and
// colleagues' attendance, the month's figures, and the staff member's payslips.
import { addDays, jalaliMonthStart, monthLabel, tehranDay } from "../../core/format";
import type { StandInData } from "../seed";
import { family, type StandInReply } from "../types";
import { allowedBusiness } from "./staff-rights";

/**
 * A business's place of work, as `proof` checks it: access point ids to match first, then a circle
 * of `radiusM` metres around the point. The ids must be stored in upper case, because the id a
 * request sends is upper-cased before the lookup.
 */
export type Workplace = { bssids: string[]; lat: number; lng: number; radiusM: number };

/**
 * One attendance record. A null `clockOutAt` is what marks it as open, and the clock route, the
 * open-session route and the month's figures all go by that field.
 */
export type StandInSession = {
  id: number;
  restaurantId: number;
  userId: number;
  /**
   * The name is stored with the session instead of being looked up on reading, so the team list
   * can show colleagues who have no row in the seeded users.
   */
  user: { firstName: string; lastName: string };
  clockInAt: string;
  clockOutAt: string | null;
  clockInVerificationMethod: string;
  clockOutVerificationMethod: string | null;
};

/**
 * The amount is positive for earnings and deductions alike; which list a line stands in decides
 * whether `payslipOf` adds or subtracts it.
 */
export type StandInLine = { key: string; label: string; amount: number };

/**
 * A stored payslip holds its attendance figures as given and no totals. They are not worked out
 * from the sessions, so clocking in or out does not change a payslip.
 */
export type StandInPayslip = {
  id: number;
  restaurantId: number;
  userId: number;
  label: string;
  from: string;
  to: string;
  paidAt: string | null;
  workedDays: number;
  totalDays: number;
  workedMinutes: number;
  overtimeMinutes: number;
  lateMinutes: number;
  absentDays: number;
  earnings: StandInLine[];
  deductions: StandInLine[];
};

/** What the month's figures add to the worked time, which comes from the sessions. */
export type MonthExtras = { overtimeMinutes: number; lateMinutes: number; absentDays: number };

export type PayrollState = {
  workplaces: Map<number, Workplace>;
  sessions: StandInSession[];
  /** "business:user" of the staff members with a payroll profile. */
  profiles: Set<string>;
  /**
   * Keyed like `profiles`, by `profileKey`. A staff member without an entry gets zeros in
   * `summaryOf`.
   */
  extras: Map<string, MonthExtras>;
  payslips: StandInPayslip[];
  /**
   * Taken and raised by both the seed and clock-in. The seed adds nine sessions, 8001 to 8009, so
   * the first clock-in over the route gets 8010.
   */
  nextSessionId: number;
};

export const SALON = 201;
export const SALON_STAFF = 4;
export const SALON_MANAGER = 41;
/** The salon's access point; the browser's position stand-in stands inside the salon's circle. */
export const SALON_BSSID = "A4:2B:B0:11:22:33";
export const SALON_POSITION = { lat: 35.6997, lng: 51.338 };
const SALON_RADIUS_M = 150;
const EARTH_RADIUS_M = 6_371_000;
const MINUTE_MS = 60_000;

/**
 * These objects are shared between requests, so a handler should return them as they are and not
 * change them. `satisfies` checks each one as a reply while keeping the exact key names for the
 * callers.
 */
const REFUSALS = {
  notThere: { status: 422, body: { message: "به نظر در محل کار نیستید؛ در محل کار یا با Wi-Fi آن دوباره امتحان کنید." } },
  noPosition: { status: 400, body: { message: "موقعیت گوشی همراه درخواست نیامد." } },
  alreadyIn: { status: 409, body: { message: "ورود باز دارید؛ اول خروج را ثبت کنید." } },
  notIn: { status: 409, body: { message: "ورود بازی ندارید که خروجش ثبت شود." } },
  noPayslip: { status: 404, body: { message: "فیش پیدا نشد." } },
} satisfies Record<string, StandInReply>;

/**
 * Joins both ids because one person may work for several businesses: business 201 and user 4 give
 * "201:4". Reads and writes of `profiles` and `extras` must both go through it.
 */
const profileKey = (business: number, user: number) => `${business}:${user}`;

/** A Tehran wall-clock time on a day some days from today, as an ISO text. */
export function tehranTime(dayOffset: number, clock: string): string {
  // The fixed +03:30 offset makes the result independent of the machine's time zone. "09:05"
  // becomes 05:35 UTC on the same date, while "02:00" becomes 22:30 UTC on the date before.
  return new Date(`${addDays(tehranDay(), dayOffset)}T${clock}:00+03:30`).toISOString();
}

/**
 * The day to seed a session of today's clock times on: today, or yesterday while its last time is still to come
 * (a demo started early in the morning), so what the seed says happened has happened.
 */
function seededDay(lastClock: string, now: number = Date.now()): number {
  // At 07:30 in Tehran, "02:00" gives 0 because it has passed, and "08:30" gives -1. For a session
  // with both ends, pass the later time, or its end could lie in the future.
  return Date.parse(tehranTime(0, lastClock)) <= now ? 0 : -1;
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. A step
 * of 0.001 degrees of latitude is about 111 metres, inside the salon's 150; 0.002 degrees is about
 * 222 and outside.
 */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Drops the two ids and passes on the rest, so a field added to `StandInSession` reaches the app
 * unless it is also taken out here. The result is a new object, but its `user` is still the stored
 * one.
 */
function publicSession({ restaurantId: _business, userId: _user, ...session }: StandInSession) {
  return session;
}

/**
 * Both bounds are inclusive, and a null or empty one leaves that side open. Days compare correctly
 * as text because they are written year first. The clock-in alone decides the day: a shift from
 * 22:00 to 02:00 belongs to the day it began.
 */
function inRange(session: StandInSession, from: string | null, to: string | null): boolean {
  const day = tehranDay(session.clockInAt);
  return (!from || day >= from) && (!to || day <= to);
}

function seedPayroll(data: StandInData): PayrollState {
  const state: PayrollState = {
    workplaces: new Map([[SALON, { bssids: [SALON_BSSID], ...SALON_POSITION, radiusM: SALON_RADIUS_M }]]),
    sessions: [],
    profiles: new Set([profileKey(SALON, SALON_STAFF), profileKey(SALON, SALON_MANAGER)]),
    extras: new Map([
      [profileKey(SALON, SALON_STAFF), { overtimeMinutes: 95, lateMinutes: 25, absentDays: 1 }],
      [profileKey(SALON, SALON_MANAGER), { overtimeMinutes: 0, lateMinutes: 0, absentDays: 0 }],
    ]),
    payslips: [],
    nextSessionId: 8001,
  };
  // Falls back to empty names when the seeded users lack the id, so seeding does not fail.
  const person = (userId: number) => {
    const user = data.users.find((candidate) => candidate.id === userId);
    return { firstName: user?.firstName ?? "", lastName: user?.lastName ?? "" };
  };
  // Uses one method for both ends, and leaves the clock-out method null while the session is open,
  // so the two clock-out fields are set or null together.
  const add = (userId: number, user: StandInSession["user"], inAt: string, outAt: string | null, method: string) => {
    state.sessions.push({
      id: state.nextSessionId++,
      restaurantId: SALON,
      userId,
      user,
      clockInAt: inAt,
      clockOutAt: outAt,
      clockInVerificationMethod: method,
      clockOutVerificationMethod: outAt ? method : null,
    });
  };
  // The salon staff member: closed sessions on the last four days, none open.
  for (let day = -4; day <= -1; day += 1) {
    // Even offsets use Wi-Fi and odd ones the position, so -4 and -2 are "wifi", -3 and -1 "gps".
    // Each day lasts 485 minutes, which makes 1,940 worked minutes over four days in a summary
    // without bounds.
    add(SALON_STAFF, person(SALON_STAFF), tehranTime(day, "09:05"), tehranTime(day, "17:10"), day % 2 === 0 ? "wifi" : "gps");
  }
  // The manager: a closed session yesterday and an open one since this morning, both by the Wi-Fi.
  add(SALON_MANAGER, person(SALON_MANAGER), tehranTime(-1, "09:00"), tehranTime(-1, "18:00"), "wifi");
  add(SALON_MANAGER, person(SALON_MANAGER), tehranTime(seededDay("08:30"), "08:30"), null, "wifi");
  // Colleagues who are not app users: one still in since yesterday, one who came and went yesterday night.
  add(900, { firstName: "زهرا", lastName: "کاظمی" }, tehranTime(-1, "20:00"), null, "gps");
  // This is the day the shift ends, and it starts the day before. Seeded at noon, it runs from
  // yesterday 22:00 to today 02:00; seeded at 01:00, both ends move back a day.
  const night = seededDay("02:00");
  add(901, { firstName: "", lastName: "" }, tehranTime(night - 1, "22:00"), tehranTime(night, "02:00"), "gps");
  const morning = seededDay("07:40");
  add(902, { firstName: "حسین", lastName: "نادری" }, tehranTime(morning, "07:00"), tehranTime(morning, "07:40"), "wifi");

  const thisMonth = jalaliMonthStart(tehranDay());
  // The day before a month's first day lies in the previous month, whatever that month's length,
  // so stepping back one day and taking the month start again finds the previous month. The next
  // line repeats the step.
  const lastMonth = jalaliMonthStart(addDays(thisMonth, -1));
  const monthBefore = jalaliMonthStart(addDays(lastMonth, -1));
  // The overtime lines also switch the attendance figures: a non-empty list gives 150 overtime
  // minutes, 40 late minutes and 2 absent days, an empty one gives zeros. The worked minutes are
  // 11,540 in both cases.
  const slip = (id: number, from: string, to: string, label: string, paidAt: string | null, overtime: StandInLine[]) => ({
    id,
    restaurantId: SALON,
    userId: SALON_STAFF,
    label,
    from,
    to,
    paidAt,
    workedDays: 24,
    totalDays: 26,
    workedMinutes: 24 * 8 * 60 + 20,
    overtimeMinutes: overtime.length > 0 ? 150 : 0,
    lateMinutes: overtime.length > 0 ? 40 : 0,
    absentDays: overtime.length > 0 ? 2 : 0,
    earnings: [
      { key: "base", label: "حقوق پایه", amount: 150_000_000 },
      ...overtime,
      { key: "housing", label: "حق مسکن", amount: 9_000_000 },
      { key: "bonus", label: "پاداش", amount: 0 },
    ],
    deductions: [
      { key: "insurance", label: "بیمهٔ سهم کارگر", amount: 10_500_000 },
      { key: "tax", label: "مالیات", amount: 1_200_000 },
    ],
  });
  // The later period goes first, and the statements route keeps this order. One slip is unpaid
  // with an empty label, the other paid and labelled, so both forms are present. Each period ends
  // the day before the next month starts.
  state.payslips.push(
    slip(9102, lastMonth, addDays(thisMonth, -1), "", null, [{ key: "overtime", label: "اضافه‌کار", amount: 12_000_000 }]),
    slip(9101, monthBefore, addDays(lastMonth, -1), monthLabel(monthBefore), tehranTime(-20, "11:00"), []),
  );
  return state;
}

/**
 * An open session adds neither minutes nor a day, since it has no end to measure to.
 */
function summaryOf(state: PayrollState, business: number, userId: number, from: string | null, to: string | null) {
  const closed = state.sessions.filter(
    (session) => session.restaurantId === business && session.userId === userId && session.clockOutAt && inRange(session, from, to),
  );
  // Each session is rounded to whole minutes before adding, so the sum can differ slightly from
  // rounding the total once.
  const workedMinutes = closed.reduce(
    (sum, session) => sum + Math.round((Date.parse(String(session.clockOutAt)) - Date.parse(session.clockInAt)) / MINUTE_MS),
    0,
  );
  const extras = state.extras.get(profileKey(business, userId)) ?? { overtimeMinutes: 0, lateMinutes: 0, absentDays: 0 };
  // The set counts two sessions that began on one Tehran day as a single worked day. The extras
  // are stored per person, not per month, so they stay the same whatever range is asked for.
  return { workedMinutes, workedDays: new Set(closed.map((session) => tehranDay(session.clockInAt))).size, ...extras };
}

/**
 * Totals are summed from the lines on each call, so they cannot drift from them. Slip 9102 earns
 * 171,000,000 and has 11,700,000 deducted, which leaves a net of 159,300,000. Lines with a zero
 * amount are kept.
 */
function payslipOf(slip: StandInPayslip, data: StandInData) {
  const sum = (lines: StandInLine[]) => lines.reduce((total, line) => total + line.amount, 0);
  const earnings = sum(slip.earnings);
  const deductions = sum(slip.deductions);
  const business = data.businesses.find((candidate) => candidate.id === slip.restaurantId);
  return {
    id: slip.id,
    period: { label: slip.label, from: slip.from, to: slip.to },
    business: { id: slip.restaurantId, name: business?.name_fa ?? "" },
    totals: { net: earnings - deductions, earnings, deductions },
    paidAt: slip.paidAt,
    attendance: {
      workedDays: slip.workedDays,
      totalDays: slip.totalDays,
      workedMinutes: slip.workedMinutes,
      overtimeMinutes: slip.overtimeMinutes,
      lateMinutes: slip.lateMinutes,
      absentDays: slip.absentDays,
    },
    earnings: slip.earnings,
    deductions: slip.deductions,
  };
}

/** How the presence is proven: the workplace's Wi-Fi first, else a position inside its circle; null when neither. */
function proof(workplace: Workplace | undefined, body: Record<string, unknown>): "wifi" | "gps" | null {
  // A business with no workplace entry has no circle to measure against, so the position is
  // accepted as given; the seed sets up a workplace for the salon alone.
  if (!workplace) return "gps";
  const bssid = typeof body.bssid === "string" ? body.bssid.toUpperCase() : null;
  if (bssid && workplace.bssids.includes(bssid)) return "wifi";
  const at = { lat: Number(body.lat), lng: Number(body.lng) };
  // The edge of the circle counts as inside. A distance that is not a number fails the comparison
  // and so gives null.
  return metres(workplace, at) <= workplace.radiusM ? "gps" : null;
}

export const payrollFamily = family<PayrollState>({
  name: "payroll",
  seed: seedPayroll,
  routes: [
    {
      method: "POST",
      path: /^\/payroll\/attendance\/clock-(?<direction>in|out)$/,
      handle(req, { data, state, userId }) {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const business = allowedBusiness(body.restaurantId, data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        // Checked before the proof, so a request needs numeric coordinates even when its Wi-Fi
        // would match.
        if (typeof body.lat !== "number" || typeof body.lng !== "number") return REFUSALS.noPosition;
        const method = proof(state.workplaces.get(business), body);
        if (method === null) return REFUSALS.notThere;
        // Looked up after the proof of presence, so clocking out needs the same proof as clocking
        // in. Clock-in refuses while a session is open here, so this route leaves a person at most
        // one open session per business.
        const open = state.sessions.find((session) => session.restaurantId === business && session.userId === userId && !session.clockOutAt);
        const now = new Date().toISOString();
        if (req.params.direction === "in") {
          if (open) return REFUSALS.alreadyIn;
          const user = data.users.find((candidate) => candidate.id === userId);
          const session: StandInSession = {
            id: state.nextSessionId++,
            restaurantId: business,
            userId: Number(userId),
            user: { firstName: user?.firstName ?? "", lastName: user?.lastName ?? "" },
            clockInAt: now,
            clockOutAt: null,
            clockInVerificationMethod: method,
            clockOutVerificationMethod: null,
          };
          state.sessions.push(session);
          return { status: 201, body: publicSession(session) };
        }
        if (!open) return REFUSALS.notIn;
        // Changes the stored session in place, so the open-session route stops finding it and the
        // summary starts to count it.
        Object.assign(open, { clockOutAt: now, clockOutVerificationMethod: method });
        return { body: publicSession(open) };
      },
    },
    {
      method: "GET",
      path: "/payroll/attendance/open-session",
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        // Having no open session is a normal answer with null, not a refusal. The profile flag is
        // read separately and does not depend on any session.
        const open = state.sessions.find((session) => session.restaurantId === business && session.userId === userId && !session.clockOutAt);
        return {
          body: { openSession: open ? publicSession(open) : null, hasPayrollProfile: state.profiles.has(profileKey(business, Number(userId))) },
        };
      },
    },
    {
      method: "GET",
      path: "/payroll/attendance/me",
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        // Newest clock-in first. `filter` has already made a new array, so sorting it leaves the
        // stored order alone.
        const own = state.sessions
          .filter((session) => session.restaurantId === business && session.userId === userId && inRange(session, req.query.get("from"), req.query.get("to")))
          .sort((a, b) => Date.parse(b.clockInAt) - Date.parse(a.clockInAt));
        return { body: own.map(publicSession) };
      },
    },
    {
      method: "GET",
      path: "/payroll/attendance/team",
      handle(req, { data, state, userId }) {
        // Asks for the "manage" right, where the caller's own records need "read". The caller's
        // own sessions are left out below.
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "manage");
        if (typeof business !== "number") return business;
        const from = req.query.get("from");
        const to = req.query.get("to");
        // Sessions still open count whenever they began, so a night shift from yesterday shows too.
        const rows = state.sessions.filter(
          (session) => session.restaurantId === business && session.userId !== userId && (inRange(session, from, to) || !session.clockOutAt),
        );
        return { body: rows.map(publicSession) };
      },
    },
    {
      method: "GET",
      path: "/payroll/attendance/me-summary",
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        return { body: summaryOf(state, business, Number(userId), req.query.get("from"), req.query.get("to")) };
      },
    },
    {
      method: "GET",
      path: "/payroll/statements/me",
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        const own = state.payslips.filter((slip) => slip.restaurantId === business && slip.userId === userId);
        // The net pay comes from `payslipOf`, so the list and the opened payslip show the same
        // figure.
        return {
          body: own.map((slip) => ({
            id: slip.id,
            periodStart: slip.from,
            netPay: payslipOf(slip, data).totals.net,
            paidAt: slip.paidAt,
          })),
        };
      },
    },
    {
      method: "GET",
      path: /^\/payroll\/statements\/(?<id>\d+)\/payslip$/,
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "payroll", "read");
        if (typeof business !== "number") return business;
        // The business and the user must match as well as the id, so a colleague's payslip gets
        // the same 404 as an id that does not exist.
        const slip = state.payslips.find((candidate) => candidate.id === Number(req.params.id) && candidate.restaurantId === business && candidate.userId === userId);
        return slip ? { body: payslipOf(slip, data) } : REFUSALS.noPayslip;
      },
    },
  ],
});
