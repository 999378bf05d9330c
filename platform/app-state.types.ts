export type AppStateValue = "active" | "background" | "inactive";

export type AppStateService = {
  current(): AppStateValue;
  /** Called on every change; gives the unsubscribe. */
  onChange(listener: (state: AppStateValue) => void): () => void;
};
