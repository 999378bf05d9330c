/*
 * Freezes the clock at several Tehran hours, seeds the payroll state and checks that no session
 * starts or ends after that moment.
 */
import { payrollFamily } from "../families/payroll";
import { seedData } from "../seed";

const TEHRAN_OFFSET = "+03:30";

describe("the seeded attendance has happened, whatever the hour the demo starts", () => {
  afterEach(() => jest.useRealTimers());

  it.each(["00:30", "05:00", "07:20", "08:00", "12:00", "23:30"])("at %s in Tehran", (clock) => {
    // The clock has to be set before seeding. 00:30 in Tehran is 21:00 UTC of the day before, so
    // there the two calendars disagree.
    jest.useFakeTimers({ now: new Date(`2027-01-04T${clock}:00${TEHRAN_OFFSET}`) });
    const { sessions } = payrollFamily.seed(seedData());
    for (const session of sessions) {
      expect(Date.parse(session.clockInAt)).toBeLessThanOrEqual(Date.now());
      if (session.clockOutAt) {
        expect(Date.parse(session.clockOutAt)).toBeLessThanOrEqual(Date.now());
        expect(Date.parse(session.clockOutAt)).toBeGreaterThan(Date.parse(session.clockInAt));
      }
    }
    // The manager and the colleague in since last night are still at work, whatever the hour.
    expect(sessions.filter((session) => session.clockOutAt === null).length).toBe(2);
  });
});
