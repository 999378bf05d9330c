// Browser and test emulator of the app's Android shift service. Its on/running state outlives a module reset,
// as the native service outlives the JS process; while running it runs the newest process's "ZelvanShiftTick"
// on a timer. Its start keeps the service's rules: the shift is on from the call, a refusal turns it off unless the
// service already runs, no answer in time turns off only a new shift, and a start that finds the shift stopped
// meanwhile fails. Tests can press the notice's stop action, kill the service, and set the phone's answers. In the
// browser the on/running state and the beat are kept in localStorage too, so a reload finds the shift as a
// restarted app finds the phone's service.
import { persistentState } from "./stand-in-state";
import { registeredTask } from "./tasks.web";
import { NATIVE_SHIFT_TASK, type ZelvanShiftNative } from "./zelvan-shift.types";

export type ShiftNotice = { title: string; text: string; stopLabel: string; intervalMs: number };

type State = {
  present: boolean;
  on: boolean;
  running: boolean;
  timer: ReturnType<typeof setInterval> | null;
  starts: ShiftNotice[];
  stops: number;
  ticks: number;
  batteryExempt: boolean;
  batteryRequests: number;
  autostartOpened: number;
  manufacturer: string;
  startFails: boolean;
  /** How long the service takes to reach the foreground; 0 answers at once. */
  startDelayMs: number;
  /** The service never reaches the foreground: the start fails once the answer time is over. */
  startUnanswered: boolean;
  /** Starts waiting for the service's answer now. */
  startsOut: number;
  /** The beat of the running service, kept to start it again after a reload. */
  intervalMs: number | null;
  endListeners: Set<() => void>;
};

const NATIVE_DEFAULTS = () => ({
  present: true,
  on: false,
  running: false,
  starts: [] as ShiftNotice[],
  stops: 0,
  ticks: 0,
  batteryExempt: true,
  batteryRequests: 0,
  autostartOpened: 0,
  manufacturer: "",
  startFails: false,
  startDelayMs: 0,
  startUnanswered: false,
  startsOut: 0,
  intervalMs: null as number | null,
});

/** How long a start waits for the service's answer, as the module does. */
export const START_ANSWER_MS = 10_000;

const SAVED_KEY = "zelvan.shift-emulator";

type Saved = { on: boolean; running: boolean; intervalMs: number | null };

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readSaved(): Partial<Saved> {
  try {
    const saved: unknown = JSON.parse(pageStorage()?.getItem(SAVED_KEY) ?? "null");
    if (saved === null || typeof saved !== "object") return {};
    const { on, running, intervalMs } = saved as Record<string, unknown>;
    return {
      on: on === true,
      running: running === true,
      intervalMs: typeof intervalMs === "number" && intervalMs > 0 ? intervalMs : null,
    };
  } catch {
    return {};
  }
}

function save(): void {
  const saved: Saved = { on: state.on, running: state.running, intervalMs: state.intervalMs };
  try {
    pageStorage()?.setItem(SAVED_KEY, JSON.stringify(saved));
  } catch {
    // A full or refused storage only loses the shift at the next reload.
  }
}

const state = persistentState<State>("zelvan-shift", () => ({
  ...NATIVE_DEFAULTS(),
  ...readSaved(),
  timer: null,
  endListeners: new Set(),
}));

function stopTimer(): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

function startTimer(intervalMs: number): void {
  stopTimer();
  state.timer = setInterval(() => void runTick(), intervalMs);
}

function runTick(): Promise<void> {
  state.ticks += 1;
  const task = registeredTask(NATIVE_SHIFT_TASK);
  return task ? task().catch(() => undefined) : Promise.resolve();
}

async function awaitAnswer(ms: number): Promise<void> {
  state.startsOut += 1;
  try {
    await new Promise((resolve) => setTimeout(resolve, ms));
  } finally {
    state.startsOut -= 1;
  }
}

const emulator: ZelvanShiftNative = {
  async start(title, text, stopLabel, intervalMs) {
    const wasOn = state.on;
    state.on = true;
    save();
    if (state.startFails) {
      if (!state.running) state.on = false;
      save();
      throw new Error("the service cannot start");
    }
    if (state.startUnanswered) {
      await awaitAnswer(START_ANSWER_MS);
      if (!wasOn) state.on = false;
      save();
      throw new Error("the shift service did not start in time");
    }
    if (state.startDelayMs > 0) await awaitAnswer(state.startDelayMs);
    if (!state.on) throw new Error("the shift was stopped before its service started");
    state.starts.push({ title, text, stopLabel, intervalMs });
    state.running = true;
    state.intervalMs = intervalMs;
    startTimer(intervalMs);
    save();
  },
  async stop() {
    state.stops += 1;
    stopTimer();
    state.on = false;
    state.running = false;
    state.intervalMs = null;
    save();
  },
  isRunning: () => state.running,
  isOn: () => state.on,
  isIgnoringBatteryOptimizations: async () => state.batteryExempt,
  async requestIgnoreBatteryOptimizations() {
    state.batteryRequests += 1;
    return false;
  },
  async openAutostartSettings() {
    state.autostartOpened += 1;
    return state.manufacturer ? "opened" : "none";
  },
  manufacturer: () => state.manufacturer,
  onShiftEnd(listener) {
    state.endListeners.add(listener);
    return () => state.endListeners.delete(listener);
  },
};

// A reloaded page: the service went on running meanwhile, so its beat goes on.
if (state.running && state.timer === null && state.intervalMs !== null) startTimer(state.intervalMs);

export const nativeShift: ZelvanShiftNative | null = state.present ? emulator : null;

export const shiftStandIn = {
  get on(): boolean {
    return state.on;
  },
  get running(): boolean {
    return state.running;
  },
  get starts(): readonly ShiftNotice[] {
    return state.starts;
  },
  get stops(): number {
    return state.stops;
  },
  get ticks(): number {
    return state.ticks;
  },
  get startsOut(): number {
    return state.startsOut;
  },
  get batteryRequests(): number {
    return state.batteryRequests;
  },
  get autostartOpened(): number {
    return state.autostartOpened;
  },
  /** Whether the next process finds the module (takes effect at the next module load). */
  setPresent(present: boolean): void {
    state.present = present;
  },
  setPhone(phone: {
    batteryExempt?: boolean;
    manufacturer?: string;
    startFails?: boolean;
    startDelayMs?: number;
    startUnanswered?: boolean;
  }): void {
    state.batteryExempt = phone.batteryExempt ?? state.batteryExempt;
    state.manufacturer = phone.manufacturer ?? state.manufacturer;
    state.startFails = phone.startFails ?? state.startFails;
    state.startDelayMs = phone.startDelayMs ?? state.startDelayMs;
    state.startUnanswered = phone.startUnanswered ?? state.startUnanswered;
  },
  /** The notice's stop action: the native side ends the shift and tells the app. */
  pressStop(): void {
    stopTimer();
    state.on = false;
    state.running = false;
    state.intervalMs = null;
    save();
    for (const listener of [...state.endListeners]) listener();
  },
  /** Android killed the service; the shift stays on natively. */
  kill(): void {
    stopTimer();
    state.running = false;
    save();
  },
  /** Runs one tick now, as the service would at its next interval. */
  tick: runTick,
  /** A fresh process: listeners of the old one are gone. */
  forgetListeners(): void {
    state.endListeners.clear();
  },
  reset(): void {
    stopTimer();
    Object.assign(state, NATIVE_DEFAULTS());
    state.endListeners.clear();
    pageStorage()?.removeItem(SAVED_KEY);
  },
};
