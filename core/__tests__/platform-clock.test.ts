import { withStandIn } from "../../stand-in/testing";
import { api, setApiAuth } from "../api";
import { notePlatformDate, platformNow, platformOffsetMs, resetPlatformClock } from "../platform-clock";

const standIn = withStandIn();
const HOUR_MS = 3600 * 1000;
const PHONE_NOW = Date.parse("2027-01-04T10:00:00.000Z");

beforeEach(() => resetPlatformClock());

describe("reading the platform's clock", () => {
  // The header carries whole seconds, so half a second is added to the difference: 11:00:00 read
  // at 10:00:00 gives 3,600,000 + 500 ms.
  it.each([
    ["a server an hour ahead", "Mon, 04 Jan 2027 11:00:00 GMT", HOUR_MS + 500],
    ["a server two minutes behind", "Mon, 04 Jan 2027 09:58:00 GMT", -120 * 1000 + 500],
    ["a server in step", "Mon, 04 Jan 2027 10:00:00 GMT", 500],
  ])("%s", (_, header, offset) => {
    notePlatformDate(header, PHONE_NOW);
    expect(platformOffsetMs()).toBe(offset);
  });

  it.each([[null], [undefined], [""], ["not a date"]])("keeps the phone's clock for the header %p", (header) => {
    notePlatformDate(header, PHONE_NOW);
    expect(platformOffsetMs()).toBe(0);
    expect(Math.abs(platformNow() - Date.now())).toBeLessThan(50);
  });

  it("keeps its reading through the header's rounding and moves for a real change", () => {
    notePlatformDate("Mon, 04 Jan 2027 10:00:00 GMT", PHONE_NOW);
    // This reading would be 1000 + 500 - 200 = 1300 ms, just 800 ms from the held 500, so the held
    // one stays. The next gives 300,000 + 500 - 1000 = 299,500 ms and replaces it.
    notePlatformDate("Mon, 04 Jan 2027 10:00:01 GMT", PHONE_NOW + 200);
    expect(platformOffsetMs()).toBe(500);
    notePlatformDate("Mon, 04 Jan 2027 10:05:00 GMT", PHONE_NOW + 1000);
    expect(platformOffsetMs()).toBe(5 * 60 * 1000 - 500);
  });
});

it("follows the Date header of the API's replies", async () => {
  setApiAuth({ token: "token-1", businessId: 101 });
  standIn.current.setClockOffset(3.5 * HOUR_MS);
  await api.get("/auth/profile");
  expect(Math.abs(platformNow() - (Date.now() + 3.5 * HOUR_MS))).toBeLessThan(2000);
  standIn.current.setClockOffset(-2 * 60 * 1000);
  await api.get("/auth/profile");
  expect(Math.abs(platformNow() - (Date.now() - 2 * 60 * 1000))).toBeLessThan(2000);
});
