// Browser and test stand-in of the phone's Wi-Fi: on no Wi-Fi until a test connects it to an access point, with a
// count of the queries and a failure that tests can ask for.
import { persistentState } from "./stand-in-state";
import type { WifiInfo, WifiService } from "./wifi.types";

const NONE: WifiInfo = { connected: false, bssid: null };

const state = persistentState("wifi", () => ({ info: { ...NONE }, fails: false, queries: 0 }));

export const wifi: WifiService = {
  async wifiInfo() {
    state.queries += 1;
    if (state.fails) throw new Error("wifi details unavailable");
    return { ...state.info };
  },
};

export const wifiStandIn = {
  get queries(): number {
    return state.queries;
  },
  /** Connects the phone to an access point that reports this address (null: one that withholds it). */
  connect(bssid: string | null): void {
    state.info = { connected: true, bssid };
  },
  disconnect(): void {
    state.info = { ...NONE };
  },
  /** While set, every query fails. */
  setFails(fails: boolean): void {
    state.fails = fails;
  },
  reset(): void {
    state.info = { ...NONE };
    state.fails = false;
    state.queries = 0;
  },
};
