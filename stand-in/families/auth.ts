import { seedBusiness } from "../seed";
import { family } from "../types";

const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };

export const authFamily = family({
  name: "auth",
  seed: () => ({}),
  routes: [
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
