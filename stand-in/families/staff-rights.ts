// The permission test of the stand-in's staff routes: the owner may do everything, staff what their rows grant.
import type { StandInData } from "../seed";
import type { StandInReply } from "../types";

const FULL_RIGHTS_ROLES = ["restaurant_owner", "admin", "super_admin"];

export const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
export const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };

export function mayUseModule(data: StandInData, userId: number | null, businessId: number, module: string, action: string): boolean {
  const user = data.users.find((candidate) => candidate.id === userId);
  if (!user) return false;
  if (user.owned.includes(businessId) && user.roles.some((role) => FULL_RIGHTS_ROLES.includes(role))) return true;
  return user.permissions.some(
    (row) =>
      row.restaurantId === businessId &&
      (row.isActive ?? true) &&
      row.module === module &&
      (row.actions.includes(action) || row.actions.includes("manage")),
  );
}

/** The request's business after the token and the module right are checked, or the refusal to send. */
export function allowedBusiness(
  raw: unknown,
  data: StandInData,
  userId: number | null,
  module: string,
  action: string,
): number | StandInReply {
  if (userId === null || !data.users.some((user) => user.id === userId)) return UNAUTHORIZED;
  const business = Number(raw);
  if (!Number.isInteger(business) || business <= 0 || !mayUseModule(data, userId, business, module, action)) return FORBIDDEN;
  return business;
}
