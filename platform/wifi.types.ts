export type WifiInfo = {
  /** The phone is on a Wi-Fi network right now (not mobile data, not a Wi-Fi that is merely on). */
  connected: boolean;
  /** The access point's address as the phone reports it; null when it gives none. */
  bssid: string | null;
};

export type WifiService = {
  /** What the phone says about its Wi-Fi interface; rejects when the query itself fails. */
  wifiInfo(): Promise<WifiInfo>;
};
