// Browser and test emulator of the phone's location: services and permission that tests set, a position to
// report, and background updates whose batches tests (or a timer in the demo) hand to the defined task.
import type { LocationBatch, LocationFix, LocationPermission, LocationService, LocationUpdates } from "./location.types";
import { persistentState } from "./stand-in-state";

type Runner = (batch: LocationBatch) => Promise<void>;

type State = {
  servicesOn: boolean;
  permission: LocationPermission;
  promptAnswer: LocationPermission;
  prompts: number;
  position: LocationFix;
  started: Map<string, LocationUpdates>;
  startFails: boolean;
  /** The task runners of the newest process. */
  runners: Map<string, Runner>;
  feeder: ReturnType<typeof setInterval> | null;
};

const TEHRAN: LocationFix = { latitude: 35.6997, longitude: 51.338, accuracy: 12, speed: 0, heading: 0, timestamp: 0 };

const state = persistentState<State>("location", () => ({
  servicesOn: true,
  permission: { granted: true, canAskAgain: true },
  promptAnswer: { granted: true, canAskAgain: true },
  prompts: 0,
  position: TEHRAN,
  started: new Map(),
  startFails: false,
  runners: new Map(),
  feeder: null,
}));

// A fresh process defines its tasks anew.
const definedHere = new Set<string>();

export const location: LocationService = {
  servicesEnabled: async () => state.servicesOn,
  getForegroundPermission: async () => ({ ...state.permission }),
  async requestForegroundPermission() {
    state.prompts += 1;
    state.permission = { ...state.promptAnswer };
    return { ...state.permission };
  },
  currentPosition: async () => ({ ...state.position, timestamp: Date.now() }),
  defineTask(name, run) {
    if (definedHere.has(name)) return;
    definedHere.add(name);
    state.runners.set(name, run);
  },
  async startUpdates(name, updates) {
    if (state.startFails) throw new Error("location updates cannot start");
    state.started.set(name, updates);
  },
  async stopUpdates(name) {
    state.started.delete(name);
  },
  hasStarted: async (name) => state.started.has(name),
};

export const locationStandIn = {
  get prompts(): number {
    return state.prompts;
  },
  updates(name: string): LocationUpdates | undefined {
    return state.started.get(name);
  },
  setPhone(phone: {
    servicesOn?: boolean;
    permission?: LocationPermission;
    promptAnswer?: LocationPermission;
    position?: Partial<LocationFix>;
    startFails?: boolean;
  }): void {
    state.servicesOn = phone.servicesOn ?? state.servicesOn;
    state.permission = phone.permission ?? state.permission;
    state.promptAnswer = phone.promptAnswer ?? phone.permission ?? state.promptAnswer;
    state.position = { ...state.position, ...phone.position };
    state.startFails = phone.startFails ?? state.startFails;
  },
  /** Hands a batch to the task, as the platform does while its updates run; resolves when the task is done. */
  async deliver(name: string, batch: LocationBatch | LocationFix[]): Promise<void> {
    const runner = state.runners.get(name);
    if (!runner || !state.started.has(name)) return;
    await runner(Array.isArray(batch) ? { error: false, fixes: batch } : batch);
  },
  /** A fix near the current position, at the given time. */
  fix(timestamp: number, change: Partial<LocationFix> = {}): LocationFix {
    return { ...state.position, timestamp, ...change };
  },
  /** In the demo and the browser tests: feed one fix every interval while updates run. */
  feedWhileStarted(name: string): void {
    if (state.feeder !== null) return;
    state.feeder = setInterval(() => {
      const updates = state.started.get(name);
      if (updates) void locationStandIn.deliver(name, [locationStandIn.fix(Date.now())]);
    }, 10000);
  },
  reset(): void {
    if (state.feeder !== null) clearInterval(state.feeder);
    Object.assign(state, {
      servicesOn: true,
      permission: { granted: true, canAskAgain: true },
      promptAnswer: { granted: true, canAskAgain: true },
      prompts: 0,
      position: TEHRAN,
      startFails: false,
      feeder: null,
    });
    state.started.clear();
  },
};
