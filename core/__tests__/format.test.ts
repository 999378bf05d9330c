/*
 * Pins down the Persian text helpers as tables of input and exact output: days and months, money,
 * clock times, durations, percentages and event ids. Calendar cases sit on boundaries in Tehran
 * time, 3 hours 30 minutes ahead of UTC, so a moment late on one UTC day already belongs to the
 * next Tehran day. Helpers that read the clock run inside a wrapper that freezes it at one shared
 * moment, while the others get their time as an argument. Most tables end with unreadable or
 * absent input, because each helper has its own fallback: an empty text, a dash, a zero or null.
 */
import {
  addDays,
  agoFa,
  dayLabel,
  durationFa,
  eventId,
  formatRial,
  formatToman,
  groupDigits,
  jalaliMonthStart,
  monthLabel,
  monthStart,
  percentFa,
  shortDayLabel,
  tehranDay,
  timeFa,
  timeOnDayFa,
  whenFa,
} from "../format";

const SECOND = 1000;
// 13:30 on 1 Farvardin 1404 in Tehran
const NOW = Date.UTC(2025, 2, 21, 10, 0, 0);

/**
 * The callback must be synchronous: the finally block brings the real clock back as soon as it
 * returns, so anything awaited inside would see the real time. The finally also keeps a failed
 * expectation from leaving later tests on the frozen clock.
 */
function atFixedNow(run: () => void) {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  try {
    run();
  } finally {
    jest.useRealTimers();
  }
}

describe("Tehran days", () => {
  // 20:30 UTC is 00:00 in Tehran, so one second separates the first two rows and still changes the
  // day. A moment that can't be read gives the empty text.
  it.each<[number | string, string]>([
    [Date.UTC(2025, 2, 20, 20, 29, 59), "2025-03-20"],
    [Date.UTC(2025, 2, 20, 20, 30, 0), "2025-03-21"],
    ["2024-12-31T21:00:00Z", "2025-01-01"],
    ["not a time", ""],
  ])("tehranDay of %p is %p", (moment, day) => {
    expect(tehranDay(moment)).toBe(day);
  });

  it("takes today from the clock by default", () => {
    atFixedNow(() => expect(tehranDay()).toBe("2025-03-21"));
  });

  // 2024 has 366 days, so going back 366 from 2025-01-01 lands on 2024-01-01. Text that is no day
  // comes back unchanged.
  it.each<[string, number, string]>([
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2025-01-01", -366, "2024-01-01"],
    ["2025-03-20", 0, "2025-03-20"],
    ["not-a-day", 1, "not-a-day"],
  ])("addDays(%p, %p) is %p", (day, n, result) => {
    expect(addDays(day, n)).toBe(result);
  });

  it("monthStart is the first of the Gregorian month", () => {
    expect(monthStart("2025-03-20")).toBe("2025-03-01");
  });

  // Input and result are both Gregorian; only the month boundary is Jalali. 2025-03-20 is the 30th
  // of its month, so the start lies 29 days back, on 2025-02-19.
  it.each<[string, string]>([
    ["2025-03-21", "2025-03-21"],
    // 30 Esfand of the leap year 1403
    ["2025-03-20", "2025-02-19"],
    ["2025-04-10", "2025-03-21"],
    // 31 Shahrivar, then 1 Mehr
    ["2024-09-21", "2024-08-22"],
    ["2024-09-22", "2024-09-22"],
  ])("jalaliMonthStart(%p) is %p", (day, start) => {
    expect(jalaliMonthStart(day)).toBe(start);
  });
});

