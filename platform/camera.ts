import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import type { CameraService, CaptureOptions } from "./camera.types";

/**
 * The photo at the given uri scaled down to the long side as a JPEG; the uri itself when it is small enough
 * already, or when the scaling fails (a large photo still beats none).
 */
async function scaled(asset: ImagePicker.ImagePickerAsset, { quality, longSidePx }: CaptureOptions): Promise<string> {
  const longSide = Math.max(asset.width, asset.height);
  if (!(longSide > longSidePx)) return asset.uri;
  try {
    const size = asset.width >= asset.height ? { width: longSidePx } : { height: longSidePx };
    const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  } catch {
    return asset.uri;
  }
}

export const camera: CameraService = {
  async requestPermission() {
    const { granted, canAskAgain } = await ImagePicker.requestCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
  async takePhoto(options) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: "images",
      quality: options.quality,
      allowsEditing: false,
      exif: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset ? scaled(asset, options) : null;
  },
};
