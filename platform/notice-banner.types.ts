import type { ComponentType } from "react";

/** Drawn once at the root: the phone draws its heads-up itself, the browser's banner draws there. */
export type NoticeBannerHostComponent = ComponentType<Record<string, never>>;