describe("Jalali labels", () => {
  it.each<[string | number, string, string]>([
    ["2025-03-21", "جمعه ۱ فروردین", "۱ فروردین"],
    // midnight in Tehran is still the previous UTC day
    [Date.UTC(2025, 2, 20, 20, 30), "جمعه ۱ فروردین", "۱ فروردین"],
    ["2025-03-18T06:00:00Z", expect.stringContaining("۲۸ اسفند"), "۲۸ اسفند"],
  ])("%p reads %p, short %p", (value, long, short) => {
    // toEqual honours the stringContaining matcher in the last row; toBe would compare identity
    // and fail.
    expect(dayLabel(value)).toEqual(long);
    expect(shortDayLabel(value)).toBe(short);
  });

  // The last row is 23:30 on 20 March in Tehran, half an hour before the new Jalali year, so it
  // must still read 1404.
  it.each([
    ["2025-03-21", "فروردین ۱۴۰۴"],
    ["2026-12-10", "آذر ۱۴۰۵"],
    // the last evening of a year in Tehran, already the next UTC day's month elsewhere
    ["2026-03-20T20:00:00Z", "اسفند ۱۴۰۴"],
  ])("monthLabel(%p) reads month then year: %p", (value, label) => {
    expect(monthLabel(value)).toBe(label);
  });

  it.each<[string | number | null | undefined]>([["2025-13-45"], ["garbage"], [NaN], [null], [undefined]])(
    "%p gives the empty text",
    (value) => {
      expect(dayLabel(value)).toBe("");
      expect(shortDayLabel(value)).toBe("");
      expect(monthLabel(value)).toBe("");
    },
  );

  it("falls back when the platform has no Persian calendar", () => {
    // The isolated registry makes the module load afresh while the constructor throws, so a
    // formatter built at load time also fails. Without a Persian calendar the labels are empty and
    // the month start becomes the Gregorian one.
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
        throw new RangeError("unsupported calendar");
      });
      try {
        const format = jest.requireActual<typeof import("../format")>("../format");
        expect(format.dayLabel("2025-03-21")).toBe("");
        expect(format.monthLabel("2025-03-21")).toBe("");
        expect(format.jalaliMonthStart("2025-03-20")).toBe("2025-03-01");
      } finally {
        // Intl is global, so the throwing constructor would otherwise leak into the tests that
        // follow.
        spy.mockRestore();
      }
    });
  });
});

