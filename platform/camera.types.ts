/**
 * One photo as the camera gives it: on the phone the picture's local address (a file: uri), in the browser the
 * picture itself (a File), since a browser's multipart form cannot send a file by its address.
 */
export type CameraPhoto = string | Blob;

export type CaptureOptions = {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** The photo is scaled down (never up) so that its longer side is at most this many pixels. */
  longSidePx: number;
};

/** `canAskAgain` false: refused for good, only the phone's settings can give it now. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean };

export type CameraService = {
  /** Asks for the camera permission when it is not yet granted. */
  requestPermission(): Promise<CameraPermission>;
  /** Opens the camera for one still photo; null when the courier cancels or no picture comes back. */
  takePhoto(options: CaptureOptions): Promise<CameraPhoto | null>;
};
