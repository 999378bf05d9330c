// Browser and test stand-in of the camera: a permission that tests set, and a capture that a file input (in the
// browser, where Playwright can set its files) or the test hook `handIn` answers with a real File or Blob. In the
// browser a picture is scaled to the capture's long side as a JPEG, as the phone's camera module does.
import type { CameraPermission, CameraPhoto, CameraService, CaptureOptions } from "./camera.types";
import { persistentState } from "./stand-in-state";

type State = {
  permission: CameraPermission;
  prompts: number;
  captures: CaptureOptions[];
  /** Answers the capture under way, if any. */
  pending: ((photo: CameraPhoto | null) => void) | null;
};

const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

const state = persistentState<State>("camera", () => ({ permission: GRANTED, prompts: 0, captures: [], pending: null }));

const JPEG = "image/jpeg";

/** The picture scaled down to `longSidePx` as a JPEG of the given quality; unchanged where the page cannot draw it. */
async function scaled(photo: CameraPhoto | null, { quality, longSidePx }: CaptureOptions): Promise<CameraPhoto | null> {
  if (photo === null || typeof photo === "string") return photo;
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return photo;
  try {
    const bitmap = await createImageBitmap(photo);
    const ratio = Math.min(1, longSidePx / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
    const context = canvas.getContext("2d");
    if (!context) return photo;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, JPEG, quality));
    return blob ?? photo;
  } catch {
    return photo;
  }
}

/** Marks the file input that stands for the camera, for the browser tests to find. */
export const CAMERA_INPUT_ATTRIBUTE = "data-zelvan-camera";

function answer(photo: CameraPhoto | null): void {
  const pending = state.pending;
  state.pending = null;
  pending?.(photo);
}

function openFileInput(): void {
  if (typeof document === "undefined" || !document.body) return;
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.setAttribute("capture", "environment");
  input.setAttribute(CAMERA_INPUT_ATTRIBUTE, "");
  input.style.display = "none";
  const done = (photo: CameraPhoto | null) => {
    input.remove();
    answer(photo);
  };
  input.addEventListener("change", () => done(input.files?.[0] ?? null));
  input.addEventListener("cancel", () => done(null));
  document.body.appendChild(input);
  input.click();
}

export const camera: CameraService = {
  async requestPermission() {
    state.prompts += 1;
    return { ...state.permission };
  },
  async takePhoto(options) {
    state.captures.push({ ...options });
    // Only one camera opens at a time: a new capture closes the one before as cancelled.
    answer(null);
    const photo = await new Promise<CameraPhoto | null>((resolve) => {
      state.pending = resolve;
      openFileInput();
    });
    return scaled(photo, options);
  },
};

export const cameraStandIn = {
  get prompts(): number {
    return state.prompts;
  },
  /** The options of every capture so far. */
  get captures(): readonly CaptureOptions[] {
    return state.captures;
  },
  /** Whether the camera is open, waiting for a photo. */
  get open(): boolean {
    return state.pending !== null;
  },
  /** `canAskAgain` false: refused for good, as after "don't ask again". */
  setPermission(granted: boolean, canAskAgain = true): void {
    state.permission = { granted, canAskAgain };
  },
  /** Answers the open camera with a photo, or with null as when the courier cancels. */
  handIn(photo: CameraPhoto | null): void {
    if (typeof document !== "undefined") document.querySelectorAll(`[${CAMERA_INPUT_ATTRIBUTE}]`).forEach((input) => input.remove());
    answer(photo);
  },
  reset(): void {
    answer(null);
    Object.assign(state, { permission: GRANTED, prompts: 0, captures: [], pending: null });
  },
};
