import { Alert } from "react-native";

import type { ConfirmHostComponent, ConfirmService } from "./confirm.types";

export const confirm: ConfirmService = {
  ask({ title, message, cancelLabel, confirmLabel }) {
    return new Promise((answer) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: "cancel", onPress: () => answer(false) },
          { text: confirmLabel, style: "destructive", onPress: () => answer(true) },
        ],
        // A tap beside the dialog or the back button closes it as cancel does.
        { cancelable: true, onDismiss: () => answer(false) },
      );
    });
  },
};

/** The system dialog draws itself. */
export const ConfirmHost: ConfirmHostComponent = () => null;
