// Everything the app says to the payroll API: clocking in and out with the phone's position and the workplace
// Wi-Fi as proof, the open session, own and colleagues' attendance, the month's figures and the payslips.
// Replies are read into the records below once, here; the module keeps no state.
import { location } from "../../platform/location";
import { wifi } from "../../platform/wifi";

import { api } from "../../core/api";
import { pathValue, readId } from "../../core/request-path";

export type AttendanceUser = { firstName: string; lastName: string };

export type AttendanceSession = {
  id: number;
  clockInAt: string;
  /** Null while the session is open. */
  clockOutAt: string | null;
  /** "wifi" for the workplace Wi-Fi; any other value means the phone's position. */
  clockInVerificationMethod: string;
  /** On team rows: the colleague. */
  user: AttendanceUser | null;
};

export type OpenSessionInfo = { openSession: AttendanceSession | null; hasPayrollProfile: boolean };

export type AttendanceSummary = {
  workedMinutes: number;
  workedDays: number;
  overtimeMinutes: number;
  lateMinutes: number;
  absentDays: number;
};

export type PayslipSummary = {
  id: number;
  /** A day text or a timestamp text. */
  periodStart: string;
  /** Whole Rial. */
  netPay: number;
  paidAt: string | null;
};

export type PayslipLine = { key: string; label: string; /** Whole Rial, positive in both lists. */ amount: number };

export type Payslip = {
  period: { label: string; from: string; to: string };
  business: { name: string };
  totals: { net: number; earnings: number; deductions: number };
  paidAt: string | null;
  attendance: {
    workedDays: number;
    totalDays: number;
    workedMinutes: number;
    overtimeMinutes: number;
    lateMinutes: number;
    absentDays: number;
  };
  earnings: PayslipLine[];
  deductions: PayslipLine[];
};

export type ClockDirection = "in" | "out";

export const CLOCK_SETUP_TEXT = {
  servicesOff: "مکان‌یاب (GPS) گوشی خاموش است؛ روشنش کنید و دوباره بزنید.",
  permission:
    "برای ثبت ورود و خروج، اجازهٔ «موقعیت» لازم است (تنظیمات اندروید › برنامه‌ها › زلوان کسب‌وکار › مجوزها).",
  noFix: "موقعیت گوشی پیدا نشد؛ کنار پنجره یا بیرون دوباره امتحان کنید.",
} as const;

const COLLEAGUE = "همکار";

/** How long the phone may look for its position before the clock gives up. */
export const CLOCK_FIX_TIMEOUT_MS = 20000;
/** What Android reports in place of the real address when it withholds it. */
export const HIDDEN_BSSID = "02:00:00:00:00:00";

/** A problem of the phone's set-up, found before any clock request is sent. */
export class ClockSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ClockSetupError";
  }
}

type Row = Record<string, unknown>;

