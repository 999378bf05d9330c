// Today's bookings of a service business: the request, each booking's stage from its stamps and status, the
// four stage actions, and the names a card shows. Keeps no state.
import { api } from "../../core/api";
import { pathValue, readId } from "../../core/request-path";

type Person = { firstName?: string | null; lastName?: string | null; mobile?: string | null };

/** A booking (a service job) as the API sends it; only these fields are read. */
export type Appointment = {
  id: number;
  title?: string | null;
  bookingStartAt?: string | null;
  bookingEndAt?: string | null;
  bookingConfirmedAt?: string | null;
  checkedInAt?: string | null;
  noShowAt?: string | null;
  status?: { category?: string | null } | null;
  bookingSegments?: { serviceName?: string | null }[] | null;
  board?: { name?: string | null } | null;
  customerName?: string | null;
  customerPhone?: string | null;
  customer?: Person | null;
  assignee?: Person | null;
};

export type BookingStage = "waiting" | "confirmed" | "arrived" | "done" | "cancelled" | "no_show";

export type AppointmentAction = "confirm" | "check-in" | "complete" | "no-show";

export const BOOKING_STAGE_LABEL: Readonly<Record<BookingStage, string>> = {
  waiting: "منتظر تأیید",
  confirmed: "تأیید شده",
  arrived: "آمده",
  done: "انجام شد",
  cancelled: "لغو شده",
  no_show: "نیامد",
};

export const ACTION_DONE: Readonly<Record<AppointmentAction, { path: string; message: string }>> = {
  confirm: { path: "booking/confirm", message: "نوبت تأیید شد" },
  "check-in": { path: "booking/check-in", message: "رسیدن مشتری ثبت شد" },
  complete: { path: "booking/complete", message: "نوبت انجام شد" },
  "no-show": { path: "no-show", message: "ثبت شد که مشتری نیامد" },
};

const OPEN_STAGES: ReadonlySet<BookingStage> = new Set(["waiting", "confirmed", "arrived"]);
const CANCELLED_CATEGORIES = new Set(["cancelled", "lost"]);
const SERVICE_JOIN = " + ";
const LEADING_BOOKING_WORD = /^نوبت\s+/u;
const ANY_CUSTOMER = "مشتری";

/** The day's bookings as the server sends them; the app never names a day. */
export async function fetchTodayAppointments(businessId: number, day?: string): Promise<unknown> {
  return api.get(`/service-jobs/jobs/today?restaurantId=${pathValue(businessId)}${day ? `&date=${pathValue(day)}` : ""}`);
}

export async function runAppointmentAction(businessId: number, jobId: number, action: AppointmentAction): Promise<unknown> {
  return api.post(`/service-jobs/jobs/${pathValue(jobId)}/${ACTION_DONE[action].path}?restaurantId=${pathValue(businessId)}`);
}

function set(value: string | null | undefined): boolean {
  return typeof value === "string" && value !== "";
}

function filled(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A recorded absence first, then a finished or cancelled status, then the check-in and confirmation stamps. */
export function bookingStage(booking: Appointment): BookingStage {
  const category = booking.status?.category ?? "";
  if (set(booking.noShowAt)) return "no_show";
  if (CANCELLED_CATEGORIES.has(category)) return "cancelled";
  if (category === "done") return "done";
  if (set(booking.checkedInAt)) return "arrived";
  if (set(booking.bookingConfirmedAt)) return "confirmed";
  return "waiting";
}

export function isOpenStage(stage: BookingStage): boolean {
  return OPEN_STAGES.has(stage);
}

export function serviceName(booking: Appointment): string {
  const segments = Array.isArray(booking.bookingSegments) ? booking.bookingSegments : [];
  const names = segments.map((segment) => filled(segment?.serviceName)).filter((name) => name !== "");
  if (names.length > 0) return names.join(SERVICE_JOIN);
  const board = filled(booking.board?.name);
  if (board) return board;
  return (typeof booking.title === "string" ? booking.title : "").replace(LEADING_BOOKING_WORD, "");
}

function fullName(person: Person | null | undefined): string {
  return [filled(person?.firstName), filled(person?.lastName)].filter((part) => part !== "").join(" ");
}

export function customerName(booking: Appointment): string {
  return filled(booking.customerName) || fullName(booking.customer) || ANY_CUSTOMER;
}

export function customerPhone(booking: Appointment): string {
  return filled(booking.customerPhone) || filled(booking.customer?.mobile);
}

export function staffName(booking: Appointment): string {
  return fullName(booking.assignee);
}

/** A start that is missing or unreadable counts as the epoch, so such bookings come first. */
export function startTime(booking: Appointment): number {
  const parsed = set(booking.bookingStartAt) ? Date.parse(String(booking.bookingStartAt)) : NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Bookings of a list reply by start, earliest first; equal starts keep the server's order. */
export function sortedBookings(reply: unknown): Appointment[] {
  if (!Array.isArray(reply)) return [];
  const bookings: Appointment[] = [];
  for (const row of reply) {
    if (row === null || typeof row !== "object" || Array.isArray(row)) continue;
    // A booking without a readable id cannot be acted on: its id goes into the action's path.
    const id = readId((row as { id?: unknown }).id);
    if (id !== null) bookings.push({ ...(row as Appointment), id });
  }
  return bookings
    .map((booking, index) => ({ booking, index, start: startTime(booking) }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .map((entry) => entry.booking);
}
