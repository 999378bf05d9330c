// Who is signed in, for which businesses, with which rights; and the app's one permission test.
import { api } from "./api";
import { readId } from "./request-path";

export type PermissionMap = Record<string, string[]>;

export type Business = {
  id: number;
  name: string;
  title: string;
  role: "owner" | "staff";
  /** null: every right. */
  permissions: PermissionMap | null;
};

export type Profile = {
  id: number;
  firstName: string;
  lastName: string;
  mobile: string;
  businesses: Business[];
  isSystemAdmin: boolean;
};

const DEFAULT_BUSINESS_TITLE = "کسب‌وکار";
const FULL_RIGHTS_ROLES = ["restaurant_owner", "admin", "super_admin"];
const SYSTEM_ADMIN_ROLES = ["admin", "super_admin"];

type Row = Record<string, unknown>;

function record(value: unknown): Row {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : {};
}

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.map(record) : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function roleTitles(reply: Row): string[] {
  return rows(reply.roles).map((role) => text(role.title));
}

function businessTitle(nameFa: unknown, name: string): string {
  const fa = text(nameFa).trim();
  if (fa) return fa;
  return name || DEFAULT_BUSINESS_TITLE;
}

export function businessesFromProfile(reply: unknown): Business[] {
  const profile = record(reply);
  const titles = roleTitles(profile);
  const fullRights = titles.some((title) => FULL_RIGHTS_ROLES.includes(title));
  const byId = new Map<number, Business>();

  for (const row of rows(profile.restaurants)) {
    // A business without a readable id is none: its id would go into request paths and the business header.
    const id = readId(row.id);
    if (id === null || row.type !== "owned") continue;
    const name = text(row.name);
    // Map.set keeps the first insertion's place, so a repeated id replaces the record where it first stood.
    byId.set(id, {
      id,
      name,
      title: businessTitle(row.name_fa, name),
      role: "owner",
      permissions: fullRights ? null : {},
    });
  }

  for (const row of rows(profile.restaurantPermissions)) {
    if (row.isActive !== true) continue;
    const restaurant = record(row.restaurant);
    const id = readId(restaurant.id);
    if (id === null) continue;
    let business = byId.get(id);
    if (!business) {
      const name = text(restaurant.name);
      business = { id, name, title: businessTitle(restaurant.name_fa, name), role: "staff", permissions: {} };
      byId.set(id, business);
    }
    const module = text(row.module);
    if (business.permissions && module) {
      const actions = Array.isArray(row.actions) ? row.actions.filter((a): a is string => typeof a === "string") : [];
      const granted = Object.prototype.hasOwnProperty.call(business.permissions, module)
        ? business.permissions[module]
        : [];
      // Defined as an own property, so a module name such as "__proto__" cannot reach the prototype.
      Object.defineProperty(business.permissions, module, {
        value: [...granted, ...actions],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }

  return [...byId.values()];
}

export async function fetchProfile(): Promise<Profile> {
  const reply = record(await api.get("/auth/profile"));
  const titles = roleTitles(reply);
  return {
    id: readId(reply.id) ?? 0,
    firstName: text(reply.firstName).trim(),
    lastName: text(reply.lastName).trim(),
    mobile: text(reply.mobile),
    businesses: businessesFromProfile(reply),
    isSystemAdmin: titles.some((title) => SYSTEM_ADMIN_ROLES.includes(title)),
  };
}

/** The one permission test: no business grants nothing, no map grants everything, "manage" grants every action. */
export function can(business: Business | null | undefined, module: string, action = "read"): boolean {
  if (!business) return false;
  if (business.permissions === null) return true;
  if (!Object.prototype.hasOwnProperty.call(business.permissions, module)) return false;
  const granted = business.permissions[module];
  return Array.isArray(granted) && (granted.includes(action) || granted.includes("manage"));
}
