import { setApiAuth } from "../../../core/api";
import { withStandIn } from "../../../stand-in/testing";
import {
  bookingStage,
  customerName,
  customerPhone,
  fetchTodayAppointments,
  isOpenStage,
  runAppointmentAction,
  serviceName,
  sortedBookings,
  staffName,
  type Appointment,
  type AppointmentAction,
  type BookingStage,
} from "../appointments";

const standIn = withStandIn();

/**
 * Only the id is filled by default, so each row states just the fields its case depends on.
 */
const booking = (fields: Partial<Appointment> = {}): Appointment => ({ id: 1, ...fields });
/**
 * The same stamp serves every field, so a stage can follow only from which fields are filled, not
 * from which came later.
 */
const STAMP = "2027-01-01T06:30:00.000Z";

beforeEach(() => setApiAuth({ token: "token-4", businessId: 201 }));

describe("bookingStage", () => {
  // The rows fix the precedence: absence, then a lost or cancelled category, then done, check-in,
  // confirmation, and waiting when nothing else applies. An empty string counts as no stamp.
  it.each<[string, Partial<Appointment>, BookingStage]>([
    ["an absence over a done status", { noShowAt: STAMP, status: { category: "done" } }, "no_show"],
    ["a lost job despite the check-in", { checkedInAt: STAMP, status: { category: "lost" } }, "cancelled"],
    ["a cancelled job despite the confirmation", { bookingConfirmedAt: STAMP, status: { category: "cancelled" } }, "cancelled"],
    ["a done status over the check-in", { checkedInAt: STAMP, status: { category: "done" } }, "done"],
    ["a check-in over the confirmation", { bookingConfirmedAt: STAMP, checkedInAt: STAMP }, "arrived"],
    ["a confirmation alone", { bookingConfirmedAt: STAMP }, "confirmed"],
    ["no stamps and another category", { status: { category: "open" } }, "waiting"],
    ["empty stamps", { noShowAt: "", checkedInAt: "", bookingConfirmedAt: "" }, "waiting"],
  ])("%s", (_name, fields, stage) => {
    expect(bookingStage(booking(fields))).toBe(stage);
  });

  it("counts waiting, confirmed and arrived as open", () => {
    const stages: BookingStage[] = ["waiting", "confirmed", "arrived", "done", "cancelled", "no_show"];
    expect(stages.filter(isOpenStage)).toEqual(["waiting", "confirmed", "arrived"]);
  });
});

describe("names on a card", () => {
  // Segments come first, with empty names skipped, then the board, then the title. The leading
  // word is cut from a title only when white space follows it, and double spaces go with it.
  it.each<[string, Partial<Appointment>, string]>([
    ["the segments joined", { bookingSegments: [{ serviceName: "کوتاهی مو" }, { serviceName: "" }, { serviceName: "رنگ" }] }, "کوتاهی مو + رنگ"],
    ["the board without named segments", { bookingSegments: [{ serviceName: null }], board: { name: "ناخن" }, title: "نوبت مانیکور" }, "ناخن"],
    ["the title without its leading word", { board: { name: "" }, title: "نوبت  مانیکور ژل" }, "مانیکور ژل"],
    ["a title whose first word only begins with it", { title: "نوبتدهی ویژه" }, "نوبتدهی ویژه"],
    ["no title at all", {}, ""],
  ])("service name: %s", (_name, fields, name) => {
    expect(serviceName(booking(fields))).toBe(name);
  });

  // The booking's own name and phone win over those of the linked customer. With no usable name a
  // general word stands in, while a missing phone stays empty, which hides the call button.
  it.each<[Partial<Appointment>, string, string]>([
    [{ customerName: "نگار", customer: { firstName: "سحر", mobile: "09351234567" }, customerPhone: "09121112233" }, "نگار", "09121112233"],
    [{ customer: { firstName: "سحر", lastName: null, mobile: "09351234567" } }, "سحر", "09351234567"],
    [{ customer: { firstName: "", lastName: "" } }, "مشتری", ""],
    [{}, "مشتری", ""],
  ])("customer of %j is %s with the phone %s", (fields, name, phone) => {
    expect(customerName(booking(fields))).toBe(name);
    expect(customerPhone(booking(fields))).toBe(phone);
  });

  it.each<[Appointment["assignee"], string]>([
    [{ firstName: "مریم", lastName: "احمدی" }, "مریم احمدی"],
    [{ lastName: "صادقی" }, "صادقی"],
    [null, ""],
  ])("staff name of %j is %s", (assignee, name) => {
    expect(staffName(booking({ assignee }))).toBe(name);
  });
});