function record(value: unknown): Row | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** A finite number, or a text that reads as one; 0 otherwise. */
function amount(value: unknown): number {
  const parsed = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

function toUser(value: unknown): AttendanceUser | null {
  const row = record(value);
  return row ? { firstName: text(row.firstName), lastName: text(row.lastName) } : null;
}

export function toSession(value: unknown): AttendanceSession | null {
  const row = record(value);
  if (!row) return null;
  return {
    id: amount(row.id),
    clockInAt: text(row.clockInAt),
    clockOutAt: textOrNull(row.clockOutAt),
    clockInVerificationMethod: text(row.clockInVerificationMethod),
    user: toUser(row.user),
  };
}

/** The sessions of a list reply, or null when the reply is not a list. */
function sessions(reply: unknown): AttendanceSession[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.map(toSession).filter((session): session is AttendanceSession => session !== null);
}

function toLine(value: unknown, index: number): PayslipLine | null {
  const row = record(value);
  if (!row) return null;
  return { key: text(row.key) || String(index), label: text(row.label), amount: amount(row.amount) };
}

function lines(value: unknown): PayslipLine[] {
  if (!Array.isArray(value)) return [];
  return value.map(toLine).filter((line): line is PayslipLine => line !== null);
}

function toPayslip(reply: unknown): Payslip {
  const row = record(reply) ?? {};
  const period = record(row.period) ?? {};
  const totals = record(row.totals) ?? {};
  const attendance = record(row.attendance) ?? {};
  return {
    period: { label: text(period.label).trim(), from: text(period.from), to: text(period.to) },
    business: { name: text(record(row.business)?.name) },
    totals: { net: amount(totals.net), earnings: amount(totals.earnings), deductions: amount(totals.deductions) },
    paidAt: textOrNull(row.paidAt),
    attendance: {
      workedDays: amount(attendance.workedDays),
      totalDays: amount(attendance.totalDays),
      workedMinutes: amount(attendance.workedMinutes),
      overtimeMinutes: amount(attendance.overtimeMinutes),
      lateMinutes: amount(attendance.lateMinutes),
      absentDays: amount(attendance.absentDays),
    },
    earnings: lines(row.earnings),
    deductions: lines(row.deductions),
  };
}

function rangeQuery(businessId: number, from: string, to: string): string {
  return `?restaurantId=${pathValue(businessId)}&from=${pathValue(from)}&to=${pathValue(to)}`;
}

/** The position at high accuracy, or message 3 when none comes within the time-out; a late fix changes nothing. */
function fixWithin(timeoutMs: number): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    let decided = false;
    const timer = setTimeout(() => {
      decided = true;
      reject(new ClockSetupError(CLOCK_SETUP_TEXT.noFix));
    }, timeoutMs);
    location.currentPosition().then(
      (fix) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        resolve({ lat: fix.latitude, lng: fix.longitude });
      },
      (failure: unknown) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/** The workplace access point's address in upper case; null on mobile data, for a withheld one, or on a failure. */
async function accessPoint(): Promise<string | null> {
  try {
    const info = await wifi.wifiInfo();
    const bssid = info.connected && info.bssid ? info.bssid.trim().toUpperCase() : "";
    return bssid === "" || bssid === HIDDEN_BSSID ? null : bssid;
  } catch {
    return null;
  }
}

/** Checks the phone's set-up, finds its position and Wi-Fi, and sends the clock event. */
export async function clock(direction: ClockDirection, businessId: number): Promise<AttendanceSession> {
  if (!(await location.servicesEnabled())) throw new ClockSetupError(CLOCK_SETUP_TEXT.servicesOff);
  let permission = await location.getForegroundPermission();
  if (!permission.granted) permission = await location.requestForegroundPermission();
  if (!permission.granted) throw new ClockSetupError(CLOCK_SETUP_TEXT.permission);
  const { lat, lng } = await fixWithin(CLOCK_FIX_TIMEOUT_MS);
  const bssid = await accessPoint();
  const reply = await api.post(`/payroll/attendance/clock-${direction}`, {
    restaurantId: businessId,
    lat,
    lng,
    ...(bssid !== null ? { bssid } : {}),
  });
  return (
    toSession(reply) ?? { id: 0, clockInAt: "", clockOutAt: null, clockInVerificationMethod: "", user: null }
  );
}

export async function getOpenSession(businessId: number): Promise<OpenSessionInfo> {
  const reply = record(await api.get(`/payroll/attendance/open-session?restaurantId=${pathValue(businessId)}`)) ?? {};
  return { openSession: toSession(reply.openSession), hasPayrollProfile: reply.hasPayrollProfile === true };
}

/** The staff member's own sessions in the server's order; a reply that is not a list gives none. */
export async function getMyAttendance(businessId: number, from: string, to: string): Promise<AttendanceSession[]> {
  return sessions(await api.get(`/payroll/attendance/me${rangeQuery(businessId, from, to)}`)) ?? [];
}

/** The colleagues' sessions, or null when the reply is not a list. */
export async function getTeamAttendance(businessId: number, from: string, to: string): Promise<AttendanceSession[] | null> {
  return sessions(await api.get(`/payroll/attendance/team${rangeQuery(businessId, from, to)}`));
}

/** The figures of the range, or null when the reply holds none. */
export async function getMySummary(businessId: number, from: string, to: string): Promise<AttendanceSummary | null> {
  const row = record(await api.get(`/payroll/attendance/me-summary${rangeQuery(businessId, from, to)}`));
  if (!row) return null;
  return {
    workedMinutes: amount(row.workedMinutes),
    workedDays: amount(row.workedDays),
    overtimeMinutes: amount(row.overtimeMinutes),
    lateMinutes: amount(row.lateMinutes),
    absentDays: amount(row.absentDays),
  };
}

/** The staff member's payslips in the server's order; a reply that is not a list gives none. */
export async function getMyPayslips(businessId: number): Promise<PayslipSummary[]> {
  const reply = await api.get(`/payroll/statements/me?restaurantId=${pathValue(businessId)}`);
  if (!Array.isArray(reply)) return [];
  const payslips: PayslipSummary[] = [];
  for (const row of reply.map(record)) {
    // A payslip without a readable id could not be opened: its id goes into the route and the request path.
    const id = row ? readId(row.id) : null;
    if (row && id !== null) payslips.push({ id, periodStart: text(row.periodStart), netPay: amount(row.netPay), paidAt: textOrNull(row.paidAt) });
  }
  return payslips;
}

export async function getPayslip(businessId: number, payslipId: number): Promise<Payslip> {
  return toPayslip(await api.get(`/payroll/statements/${pathValue(payslipId)}/payslip?restaurantId=${pathValue(businessId)}`));
}

/** "First Last" of a team row's colleague, or "همکار" when the row names nobody. */
export function teamMemberName(session: AttendanceSession): string {
  const user = session.user;
  const name = user ? [user.firstName.trim(), user.lastName.trim()].filter((part) => part !== "").join(" ") : "";
  return name || COLLEAGUE;
}

/** Minutes from clock-in to clock-out, or to now while open; whole, at least 0, 0 for an unreadable time. */
export function sessionMinutes(session: AttendanceSession, now: number = Date.now()): number {
  const start = Date.parse(session.clockInAt);
  const end = session.clockOutAt === null ? now : Date.parse(session.clockOutAt);
  if (Number.isNaN(start) || Number.isNaN(end)) return 0;
  return Math.max(0, Math.round((end - start) / 60000));
}
