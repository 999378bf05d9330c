import type { NoticeBannerHostComponent } from "./notice-banner.types";

/** The phone shows a posted notice as its own heads-up. */
export const NoticeBannerHost: NoticeBannerHostComponent = () => null;
