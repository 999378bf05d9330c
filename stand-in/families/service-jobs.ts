// The service-jobs routes: today's bookings of a business and the four stage actions on one booking.
import { family, type StandInReply } from "../types";
import { tehranTime } from "./payroll";
import { allowedBusiness } from "./staff-rights";

/** A booking as the API sends it; tests may script any fields. */
export type StandInJob = Record<string, unknown> & { id: number };

/**
 * Lists are keyed by business id, while nextId is shared by all businesses, so generated ids do
 * not repeat between them.
 */
export type ServiceJobsState = { lists: Map<number, StandInJob[]>; nextId: number };

const FIRST_JOB_ID = 6001;
/**
 * A job in any other category, or with none, still accepts actions unless noShowAt is set.
 */
const FINISHED = new Set(["done", "cancelled", "lost"]);

const REFUSALS = {
  noJob: { status: 404, body: { message: "این نوبت پیدا نشد" } },
  finished: { status: 409, body: { message: "این نوبت دیگر باز نیست" } },
  notArrived: { status: 409, body: { message: "اول رسیدن مشتری را ثبت کنید" } },
  arrived: { status: 409, body: { message: "مشتری آمده؛ نمی‌شود نیامدنش را ثبت کرد" } },
} satisfies Record<string, StandInReply>;

/**
 * The empty list is stored before it is returned, so every caller gets the same array for a
 * business and what is added to it is kept.
 */
export function businessJobs(state: ServiceJobsState, businessId: number): StandInJob[] {
  let list = state.lists.get(businessId);
  if (!list) {
    list = [];
    state.lists.set(businessId, list);
  }
  return list;
}

/** A waiting booking for a haircut, with the given fields over it. */
export function newJob(state: ServiceJobsState, fields: Record<string, unknown> = {}): StandInJob {
  // A given id is kept and pushes the counter past it: with nextId at 6001, a job given id 6010
  // leaves nextId at 6011, while one given id 5 leaves it at 6001.
  const id = typeof fields.id === "number" ? fields.id : state.nextId;
  state.nextId = Math.max(state.nextId, id + 1);
  // The id comes after the spread so that a non-numeric id in the fields cannot replace the chosen
  // one. The spread is shallow: a given status or bookingSegments replaces the default whole.
  return {
    title: "نوبت کوتاهی مو",
    status: { category: "open", name: "باز" },
    bookingSegments: [{ serviceName: "کوتاهی مو" }],
    board: { name: "آرایش مو" },
    customerName: "",
    customerPhone: "",
    bookingConfirmedAt: null,
    checkedInAt: null,
    noShowAt: null,
    ...fields,
    id,
  };
}

/** Replaces a business's whole list, as a test scripts it. */
export function setJobs(state: ServiceJobsState, businessId: number, jobs: Record<string, unknown>[]): StandInJob[] {
  // Ids are handed out in list order, and the counter is not reset, so jobs without an id get new
  // numbers when a list is replaced.
  const list = jobs.map((fields) => newJob(state, fields));
  state.lists.set(businessId, list);
  return list;
}

function seedJobs(): ServiceJobsState {
  const state: ServiceJobsState = { lists: new Map(), nextId: FIRST_JOB_ID };
  const at = (clock: string) => tehranTime(0, clock);
  const stylist = { firstName: "مریم", lastName: "احمدی" };
  // The six bookings take ids 6001 to 6006 and cover the states the actions tell apart:
  // unconfirmed, confirmed, checked in, done, cancelled, and a no-show whose category is still
  // open. Some leave out the phone, the end time or the assignee, or carry an empty board name.
  setJobs(state, 201, [
    {
      bookingStartAt: at("16:00"),
      bookingEndAt: at("17:00"),
      customerName: "نگار یزدانی",
      customerPhone: "09121112233",
      bookingSegments: [{ serviceName: "کوتاهی مو" }, { serviceName: "رنگ" }],
      assignee: stylist,
    },
    {
      bookingStartAt: at("11:30"),
      bookingEndAt: at("12:15"),
      customer: { firstName: "سحر", lastName: "کامرانی", mobile: "09351234567" },
      bookingSegments: [{ serviceName: "مانیکور" }],
      bookingConfirmedAt: at("08:00"),
      assignee: stylist,
    },
    {
      bookingStartAt: at("10:00"),
      bookingEndAt: at("11:00"),
      customerName: "مینا فرهادی",
      customerPhone: "09127654321",
      title: "نوبت براشینگ",
      bookingSegments: [],
      board: { name: "" },
      bookingConfirmedAt: at("08:00"),
      checkedInAt: at("09:55"),
      assignee: { firstName: "", lastName: "صادقی" },
    },
    {
      bookingStartAt: at("09:00"),
      bookingEndAt: at("09:45"),
      customerName: "الهام نوری",
      status: { category: "done", name: "انجام شد" },
      bookingConfirmedAt: at("08:00"),
      checkedInAt: at("08:58"),
    },
    { bookingStartAt: at("12:30"), customerName: "پریسا رحیمی", status: { category: "cancelled", name: "لغو" } },
    { bookingStartAt: at("08:30"), customerName: "رویا امینی", customerPhone: "09191239876", bookingConfirmedAt: at("07:00"), noShowAt: at("09:00") },
  ]);
  return state;
}

export const serviceJobsFamily = family({
  name: "service-jobs",
  seed: seedJobs,
  routes: [
    {
      method: "GET",
      path: "/service-jobs/jobs/today",
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "service_jobs", "read");
        if (typeof business !== "number") return business;
        // The list goes out as stored, with done and cancelled bookings included and no sorting,
        // so the seeded 16:00 booking comes before the 11:30 one.
        return { body: businessJobs(state, business) };
      },
    },
    {
      method: "POST",
      path: /^\/service-jobs\/jobs\/(?<id>\d+)\/(?<action>booking\/confirm|booking\/check-in|booking\/complete|no-show)$/,
      handle(req, { data, state, userId }) {
        const business = allowedBusiness(req.query.get("restaurantId"), data, userId, "service_jobs", "update");
        if (typeof business !== "number") return business;
        // The search covers only the list of the business in the query, so a job of another
        // business gets the not-found reply. Ids are compared as text because the path parameter
        // is a string.
        const job = businessJobs(state, business).find((candidate) => String(candidate.id) === req.params.id);
        if (!job) return REFUSALS.noJob;
        // Scripted jobs may have a null status or none; the category then becomes an empty string
        // and the job counts as open.
        const category = String((job.status as { category?: unknown } | null)?.category ?? "");
        // A no-show leaves the category as it was, so noShowAt has to be tested as well. This runs
        // before the switch, so no action can change a closed booking.
        if (FINISHED.has(category) || job.noShowAt) return REFUSALS.finished;
        const now = new Date().toISOString();
        switch (req.params.action) {
          case "booking/confirm":
            // A repeated confirm keeps the first time, whereas a repeated check-in below
            // overwrites it.
            job.bookingConfirmedAt = job.bookingConfirmedAt ?? now;
            break;
          case "booking/check-in":
            job.checkedInAt = now;
            break;
          case "booking/complete":
            // Completing needs a check-in but not a confirmation. Once the category is "done", the
            // finished test above refuses further actions.
            if (!job.checkedInAt) return REFUSALS.notArrived;
            job.status = { category: "done", name: "انجام شد" };
            break;
          // The path pattern admits four actions, so only no-show arrives here. It is refused
          // after a check-in, which keeps the two marks from both being set by these actions.
          default:
            if (job.checkedInAt) return REFUSALS.arrived;
            job.noShowAt = now;
        }
        return { body: job };
      },
    },
  ],
});
