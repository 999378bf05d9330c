// Short notices at the top of the screen, callable from anywhere: showToast("success", "ذخیره شد").
// A process-wide store holds the visible ones; the one ToastHost at the root draws them below the screen's
// header, so its back button and actions stay free; a tap on a toast puts it away, taps beside it go through.
import { useContext, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { AppText } from "./text";
import { remeasureTypingField, useTypingField, type FieldFrame } from "./typing-field";
import { COLORS, CONTENT_MAX_WIDTH, HEADER_CLEARANCE, RADIUS, SPACING } from "./theme";

export type ToastKind = "success" | "danger" | "warning" | "info";

export type Toast = { id: number; kind: ToastKind; text: string };

/** How long one toast stays. */
export const TOAST_MS = 3500;

/** A third toast pushes the oldest out rather than covering the screen. */
export const MAX_VISIBLE_TOASTS = 2;

type ToastStore = { toasts: readonly Toast[]; nextId: number; listeners: Set<() => void> };

const store: ToastStore = { toasts: [], nextId: 1, listeners: new Set() };

function publish(toasts: readonly Toast[]): void {
  if (toasts === store.toasts) return;
  store.toasts = toasts;
  for (const listener of [...store.listeners]) listener();
}

/** The visible list after a new toast arrives: the newest ones, at most two. */
export function withToast(toasts: readonly Toast[], toast: Toast): readonly Toast[] {
  return [...toasts, toast].slice(-MAX_VISIBLE_TOASTS);
}

export function withoutToast(toasts: readonly Toast[], id: number): readonly Toast[] {
  return toasts.some((toast) => toast.id === id) ? toasts.filter((toast) => toast.id !== id) : toasts;
}

export function showToast(kind: ToastKind, text: string): void {
  // The same notice again while it stands (a back pressed twice during a save) is not stacked beside itself.
  if (store.toasts.some((shown) => shown.kind === kind && shown.text === text)) return;
  const toast: Toast = { id: store.nextId++, kind, text };
  remeasureTypingField();
  publish(withToast(store.toasts, toast));
  setTimeout(() => publish(withoutToast(store.toasts, toast.id)), TOAST_MS);
}

/** Puts a toast away before its time, as a tap on it does. */
export function dismissToast(id: number): void {
  publish(withoutToast(store.toasts, id));
}

export function getToasts(): readonly Toast[] {
  return store.toasts;
}

export function subscribeToasts(listener: () => void): () => void {
  store.listeners.add(listener);
  return () => {
    store.listeners.delete(listener);
  };
}

export function useToasts(): readonly Toast[] {
  return useSyncExternalStore(subscribeToasts, getToasts, getToasts);
}

const KIND_COLORS: Readonly<Record<ToastKind, { background: string; text: string }>> = {
  success: { background: COLORS.success, text: COLORS.onAccent },
  danger: { background: COLORS.danger, text: COLORS.onDanger },
  warning: { background: COLORS.warning, text: COLORS.onAccent },
  info: { background: COLORS.text, text: COLORS.surface },
};

/** Where the toasts start: under the safe area and the header. */
export function toastTop(safeTop: number): number {
  return safeTop + HEADER_CLEARANCE + SPACING.xs;
}

/** The height the toasts may take from their top: two notices of a line or two. */
export const TOAST_ROOM = 128;

/** Where the toasts start while a field is typed in: below it when it lies where they would stand. */
export function toastTopClearOf(top: number, field: FieldFrame | null): number {
  if (field === null || field.bottom <= top || field.top >= top + TOAST_ROOM) return top;
  return field.bottom + SPACING.sm;
}

export function ToastHost() {
  const toasts = useToasts();
  const field = useTypingField();
  const insets = useContext(SafeAreaInsetsContext);
  if (toasts.length === 0) return null;
  return (
    <View testID="toast-host" style={[styles.host, { top: toastTopClearOf(toastTop(insets?.top ?? 0), field) }]}>
      {toasts.map((toast) => (
        <Pressable
          key={toast.id}
          testID={`toast-${toast.kind}`}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => dismissToast(toast.id)}
          style={[styles.toast, { backgroundColor: KIND_COLORS[toast.kind].background }]}
        >
          <AppText variant="bodyMedium" weight="medium" style={{ color: KIND_COLORS[toast.kind].text }}>
            {toast.text}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the toasts take taps; the host's own area lets them through to the screen. On a wide window the toasts
  // keep to the screens' centred column.
  host: {
    position: "absolute",
    left: 0,
    right: 0,
    paddingHorizontal: SPACING.lg,
    alignItems: "center",
    gap: SPACING.sm,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: "box-none",
  },
  toast: {
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH - 2 * SPACING.lg,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