describe("money", () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives −3. A value that rounds to zero, such
  // as -0.4, loses its minus sign. Persian digits are read like Latin ones.
  it.each<[number | string | null | undefined, string]>([
    [1234567, "۱٬۲۳۴٬۵۶۷"],
    [-1234.5, "−۱٬۲۳۵"],
    [2.5, "۳"],
    [-2.5, "−۳"],
    [-0.4, "۰"],
    [999, "۹۹۹"],
    [1000, "۱٬۰۰۰"],
    ["250000", "۲۵۰٬۰۰۰"],
    ["۱۲۳۴", "۱٬۲۳۴"],
    ["abc", "۰"],
    [null, "۰"],
    [Infinity, "۰"],
  ])("groupDigits(%p) is %p", (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  // Ten Rial make a Toman. Here a half goes upward on both sides of zero: 15 is 1.5 and gives 2,
  // while -15 is -1.5 and gives −1.
  it.each<[number | string, string, string]>([
    [15, "۱۵ ریال", "۲ تومان"],
    [-15, "−۱۵ ریال", "−۱ تومان"],
    [4, "۴ ریال", "۰ تومان"],
    [-4, "−۴ ریال", "۰ تومان"],
    [12345678, "۱۲٬۳۴۵٬۶۷۸ ریال", "۱٬۲۳۴٬۵۶۸ تومان"],
    ["x", "۰ ریال", "۰ تومان"],
  ])("%p Rial is %p, %p", (rial, inRial, inToman) => {
    expect(formatRial(rial)).toBe(inRial);
    expect(formatToman(rial)).toBe(inToman);
  });
});

describe("clock times", () => {
  // Zero counts as no time and gives the dash, not the clock time of the epoch.
  it.each<[string | number | null | undefined, string]>([
    [Date.UTC(2025, 2, 20, 20, 30), "۰۰:۰۰"],
    ["2025-03-21T05:05:00Z", "۰۸:۳۵"],
    ["2025-03-21T20:29:00Z", "۲۳:۵۹"],
    ["not a date", "—"],
    ["", "—"],
    [0, "—"],
    [null, "—"],
  ])("timeFa(%p) is %p", (value, text) => {
    expect(timeFa(value)).toBe(text);
  });

  // Today and yesterday are told apart by the Tehran day: 20:30 UTC on 20 March is already today
  // at 00:00, and 20:20 UTC is yesterday at 23:50.
  it.each<[string, string | number | null, string]>([
    ["a few minutes ago", Date.UTC(2025, 2, 21, 9, 55), "ساعت ۱۳:۲۵"],
    ["Tehran midnight, still yesterday in UTC", Date.UTC(2025, 2, 20, 20, 30), "ساعت ۰۰:۰۰"],
    ["23:50 yesterday", Date.UTC(2025, 2, 20, 20, 20), "دیروز ۲۳:۵۰"],
    ["earlier", "2025-03-18T06:00:00Z", "۲۸ اسفند ۰۹:۳۰"],
    ["an invalid moment", "soon", ""],
    ["none", null, ""],
  ])("whenFa of %s", (_, value, text) => {
    atFixedNow(() => expect(whenFa(value)).toBe(text));
  });

  it.each<[string, string | number | null, string]>([
    ["today: the time alone", Date.UTC(2025, 2, 21, 9, 55), "۱۳:۲۵"],
    ["Tehran midnight today", Date.UTC(2025, 2, 20, 20, 30), "۰۰:۰۰"],
    ["yesterday: named", Date.UTC(2025, 2, 20, 16, 30), "دیروز ۲۰:۰۰"],
    ["earlier: its date", "2025-03-18T06:00:00Z", "۲۸ اسفند ۰۹:۳۰"],
    ["none", null, "—"],
  ])("timeOnDayFa of %s", (_, value, text) => {
    atFixedNow(() => expect(timeOnDayFa(value)).toBe(text));
  });
});

describe("durations and relative times", () => {
  // Minutes are rounded before they are split, so 59.5 becomes 60 and reads as one hour, not as
  // sixty minutes.
  it.each<[number, string]>([
    [0, "۰ دقیقه"],
    [60, "۱ ساعت"],
    [61, "۱ ساعت و ۱ دقیقه"],
    [125, "۲ ساعت و ۵ دقیقه"],
    [59.5, "۱ ساعت"],
    [-5, "۰ دقیقه"],
    [NaN, "۰ دقیقه"],
  ])("durationFa(%p) is %p", (minutes, text) => {
    expect(durationFa(minutes)).toBe(text);
  });

  // Seconds round to minutes first: 89 is 1.48 and gives 1, 90 is 1.5 and gives 2. Hours are then
  // cut, not rounded: 86369 s is 1439 minutes, which still reads 23 hours. A moment in the future
  // reads as just now.
  it.each<[number, string]>([
    [44, "همین الان"],
    [45, "۱ دقیقه پیش"],
    [89, "۱ دقیقه پیش"],
    [90, "۲ دقیقه پیش"],
    [3569, "۵۹ دقیقه پیش"],
    [3570, "۱ ساعت پیش"],
    [86369, "۲۳ ساعت پیش"],
    [-60, "همین الان"],
  ])("agoFa %p s ago is %p", (seconds, text) => {
    expect(agoFa(NOW - seconds * SECOND, NOW)).toBe(text);
  });

  it("past a day it gives the day's label", () => {
    // 86370 s is 1439.5 minutes, which rounds to 1440, a full day; one second less still reads in
    // hours.
    const moment = NOW - 86370 * SECOND;
    const label = agoFa(new Date(moment).toISOString(), NOW);
    expect(label).not.toBe("");
    expect(label).toBe(dayLabel(moment));
  });

  it("reads the clock when no time is given", () => {
    atFixedNow(() => expect(agoFa(NOW - 5 * 60 * SECOND)).toBe("۵ دقیقه پیش"));
  });

  it.each<[string | null | undefined]>([[null], [undefined], [""], ["garbage"]])("agoFa(%p) is empty", (value) => {
    expect(agoFa(value, NOW)).toBe("");
  });

  // The sign is dropped, so a caller must show the direction itself. Null, unlike the text for 0,
  // marks that there is no figure.
  it.each<[number | null | undefined, string | null]>([
    [12.5, "۱۳٪"],
    [-7.2, "۷٪"],
    [0, "۰٪"],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [NaN, null],
  ])("percentFa(%p) is %p", (value, text) => {
    expect(percentFa(value)).toBe(text);
  });
});

describe("eventId", () => {
  it("joins the prefix, the base-36 time and eight random base-36 characters", () => {
    atFixedNow(() => {
      const id = eventId("tr");
      expect(id).toMatch(/^tr-[0-9a-z]+-[0-9a-z]{8}$/);
      expect(parseInt(id.split("-")[1], 36)).toBe(NOW);
      expect(eventId()).toMatch(/^app-[0-9a-z]+-[0-9a-z]{8}$/);
      // The clock is frozen, so the two ids can differ only in their random part.
      expect(eventId("tr")).not.toBe(id);
    });
  });
});
