// The phone's secure storage answers only asynchronously, so nothing is known about it at once.
import type { ReadStoredNow } from "./secure-store.types";

export const readStoredNow: ReadStoredNow = () => undefined;
