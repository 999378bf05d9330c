/** The app's own Android module: a foreground service that runs the headless task "ZelvanShiftTick". */
export type ZelvanShiftNative = {
  /**
   * Starts (or restarts with new texts) the service; resolves once the service is in the foreground, and throws
   * when Android refuses it or the service does not say so within a few seconds.
   */
  start(title: string, text: string, stopLabel: string, intervalMs: number): Promise<void>;
  stop(): Promise<void>;
  isRunning(): boolean;
  /** True from start until stop or the shift's native end, also while the service is not running. */
  isOn(): boolean;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
  /** Opens the phone maker's autostart settings; "none" when there is nothing to open. */
  openAutostartSettings(): Promise<string>;
  manufacturer(): string;
  /** The native side ended the shift (the notice's stop action); gives the unsubscribe. */
  onShiftEnd(listener: () => void): () => void;
};

/** The headless task that the native service starts at each interval. */
export const NATIVE_SHIFT_TASK = "ZelvanShiftTick";
