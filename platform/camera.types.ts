/**
 * One photo as the camera gives it: on the phone the picture's local address (a file: uri), in the browser the
 * picture itself (a File), since a browser's multipart form cannot send a file by its address.
 */
export type CameraPhoto = string | Blob;

export type CaptureOptions = {
  /** JPEG quality from 0 to 1. */
  quality: number;
};

export type CameraService = {
  /** Asks for the camera permission when it is not yet granted; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the camera for one still photo; null when the courier cancels or no picture comes back. */
  takePhoto(options: CaptureOptions): Promise<CameraPhoto | null>;
};
