// Browser and test stand-in of the system confirmation dialog: react-native-web's Alert draws nothing, so the
// browser gets an in-app dialog drawn by ConfirmHost; tests read the open question and answer it.
import { useSyncExternalStore } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import { Button, Dialog, Portal, Text, useTheme } from "react-native-paper";

import type { ConfirmHostComponent, ConfirmRequest, ConfirmService } from "./confirm.types";
import { persistentState } from "./stand-in-state";

type Open = { request: ConfirmRequest; answer: (confirmed: boolean) => void };

type State = { open: Open | null; asked: ConfirmRequest[]; listeners: Set<() => void> };

/** The app's text-scale cap (ui/text.tsx MAX_FONT_SCALE): platform sits below the kit and keeps its own copy. */
export const DIALOG_MAX_FONT_SCALE = 1.4;

/** The screens' column on a wide window (ui/theme.ts CONTENT_MAX_WIDTH): the dialog stays inside it. */
export const DIALOG_COLUMN_WIDTH = 480;

/** The kit's dialog keeps this far from the window's sides. */
const DIALOG_MARGIN = 26;

/** The dialog's width: the window less its margins, up to the column less the same margins. */
export function dialogWidth(windowWidth: number): number {
  return Math.min(windowWidth, DIALOG_COLUMN_WIDTH) - 2 * DIALOG_MARGIN;
}

const state = persistentState<State>("confirm", () => ({ open: null, asked: [], listeners: new Set() }));

function notify(): void {
  for (const listener of [...state.listeners]) listener();
}

function settle(confirmed: boolean): void {
  const open = state.open;
  if (!open) return;
  state.open = null;
  notify();
  open.answer(confirmed);
}

export const confirm: ConfirmService = {
  ask(request) {
    // One dialog at a time, as on the phone: a newer question closes the older one as cancelled.
    settle(false);
    state.asked.push(request);
    return new Promise((answer) => {
      state.open = { request, answer };
      notify();
    });
  },
};

function subscribe(listener: () => void): () => void {
  state.listeners.add(listener);
  return () => state.listeners.delete(listener);
}

const currentRequest = () => state.open?.request ?? null;

export const ConfirmHost: ConfirmHostComponent = () => {
  const request = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  if (!request) return null;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => settle(false)}
        testID="confirm-dialog"
        style={[styles.dialog, { width: dialogWidth(width) }]}
      >
        <Dialog.Title style={styles.text} maxFontSizeMultiplier={DIALOG_MAX_FONT_SCALE}>
          {request.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.text} maxFontSizeMultiplier={DIALOG_MAX_FONT_SCALE}>
            {request.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => settle(false)} maxFontSizeMultiplier={DIALOG_MAX_FONT_SCALE}>
            {request.cancelLabel}
          </Button>
          <Button textColor={theme.colors.error} onPress={() => settle(true)} maxFontSizeMultiplier={DIALOG_MAX_FONT_SCALE}>
            {request.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
};

export const confirmStandIn = {
  /** The question on screen, or null. */
  get open(): ConfirmRequest | null {
    return currentRequest();
  },
  /** Every question asked so far. */
  get asked(): readonly ConfirmRequest[] {
    return state.asked;
  },
  /** Presses the destructive button (true) or the cancel button (false) of the open dialog. */
  answer(confirmed: boolean): void {
    settle(confirmed);
  },
  reset(): void {
    settle(false);
    state.asked.length = 0;
  },
};

const styles = StyleSheet.create({
  dialog: { alignSelf: "center" },
  text: { writingDirection: "rtl", textAlign: "right" },
});
