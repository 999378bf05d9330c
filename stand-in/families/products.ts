// The products family: the menu list page by page, and marking a product available or sold out.
import type { SeedUser, StandInData } from "../seed";
import { family } from "../types";

type SeedCategory = { id: number; name_fa: string; name: string; sortOrder: number };
type SeedProduct = {
  id: number;
  restaurantId: number;
  name_fa: string;
  name: string;
  price: number;
  isAvailable: boolean;
  isDraft: boolean;
  category: SeedCategory | null;
};

const UNAUTHORIZED = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN = { status: 403, body: { message: "Forbidden" } };
const NOT_FOUND = { status: 404, body: { message: "Product not found" } };
/**
 * This is both the cap and the default page size: a request without a limit gets 100 rows, and one
 * asking for 500 also gets 100.
 */
const MAX_LIMIT = 100;
/**
 * These roles count only together with ownership of the business; mayUse tests both.
 */
const FULL_RIGHTS_ROLES = ["restaurant_owner", "admin", "super_admin"];
// Enough rows that a load has to read three pages.
const KITCHEN_GENERATED_PRODUCTS = 230;

/**
 * seedProducts picks these by position, so a reorder here would move the cafe products to other
 * categories.
 */
const CAFE_CATEGORIES: SeedCategory[] = [
  { id: 11, name_fa: "نوشیدنی گرم", name: "Hot drinks", sortOrder: 1 },
  { id: 12, name_fa: "نوشیدنی سرد", name: "Cold drinks", sortOrder: 2 },
  { id: 13, name_fa: "کیک و دسر", name: "Cakes", sortOrder: 0 },
];
const KITCHEN_CATEGORY: SeedCategory = { id: 21, name_fa: "غذای اصلی", name: "Main dishes", sortOrder: 0 };

/**
 * Each call builds new product objects, so availability changes made by the PATCH route do not
 * survive a reseed. The category objects are shared between seeds, which holds only while no
 * handler writes to them.
 */
function seedProducts(): SeedProduct[] {
  const [hot, cold, cakes] = CAFE_CATEGORIES;
  // The extra fields are spread last, so they win over the defaults; a sold-out or draft product
  // states only what differs.
  const cafe = (id: number, name_fa: string, price: number, category: SeedCategory | null, extra: Partial<SeedProduct> = {}) => ({
    id,
    restaurantId: 101,
    name_fa,
    name: "",
    price,
    isAvailable: true,
    isDraft: false,
    category,
    ...extra,
  });
  const products: SeedProduct[] = [
    cafe(1001, "اسپرسو", 450000, hot),
    cafe(1002, "کافه لاته", 650000, hot),
    cafe(1003, "کاپوچینو", 600000, hot, { isAvailable: false }),
    cafe(1004, "آیس لاته", 700000, cold),
    cafe(1005, "لیموناد", 400000, cold),
    cafe(1006, "چیزکیک", 550000, cakes),
    cafe(1007, "کیک شکلاتی", 500000, cakes, { isAvailable: false }),
    cafe(1008, "آب معدنی", 100000, null),
    cafe(1009, "نوشیدنی فصل", 800000, cold, { isDraft: true }),
  ];
  // Counting from 1 gives ids 2001 to 2230 and prices 1,010,000 to 3,300,000. Multiples of 7 are
  // sold out, which makes 32 of the 230.
  for (let n = 1; n <= KITCHEN_GENERATED_PRODUCTS; n += 1) {
    products.push({
      id: 2000 + n,
      restaurantId: 102,
      name_fa: `غذای شماره ${n}`,
      name: `Dish ${n}`,
      price: 1000000 + n * 10000,
      isAvailable: n % 7 !== 0,
      isDraft: false,
      category: KITCHEN_CATEGORY,
    });
  }
  return products;
}

function mayUse(user: SeedUser, restaurantId: number, action: string): boolean {
  if (user.owned.includes(restaurantId) && user.roles.some((role) => FULL_RIGHTS_ROLES.includes(role))) return true;
  // One row has to meet every condition by itself; a right is not pieced together from several
  // rows. A row without isActive counts as active, and "manage" stands for any action.
  return user.permissions.some(
    (row) =>
      row.restaurantId === restaurantId &&
      (row.isActive ?? true) &&
      row.module === "products" &&
      (row.actions.includes(action) || row.actions.includes("manage")),
  );
}

function signedInUser(data: StandInData, userId: number | null): SeedUser | null {
  return data.users.find((user) => user.id === userId) ?? null;
}

/**
 * Numeric strings pass, so "2" gives 2, while undefined, null, 0, -1 and 1.5 give the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/** The state is the list of every business's products, reseeded at start and at every reset. */
export const productsFamily = family({
  name: "products",
  seed: () => seedProducts(),
  routes: [
    {
      method: "POST",
      path: "/products/filter/admin",
      handle(req, ctx) {
        const user = signedInUser(ctx.data, ctx.userId);
        if (!user) return UNAUTHORIZED;
        const body = (req.body ?? {}) as Record<string, unknown>;
        const restaurantId = Number(body.restaurantId);
        if (!mayUse(user, restaurantId, "read")) return FORBIDDEN;
        const page = positive(body.page, 1);
        const limit = Math.min(positive(body.limit, MAX_LIMIT), MAX_LIMIT);
        // Drafts and sold-out products stay in the list, and total counts them all before paging.
        const all = ctx.state.filter((product) => product.restaurantId === restaurantId);
        // With 230 rows and a limit of 100, page 3 slices 200 to 300 and yields 30 rows; page 4
        // yields an empty list with the same total.
        const data = all.slice((page - 1) * limit, page * limit).map(({ restaurantId: _owner, ...row }) => row);
        return { body: { data, total: all.length, page, limit } };
      },
    },
    {
      method: "PATCH",
      path: /^\/products\/(?<id>\d+)$/,
      handle(req, ctx) {
        const user = signedInUser(ctx.data, ctx.userId);
        if (!user) return UNAUTHORIZED;
        // The lookup comes before the rights check because the business to check is read from the
        // product, not from the request.
        const product = ctx.state.find((candidate) => candidate.id === Number(req.params.id));
        if (!product) return NOT_FOUND;
        if (!mayUse(user, product.restaurantId, "update")) return FORBIDDEN;
        const body = (req.body ?? {}) as Record<string, unknown>;
        // Only a real boolean is applied, so "false" as a string changes nothing and the row is
        // returned as it was. The write goes to the stored object, so later list pages show it.
        if (typeof body.isAvailable === "boolean") product.isAvailable = body.isAvailable;
        const { restaurantId: _owner, ...row } = product;
        return { body: row };
      },
    },
  ],
});
