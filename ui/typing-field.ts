// The text field being typed in, as a frame in the window: the toasts keep clear of it, so that no notice covers
// what the user is writing. Every text field of the kit reports its focus and blur here.
import { useSyncExternalStore } from "react";

/** A text field's top and bottom edge in the window. */
export type FieldFrame = { top: number; bottom: number };

const typing: { field: FieldFrame | null; target: unknown; listeners: Set<() => void> } = { field: null, target: null, listeners: new Set() };

function setTyping(field: FieldFrame | null, target: unknown): void {
  typing.target = target;
  if (field?.top === typing.field?.top && field?.bottom === typing.field?.bottom) return;
  typing.field = field;
  for (const listener of [...typing.listeners]) listener();
}

type Measurable = { measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void };

function measure(target: Measurable): void {
  target.measureInWindow?.((_x, y, _width, height) => {
    // Left again before the frame came back: nothing is typed there now.
    if (typing.target !== target || !Number.isFinite(y) || !Number.isFinite(height)) return;
    setTyping({ top: y, bottom: y + height }, target);
  });
}

/** For a text field's focus: its frame is measured and the toasts keep clear of it until it is left. */
export function fieldFocused(event: { currentTarget?: unknown } | undefined): void {
  const target = event?.currentTarget as Measurable | undefined;
  if (typeof target?.measureInWindow !== "function") return;
  typing.target = target;
  measure(target);
}

/**
 * Measures the field being typed in again: what is typed changes the screen (a search shortens its list, the
 * keyboard scrolls), so the frame taken at the focus may be stale when a toast comes.
 */
export function remeasureTypingField(): void {
  if (typing.target !== null) measure(typing.target as Measurable);
}

/** For a text field's blur: the toasts go back to their place, unless another field has the focus by now. */
export function fieldBlurred(event: { currentTarget?: unknown } | undefined): void {
  if (typing.target === event?.currentTarget) setTyping(null, null);
}

/** A kit field's focus and blur handlers: each reports to the typing field, then calls the screen's own. */
export function typingFieldHandlers<E extends { currentTarget?: unknown }>(
  onFocus?: (event: E) => void,
  onBlur?: (event: E) => void,
): { onFocus: (event: E) => void; onBlur: (event: E) => void } {
  return {
    onFocus: (event) => {
      fieldFocused(event);
      onFocus?.(event);
    },
    onBlur: (event) => {
      fieldBlurred(event);
      onBlur?.(event);
    },
  };
}

function subscribeTyping(listener: () => void): () => void {
  typing.listeners.add(listener);
  return () => {
    typing.listeners.delete(listener);
  };
}

const typingField = () => typing.field;

/** The frame of the field being typed in, or null. */
export function useTypingField(): FieldFrame | null {
  return useSyncExternalStore(subscribeTyping, typingField, typingField);
}

