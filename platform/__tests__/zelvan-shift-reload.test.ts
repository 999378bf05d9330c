// The browser's shift emulator across a page reload: a new page finds the shift as the phone's app finds the
// service after its process was restarted, on and beating, or off once it was stopped.
import { NATIVE_SHIFT_TASK, type ZelvanShiftNative } from "../zelvan-shift.types";

const STATE_NAMES = ["zelvan.standIn.zelvan-shift", "zelvan.standIn.tasks"];
const holder = globalThis as unknown as Record<string, unknown>;

/** A page's localStorage, which outlives the page as the browser keeps it. */
const kept = new Map<string, string>();
const pageStorage = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
  removeItem: (key: string) => void kept.delete(key),
};

type Page = { shift: ZelvanShiftNative; ticks: () => number };

/** A freshly loaded page: the page's memory is gone, only its storage is left. */
function loadPage(): Page {
  for (const name of STATE_NAMES) delete holder[name];
  let page: Page | null = null;
  jest.isolateModules(() => {
    const emulator = require("../zelvan-shift.web") as typeof import("../zelvan-shift.web");
    const { tasks } = require("../tasks.web") as typeof import("../tasks.web");
    let ticks = 0;
    tasks.registerHeadlessTask(NATIVE_SHIFT_TASK, async () => {
      ticks += 1;
    });
    page = { shift: emulator.nativeShift!, ticks: () => ticks };
  });
  return page!;
}

beforeEach(() => {
  jest.useFakeTimers();
  kept.clear();
  Object.defineProperty(globalThis, "localStorage", { value: pageStorage, configurable: true, writable: true });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  delete (globalThis as { localStorage?: unknown }).localStorage;
  for (const name of STATE_NAMES) delete holder[name];
});

describe("the shift emulator across a reload", () => {
  it("a running shift is on and running in the new page, and its beat goes on there", async () => {
    const first = loadPage();
    await first.shift.start("شیفت", "در حال کار", "پایان", 10000);
    jest.clearAllTimers(); // the old page's timers go with it

    const second = loadPage();
    expect([second.shift.isOn(), second.shift.isRunning()]).toEqual([true, true]);
    await jest.advanceTimersByTimeAsync(20000);
    expect(second.ticks()).toBe(2);
  });

  it("a stopped shift is off in the new page, and nothing beats", async () => {
    const first = loadPage();
    await first.shift.start("شیفت", "در حال کار", "پایان", 10000);
    await first.shift.stop();
    jest.clearAllTimers();

    const second = loadPage();
    expect([second.shift.isOn(), second.shift.isRunning()]).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(20000);
    expect(second.ticks()).toBe(0);
  });

  it("a kept record that is not the emulator's reads as no shift", () => {
    kept.set("zelvan.shift-emulator", "{broken");
    const page = loadPage();
    expect([page.shift.isOn(), page.shift.isRunning()]).toEqual([false, false]);
  });
});
