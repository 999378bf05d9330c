import * as ImagePicker from "expo-image-picker";

import type { CameraService } from "./camera.types";

export const camera: CameraService = {
  async requestPermission() {
    const { granted, canAskAgain } = await ImagePicker.requestCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
  async takePhoto({ quality }) {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: "images", quality, allowsEditing: false, exif: false });
    if (result.canceled) return null;
    return result.assets?.[0]?.uri ?? null;
  },
};
