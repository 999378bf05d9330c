// The app's build configuration and device facts, computed once at load. The one module that reads
// expo-constants and expo-device.
import Constants from "expo-constants";
import * as Device from "expo-device";

const DEFAULT_API_URL = "https://api.zelvan.ir/api/v1";
const DEFAULT_PANEL_URL = "https://panel.zelvan.ir";
const DEVICE_NAME_MAX = 120;

type Extra = Record<string, unknown>;

const expoConfig = Constants.expoConfig ?? null;
const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, "");
}

/** A text value of the build configuration's extras; the empty text when it is missing or not a text. */
export function buildExtra(key: string): string {
  return Object.prototype.hasOwnProperty.call(extra, key) ? text(extra[key]) : "";
}

/** A base address from the extras, without trailing slashes, or the fallback when it is not set. */
export function configuredUrl(key: string, fallback: string): string {
  return trimTrailingSlashes(buildExtra(key) || fallback);
}

function pushProjectId(): string {
  const eas = extra.eas as Extra | undefined;
  const fromExtra = text(eas?.projectId);
  if (fromExtra) return fromExtra;
  return text((Constants as unknown as { easConfig?: Extra }).easConfig?.projectId);
}

/** Manufacturer and model, each only when reported, joined by one space; the empty text when neither is. */
function deviceParts(): string {
  return [Device.manufacturer, Device.modelName]
    .map((part) => (typeof part === "string" ? part.trim() : ""))
    .filter((part) => part.length > 0)
    .join(" ");
}

export function buildUserAgent(version: string, osVersion: string | null, device: string): string {
  const system = `Android ${osVersion ?? ""}`.trim();
  const parts = [system, device].filter((part) => part.length > 0).join("; ");
  return `ZelvanStaffApp/${version} (${parts})`;
}

export const API_URL = configuredUrl("apiUrl", DEFAULT_API_URL);
export const PANEL_URL = configuredUrl("panelUrl", DEFAULT_PANEL_URL);
export const PUSH_PROJECT_ID = pushProjectId();
export const APP_VERSION = text(expoConfig?.version) || "0.0.0";
export const DEVICE_NAME: string | null = deviceParts().slice(0, DEVICE_NAME_MAX) || null;
export const USER_AGENT = buildUserAgent(APP_VERSION, Device.osVersion ?? null, deviceParts());

/** Whether the app runs on a real phone (push tokens exist only there). */
export const IS_PHYSICAL_DEVICE = Device.isDevice === true;
export const MANUFACTURER: string | null = Device.manufacturer ?? null;
