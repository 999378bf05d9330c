// Whether one staff member may open one catalogue page: the page's permission fields against the staff
// member's rights, and its feature flag against the business's flags.
import type { NavItem } from "./panel-pages";
import { type ModulePermission, RestaurantPermissionAction as A, RestaurantPermissionModule as M } from "./permission-modules";

/** Tells whether the staff member holds an action of a module for the chosen business. */
export type PermissionTest = (module: string, action: string) => boolean;

/** A flag of null means that no value was given, which does not close a page. */
export type FeatureFlags = Readonly<Record<string, boolean | null>>;

export type NavAccessContext = {
  /** None: every permission is granted (a system administrator). */
  can?: PermissionTest | null;
  features?: FeatureFlags | null;
};

export const SITE_BUILDER_PERMISSION: ModulePermission = Object.freeze({ module: M.ADMIN_SETTINGS, action: A.MANAGE });

export function isNavItemFeatureAvailable(item: NavItem, features?: FeatureFlags | null): boolean {
  if (!item.requiresFeature || !features) return true;
  return !(Object.prototype.hasOwnProperty.call(features, item.requiresFeature) && features[item.requiresFeature] === false);
}

export function isNavItemPermitted(item: NavItem, can?: PermissionTest | null): boolean {
  if (!can) return true;
  const anyModules = item.anyPermissionModules ?? [];
  const anyGranted = (): boolean => anyModules.some((module) => can(module, A.READ));
  if (item.permissionModule) return can(item.permissionModule, item.permissionAction ?? A.READ) || anyGranted();
  if (anyModules.length > 0) return anyGranted();
  return item.alwaysVisible === true;
}

function passesDirectly(item: NavItem, context: NavAccessContext): boolean {
  return isNavItemFeatureAvailable(item, context.features) && isNavItemPermitted(item, context.can);
}

export function isNavItemAccessible(item: NavItem, context: NavAccessContext): boolean {
  const alternatives = item.anyOfAccess ?? [];
  if (!item.permissionModule && alternatives.length > 0) {
    // Each alternative stands in as the row's own module and keeps the row's action.
    return alternatives.some((alternative) =>
      passesDirectly({ ...item, permissionModule: alternative.module, anyOfAccess: undefined }, context),
    );
  }
  return passesDirectly(item, context);
}

/** The site-builder feature: false without its permission, otherwise the business's flag (null: not given). */
export function siteBuilderUsable(flag: boolean | null | undefined, holdsPermission: boolean): boolean | null {
  if (!holdsPermission) return false;
  return flag ?? null;
}
