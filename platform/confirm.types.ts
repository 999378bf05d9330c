import type { ComponentType } from "react";

/** A question with a cancel button and a destructive button. */
export type ConfirmRequest = {
  title: string;
  message: string;
  /** The cancel button: answers false. */
  cancelLabel: string;
  /** The destructive button: answers true. */
  confirmLabel: string;
};

export type ConfirmService = {
  /** Shows the dialog; true when the destructive button was pressed, false for cancel or a dismissal. */
  ask(request: ConfirmRequest): Promise<boolean>;
};

/** Drawn once at the root; the system dialog needs none, the browser's in-app dialog draws there. */
export type ConfirmHostComponent = ComponentType<Record<string, never>>;