describe("sortedBookings", () => {
  it("orders by start, with missing and unreadable starts as the epoch and equal starts in the server's order", () => {
    // Rows 2 and 4 count as time zero and keep their order, 3 and 5 tie at 08:00 and keep theirs,
    // 1 comes last, and the null entry is dropped.
    const reply = [
      { id: 1, bookingStartAt: "2027-01-01T12:00:00Z" },
      { id: 2, bookingStartAt: "not a time" },
      { id: 3, bookingStartAt: "2027-01-01T08:00:00Z" },
      { id: 4 },
      { id: 5, bookingStartAt: "2027-01-01T08:00:00Z" },
      null,
    ];
    expect(sortedBookings(reply).map((row) => row.id)).toEqual([2, 4, 3, 5, 1]);
  });

  it("leaves out bookings without a readable id and reads a text of digits as a number", () => {
    // A plain Number() would turn "1e3" into 1000, "0x10" into 16 and "" into 0. An id ends up in
    // the path of an action, so only whole, unsigned digits may pass.
    const hostile = ["1e3", "0x10", -5, 1.5, "", "../cancel", undefined].map((id) => ({ id, bookingStartAt: "2027-01-01T08:00:00Z" }));
    // Leading zeros are accepted and vanish: "0042" becomes 42.
    expect(sortedBookings([...hostile, { id: "0042" }]).map((row) => row.id)).toEqual([42]);
  });

  it("reads a reply that is not a list as no bookings", () => {
    // The list inside the object is not unwrapped; only a bare array counts.
    expect(sortedBookings({ items: [] })).toEqual([]);
  });
});

describe("requests", () => {
  it("asks for today's bookings of the business, naming a day only when given one", async () => {
    const jobs = await fetchTodayAppointments(201);
    await fetchTodayAppointments(201, "2027-01-02");
    // Anything but an array makes this false, which fails the comparison with 6.
    expect(Array.isArray(jobs) && jobs.length).toBe(6);
    expect(standIn.current.log.map((entry) => [entry.method, entry.path, entry.query])).toEqual([
      ["GET", "/service-jobs/jobs/today", { restaurantId: "201" }],
      ["GET", "/service-jobs/jobs/today", { restaurantId: "201", date: "2027-01-02" }],
    ]);
  });

  // Each job is at a stage that its action fits. The no-show path has no booking segment, unlike
  // the other three.
  it.each<[AppointmentAction, number, string]>([
    ["confirm", 6001, "/service-jobs/jobs/6001/booking/confirm"],
    ["check-in", 6002, "/service-jobs/jobs/6002/booking/check-in"],
    ["complete", 6003, "/service-jobs/jobs/6003/booking/complete"],
    ["no-show", 6001, "/service-jobs/jobs/6001/no-show"],
  ])("%s of job %d is a POST to %s without a body", async (action, id, path) => {
    await runAppointmentAction(201, id, action);
    // No screen or session runs here, so the first entry in the log is the action itself.
    const [sent] = standIn.current.log;
    expect([sent.method, sent.path, sent.query, sent.body, sent.status]).toEqual(["POST", path, { restaurantId: "201" }, undefined, 200]);
  });
});
