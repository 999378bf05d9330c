export type LocationFix = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Metres per second; negative or null when unknown. */
  speed: number | null;
  /** Degrees; negative or null when unknown. */
  heading: number | null;
  /** Whether the platform marks the fix as mocked; absent when it does not say. */
  mocked?: boolean;
  /** The fix's own time, ms since the epoch. */
  timestamp: number;
};

export type LocationBatch = { error: boolean; fixes: LocationFix[] };

export type LocationPermission = { granted: boolean; canAskAgain: boolean };

export type LocationUpdates = {
  intervalMs: number;
  notice: { title: string; body: string; color: string };
};

export type LocationService = {
  servicesEnabled(): Promise<boolean>;
  getForegroundPermission(): Promise<LocationPermission>;
  requestForegroundPermission(): Promise<LocationPermission>;
  /** One fix at high accuracy. */
  currentPosition(): Promise<LocationFix>;
  /** Defines the background task once; an already defined task is left alone. */
  defineTask(name: string, run: (batch: LocationBatch) => Promise<void>): void;
  startUpdates(name: string, updates: LocationUpdates): Promise<void>;
  stopUpdates(name: string): Promise<void>;
  hasStarted(name: string): Promise<boolean>;
};
