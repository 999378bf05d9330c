// The menu of every panel page that one staff member may open, in the panel's own groups, with its search;
// and the single-page question that the entry features ask.
import { type Business, can } from "../core/profile";
import { searchKey } from "../core/search-key";
import { isNavItemAccessible, type NavAccessContext, type PermissionTest, SITE_BUILDER_PERMISSION, siteBuilderUsable } from "./nav-access";
import { filterNavItemsForBusiness, type NavPrefs, reorderNavRootsForBusiness } from "./nav-rules";
import { buildRestaurantAdminNavRoots, type NavNode } from "./nav-tree";
import { type NavItem, RESTAURANT_OWNER_NAV_ITEMS } from "./panel-pages";
import { frozenMap } from "./read-only";

export type PanelMenuEntry = {
  name: string;
  /** A panel path, or the courier web app's absolute link. */
  href: string;
  /** The in-app route that opens this page, or null to open it in the panel. */
  route: string | null;
  /** The search key of the name and the page's keywords. */
  key: string;
  /** Only on a search hit: the title of its section, or of its group when the section has none. */
  group?: string;
};

export type PanelMenuSection = {
  /** null for the group's own pages, which always come first. */
  title: string | null;
  entries: PanelMenuEntry[];
};

export type PanelMenuGroup = {
  id: string;
  title: string;
  sections: PanelMenuSection[];
  count: number;
};

/** Panel path to in-app route, for the pages that the app has a screen of its own for. */
export type PanelAppRoutes = Readonly<Record<string, string>>;

export type PanelMenuRequest = {
  business: Business | null | undefined;
  businessType: string | null | undefined;
  isSystemAdmin: boolean;
  appRoutes: PanelAppRoutes;
};

export type PanelPageContext = Omit<PanelMenuRequest, "appRoutes">;

export const MAIN_GROUP_ID = "main";
const DASHBOARD_HREF = "/admin/restaurant-dashboard";

const MENU_TEXT = {
  mainGroup: "اصلی",
  dashboard: "داشبورد پنل",
} as const;

const ROW_BY_HREF: ReadonlyMap<string, NavItem> = frozenMap(RESTAURANT_OWNER_NAV_ITEMS.map((item) => [item.href, item]));

/** None for a system administrator: every permission is granted. */
function permissionTest(context: PanelPageContext): PermissionTest | null {
  if (context.isSystemAdmin) return null;
  const business = context.business;
  return (module, action) => can(business, module, action);
}

function hasRoute(routes: PanelAppRoutes, href: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, href);
}

// An entry's name and key depend on its row alone, and the rows are constant: work them out once per row.
const entryTextCache = new WeakMap<NavItem, { name: string; key: string }>();

function entryText(href: string, row: NavItem | undefined, node: NavNode): { name: string; key: string } {
  if (row) {
    const cached = entryTextCache.get(row);
    if (cached) return cached;
  }
  const name = href === DASHBOARD_HREF ? MENU_TEXT.dashboard : row?.name || node.name;
  const text = { name, key: searchKey([name, ...(row?.keywords ?? [])].join(" ")) };
  if (row) entryTextCache.set(row, text);
  return text;
}

export function buildPanelMenu(request: PanelMenuRequest): PanelMenuGroup[] {
  if (!request.business && !request.isSystemAdmin) return [];

  const test = permissionTest(request);
  const holdsSiteBuilder = !test || test(SITE_BUILDER_PERMISSION.module, SITE_BUILDER_PERMISSION.action);
  const access: NavAccessContext = { can: test, features: { siteBuilder: siteBuilderUsable(undefined, holdsSiteBuilder) } };
  const prefs: NavPrefs = { businessType: request.businessType };

  const accessible = RESTAURANT_OWNER_NAV_ITEMS.filter((item) => isNavItemAccessible(item, access));
  const rows = filterNavItemsForBusiness(accessible, prefs, { ignoreSimpleMode: true });
  const rowByHref = new Map(rows.map((row) => [row.href, row]));
  const roots = reorderNavRootsForBusiness(buildRestaurantAdminNavRoots(rows), request.businessType);

  const entryOf = (node: NavNode): PanelMenuEntry | null => {
    if (node.href === undefined || node.hideInMenu) return null;
    const { name, key } = entryText(node.href, rowByHref.get(node.href), node);
    const route = hasRoute(request.appRoutes, node.href) ? request.appRoutes[node.href] : null;
    return { name, href: node.href, route, key };
  };
  const collect = (node: NavNode, into: PanelMenuEntry[]): void => {
    const entry = entryOf(node);
    if (entry) into.push(entry);
    for (const child of node.children ?? []) collect(child, into);
  };

  const main: PanelMenuEntry[] = [];
  const groups: PanelMenuGroup[] = [];
  for (const root of roots) {
    if (!root.children || root.children.length === 0) {
      const entry = entryOf(root);
      if (entry) main.push(entry);
      continue;
    }
    const own: PanelMenuEntry[] = [];
    const rootEntry = entryOf(root);
    if (rootEntry) own.push(rootEntry);
    const sections: PanelMenuSection[] = [];
    for (const child of root.children) {
      if (child.children && child.children.length > 0) {
        const entries: PanelMenuEntry[] = [];
        collect(child, entries);
        if (entries.length > 0) sections.push({ title: child.name, entries });
      } else {
        const entry = entryOf(child);
        if (entry) own.push(entry);
      }
    }
    if (own.length > 0) sections.unshift({ title: null, entries: own });
    const count = sections.reduce((sum, section) => sum + section.entries.length, 0);
    if (count > 0) groups.push({ id: root.id, title: root.name, sections, count });
  }

  if (main.length === 0) return groups;
  return [{ id: MAIN_GROUP_ID, title: MENU_TEXT.mainGroup, sections: [{ title: null, entries: main }], count: main.length }, ...groups];
}

/** The entries whose key holds the query's key, in menu order, each page once; nothing for an empty key. */
export function searchPanelMenu(menu: readonly PanelMenuGroup[], query: string): PanelMenuEntry[] {
  const wanted = searchKey(query);
  if (!wanted) return [];
  const hits: PanelMenuEntry[] = [];
  const seen = new Set<string>();
  for (const group of menu) {
    for (const section of group.sections) {
      for (const entry of section.entries) {
        if (!entry.key.includes(wanted) || seen.has(entry.href)) continue;
        seen.add(entry.href);
        hits.push({ ...entry, group: section.title ?? group.title });
      }
    }
  }
  return hits;
}

/** Whether the staff member may open this exact page for the business and its type; the tree is not consulted. */
export function panelPageOpen(href: string, context: PanelPageContext): boolean {
  const row = ROW_BY_HREF.get(href);
  if (!row) return false;
  if (!context.business && !context.isSystemAdmin) return false;
  if (!isNavItemAccessible(row, { can: permissionTest(context) })) return false;
  return filterNavItemsForBusiness([row], { businessType: context.businessType }, { ignoreSimpleMode: true }).length === 1;
}
