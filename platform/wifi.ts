import NetInfo, { NetInfoStateType } from "@react-native-community/netinfo";

import type { WifiService } from "./wifi.types";

// Without this the library leaves the SSID and BSSID out of the Wi-Fi details.
NetInfo.configure({ shouldFetchWiFiSSID: true });

export const wifi: WifiService = {
  async wifiInfo() {
    const state = await NetInfo.fetch(NetInfoStateType.wifi);
    if (state.type !== NetInfoStateType.wifi || state.isConnected !== true) return { connected: false, bssid: null };
    const bssid = state.details?.bssid;
    return { connected: true, bssid: typeof bssid === "string" ? bssid : null };
  },
};
