import { seedBusiness } from "../seed";
import { family } from "../types";

const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };

function bearerToken(header: string | undefined): string {
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
}

export const authFamily = family({
  name: "auth",
  seed: () => ({}),
  routes: [
    {
      method: "POST",
      path: "/auth/session/renew",
      handle(req, { data, userId }) {
        if (userId === null) return UNAUTHORIZED;
        const token = `token-${userId}-renewed-${data.tokens.size}`;
        data.tokens.set(token, userId);
        return { body: { token } };
      },
    },
    {
      method: "POST",
      path: "/auth/logout",
      handle(req, { data, userId }) {
        if (userId === null) return UNAUTHORIZED;
        data.tokens.delete(bearerToken(req.headers.authorization));
        return { status: 204 };
      },
    },
    {
      method: "GET",
      path: /^\/restaurant\/(?<id>\d+)\/panel-prefs$/,
      handle(req, { data, userId }) {
        const user = data.users.find((candidate) => candidate.id === userId);
        if (!user) return UNAUTHORIZED;
        const id = Number(req.params.id);
        const member = user.owned.includes(id) || user.permissions.some((row) => row.restaurantId === id);
        if (!member) return { status: 403, body: { message: "Forbidden" } };
        return { body: { businessType: seedBusiness(data, id)?.type ?? null } };
      },
    },
  {
    method: "GET",
    path: "/auth/profile",
    handle(_req, { data, userId }) {
      const user = data.users.find((candidate) => candidate.id === userId);
      if (!user) return UNAUTHORIZED;
      return {
        body: {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          mobile: user.mobile,
          roles: user.roles.map((title) => ({ title })),
          restaurants: user.owned.map((id) => {
            const business = seedBusiness(data, id);
            return { id, type: "owned", name: business?.name, name_fa: business?.name_fa };
          }),
          restaurantPermissions: user.permissions.map((row) => {
            const business = seedBusiness(data, row.restaurantId);
            return {
              isActive: row.isActive ?? true,
              restaurant: { id: row.restaurantId, name: business?.name, name_fa: business?.name_fa },
              module: row.module,
              actions: row.actions,
            };
          }),
        },
      };
    },
  },
  ],
});
