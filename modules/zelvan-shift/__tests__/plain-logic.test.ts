/**
 * @jest-environment node
 */
// The module's plain rules, run from their own Kotlin: the beat of the ticks, which exit of the app ends a shift,
// and which unanswered start does.
import { kotlinFunction } from "./kotlin-eval";

// Android's values for the exit reasons below (ApplicationExitInfo).
const EXIT = { SIGNALED: 2, LOW_MEMORY: 3, CRASH: 4, ANR: 6, USER_REQUESTED: 10, USER_STOPPED: 11, PACKAGE_UPDATED: 14 };
/**
 * The key is the dotted name exactly as the Kotlin writes it, because the evaluator looks up the
 * whole text. Reading a constant not listed here throws.
 */
const ANDROID = { "ApplicationExitInfo.REASON_USER_REQUESTED": EXIT.USER_REQUESTED };

describe("the beat of the shift's ticks", () => {
  // The lookup runs while the tests are being defined, and throws unless exactly one top-level
  // function in the modules' sources has this name.
  const delayToNextTick = kotlinFunction("delayToNextTick");

  it.each([
    ["the first tick, a whole interval after the start", 0, 0, 10000, 10000],
    ["a tick run late, without pushing the next one back", 0, 12500, 10000, 7500],
    ["a tick right on the beat: the next is a whole interval away", 3000, 23000, 10000, 10000],
    ["an interval below the shortest beat", 0, 300, 50, 700],
    ["no interval at all", 0, 0, 0, 1000],
    ["a clock read before the beat began", 5000, 4000, 10000, 10000],
  ])("%s", (_, startedAt, now, intervalMs, delay) => {
    // With a start at 0 and an interval of 10000, the time 12500 is 2500 past a beat, which leaves
    // 7500. At 23000 after a start at 3000, the remainder is 0 and the answer is a full 10000, not
    // 0. An interval of 50 gives 700 at time 300, as a beat of 1000 would.
    expect(delayToNextTick(startedAt, now, intervalMs)).toBe(delay);
  });
});

describe("the exit of the app that ends a shift", () => {
  const exitEndsShift = kotlinFunction("exitEndsShift", ANDROID);
  const ON_SINCE = 1_700_000_000_000;
  // Thirty days earlier, so that no exit in the table comes near the update.
  const LONG_AGO = ON_SINCE - 30 * 86_400_000;
  // An hour into the shift: the exits around it fall within the shift, so only their closeness to
  // the update can keep them from ending it.
  const UPDATED = ON_SINCE + 3_600_000;

  // Android 11 to 13 report an update as the user's stop; 14 and later give it a reason of its own.
  it.each([
    ["the user stopped the app during the shift", EXIT.USER_REQUESTED, ON_SINCE + 60_000, LONG_AGO, true],
    ["the user stopped it the moment the shift began", EXIT.USER_REQUESTED, ON_SINCE, LONG_AGO, true],
    ["the user stopped it before this shift began", EXIT.USER_REQUESTED, ON_SINCE - 1, LONG_AGO, false],
    ["an update before Android 14, the exit just before the new package", EXIT.USER_REQUESTED, UPDATED - 2_000, UPDATED, false],
    ["an update before Android 14, the exit a minute after it", EXIT.USER_REQUESTED, UPDATED + 60_000, UPDATED, false],
    ["an update before Android 14, the exit a minute before it", EXIT.USER_REQUESTED, UPDATED - 60_000, UPDATED, false],
    ["a stop a minute and a second after an update", EXIT.USER_REQUESTED, UPDATED + 61_000, UPDATED, true],
    ["a stop a minute and a second before an update", EXIT.USER_REQUESTED, UPDATED - 61_000, UPDATED, true],
    ["an update from Android 14 on", EXIT.PACKAGE_UPDATED, UPDATED + 1_000, UPDATED, false],
    ["a stop from Android 14 on, long after the update", EXIT.USER_REQUESTED, ON_SINCE + 60_000, LONG_AGO, true],
    ["Android ended it for memory", EXIT.LOW_MEMORY, ON_SINCE + 60_000, LONG_AGO, false],
    ["it was killed by a signal", EXIT.SIGNALED, ON_SINCE + 60_000, LONG_AGO, false],
    ["it crashed", EXIT.CRASH, ON_SINCE + 60_000, LONG_AGO, false],
    ["it did not answer", EXIT.ANR, ON_SINCE + 60_000, LONG_AGO, false],
    ["another user of the phone was stopped", EXIT.USER_STOPPED, ON_SINCE + 60_000, LONG_AGO, false],
    ["an unknown update time", EXIT.USER_REQUESTED, ON_SINCE + 60_000, 0, true],
  ])("%s: %s", (_, reason, exitedAt, updatedAt, ends) => {
    // The edges are part of the rule: an exit at `ON_SINCE` counts and one a millisecond earlier
    // does not; 60 seconds on either side of an update is still taken for the update, and 61
    // seconds is not.
    expect(exitEndsShift(reason, exitedAt, ON_SINCE, updatedAt)).toBe(ends);
  });
});

describe("a start that gets no answer in time", () => {
  const unansweredStartEndsShift = kotlinFunction("unansweredStartEndsShift");

  it.each([
    ["a new shift goes off, so a service that arrives late stops", false, true],
    ["a restart of a shift left on stays on: its service may come up late", true, false],
  ])("%s", (_, wasOn, ends) => {
    expect(unansweredStartEndsShift(wasOn)).toBe(ends);
  });
});

describe("the run of a plain Kotlin function", () => {
  const source = [
    "const val FLOOR = 1_000L",
    "fun span(a: Long, b: Long): Long {",
    "  val d = (b - a).coerceAtLeast(0L)",
    "  return d / 3 + FLOOR",
    "}",
    "fun late(at: Long, limit: Long): Boolean = at > limit && at != 0L || !(at >= -5)",
    "fun misread(at: Long): Boolean = !(at == 0L) || at < -5",
    'fun named(who: String): String = "x$who"',
    "fun flags(): Int = Android.FLAG",
  ].join("\n");
  // The sample replaces the modules' sources, so its names cannot clash with theirs.
  const from = (name: string, constants = {}) => kotlinFunction(name, constants, [source]);

  it("follows arithmetic with integer division, `val`s, constants and logic as Kotlin does", () => {
    // (11 - 1) / 3 is cut to 3, and 3 + 1000 gives 1003. With the arguments swapped, -10 is raised
    // to 0 and only the 1000 remains.
    expect(from("span")(1, 11)).toBe(1003);
    expect(from("span")(11, 1)).toBe(1000);
    // 7 passes the left side. 5 is not above 5, and the negated right side is false too. -6 fails
    // on the left but lies below -5, so the right side makes it true.
    expect([from("late")(7, 5), from("late")(5, 5), from("late")(-6, 5)]).toEqual([true, false, true]);
    expect(from("flags", { "Android.FLAG": 4 })()).toBe(4);
  });

  it("refuses what it cannot follow", () => {
    expect(() => from("named")(1)).toThrow("not plain Kotlin");
    // `late` has its `!(...)` last and can be read; here a `||` follows it, which the grammar puts
    // under the `!`.
    expect(() => from("misread")(1)).toThrow("not plain Kotlin");
    expect(() => from("flags")()).toThrow("unknown name: Android.FLAG");
    // A missing function throws at the lookup, so nothing is called here; the other cases throw
    // only when the function is run.
    expect(() => from("missing")).toThrow("0 functions named missing");
    expect(() => from("span")(1)).toThrow("takes 2 arguments");
  });
});
