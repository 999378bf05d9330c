/*
 * Reads positions and permissions through expo-location and reduces them to the plain shapes of
 * LocationService. Background tracking joins two calls by task name: defineTask registers the
 * handler, and startUpdates asks for the batches that reach it, so the task must be defined first.
 */
import * as Location from "expo-location";
import * as TaskManager from "expo-task-manager";

import type { LocationFix, LocationService } from "./location.types";

function fix(location: Location.LocationObject): LocationFix {
  // Read through a cast and copied only when boolean, so an unknown flag stays absent instead of
  // becoming false.
  const mocked = (location as { mocked?: boolean }).mocked;
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy,
    speed: location.coords.speed,
    heading: location.coords.heading,
    ...(typeof mocked === "boolean" ? { mocked } : {}),
    timestamp: location.timestamp,
  };
}

export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async getForegroundPermission() {
    const { granted, canAskAgain } = await Location.getForegroundPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestForegroundPermission() {
    const { granted, canAskAgain } = await Location.requestForegroundPermissionsAsync();
    return { granted, canAskAgain };
  },
  async currentPosition() {
    return fix(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  },
  defineTask(name, run) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(name, async ({ data, error }) => {
      // A failed run may bring no data: the batch then has error true and an empty fixes list.
      await run({ error: Boolean(error), fixes: (data?.locations ?? []).map(fix) });
    });
  },
  async startUpdates(name, updates) {
    // Distance 0 demands no movement between fixes, so a phone standing still can keep reporting.
    await Location.startLocationUpdatesAsync(name, {
      accuracy: Location.Accuracy.High,
      timeInterval: updates.intervalMs,
      distanceInterval: 0,
      deferredUpdatesInterval: updates.intervalMs,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: updates.notice.title,
        notificationBody: updates.notice.body,
        notificationColor: updates.notice.color,
        killServiceOnDestroy: false,
      },
    });
  },
  async stopUpdates(name) {
    await Location.stopLocationUpdatesAsync(name);
  },
  hasStarted: (name) => Location.hasStartedLocationUpdatesAsync(name),
};
