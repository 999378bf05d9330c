// Cost of the panel menu: a full-rights build, and one keystroke's search over the built menu, per business kind.
import type { Business } from "../core/profile";
import { buildPanelMenu, searchPanelMenu } from "../panel-nav/panel-menu";
import { type BenchRow, medianMicros } from "./report";

const SAMPLING = { samples: 31, runsPerSample: 50 };

/** One business type of each kind. */
const KIND_SAMPLES = [
  ["food", "restaurant"],
  ["shop", "shop"],
  ["service", "salon"],
  ["generic", "other"],
] as const;

// A word that many page names hold, so the search walks the whole menu and copies several hits.
const SEARCH_QUERY = "گزارش";

const FULL_RIGHTS: Business = { id: 1, name: "bench", title: "bench", role: "owner", permissions: null };

export function benchPanelMenu(): BenchRow[] {
  return KIND_SAMPLES.flatMap(([kind, businessType]) => {
    const request = { business: FULL_RIGHTS, businessType, isSystemAdmin: false, appRoutes: {} };
    const menu = buildPanelMenu(request);
    return [
      {
        what: `panel menu build, full rights, ${kind} (${businessType})`,
        value: medianMicros(() => buildPanelMenu(request), SAMPLING),
        unit: "µs",
      },
      {
        what: `panel menu search "${SEARCH_QUERY}", ${kind} (${businessType})`,
        value: medianMicros(() => searchPanelMenu(menu, SEARCH_QUERY), SAMPLING),
        unit: "µs",
      },
    ];
  });
}
