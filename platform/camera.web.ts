// Browser and test stand-in of the camera: a permission that tests set, and a capture that a file input (in the
// browser, where Playwright can set its files) or the test hook `handIn` answers with a real File or Blob.
import type { CameraPhoto, CameraService, CaptureOptions } from "./camera.types";
import { persistentState } from "./stand-in-state";

type State = {
  granted: boolean;
  prompts: number;
  captures: CaptureOptions[];
  /** Answers the capture under way, if any. */
  pending: ((photo: CameraPhoto | null) => void) | null;
};

const state = persistentState<State>("camera", () => ({ granted: true, prompts: 0, captures: [], pending: null }));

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
    return state.granted;
  },
  takePhoto(options) {
    state.captures.push({ ...options });
    // Only one camera opens at a time: a new capture closes the one before as cancelled.
    answer(null);
    return new Promise((resolve) => {
      state.pending = resolve;
      openFileInput();
    });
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
  setPermission(granted: boolean): void {
    state.granted = granted;
  },
  /** Answers the open camera with a photo, or with null as when the courier cancels. */
  handIn(photo: CameraPhoto | null): void {
    if (typeof document !== "undefined") document.querySelectorAll(`[${CAMERA_INPUT_ATTRIBUTE}]`).forEach((input) => input.remove());
    answer(photo);
  },
  reset(): void {
    answer(null);
    Object.assign(state, { granted: true, prompts: 0, captures: [], pending: null });
  },
};
