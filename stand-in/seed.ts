// Seeded platform data of the stand-in: a small restaurant world to sign in to and work in.

export type SeedUser = {
  id: number;
  firstName: string;
  lastName: string;
  /**
   * Kept as text, since a number would lose the leading zero of 09120000001.
   */
  mobile: string;
  password: string;
  /** Who this is in the demo. */
  note: string;
  roles: string[];
  /**
   * Ids from the businesses list: user 1 owns 101 and 102. In this seed owners carry no permission
   * rows, while staff own nothing and have their access described by the rows below; user 6 has
   * neither.
   */
  owned: number[];
  /**
   * One row names the actions for one module of one business. Despite its name, restaurantId may
   * be any business id, such as the salon's 201. The seed leaves isActive unset.
   */
  permissions: { restaurantId: number; module: string; actions: string[]; isActive?: boolean }[];
};

export type SeedBusiness = { id: number; name: string; name_fa: string; type: string };

export type StandInData = {
  users: SeedUser[];
  businesses: SeedBusiness[];
  /** Session token to user id. */
  tokens: Map<string, number>;
};

export const SEED_PASSWORD = "zelvan1234";

/**
 * Each call builds new arrays, objects and a new token map, so whatever a run changed in the old
 * data is gone once the server's reset calls this again. Moving these literals to module level
 * would let changes carry over from one test to the next.
 */
export function seedData(): StandInData {
  const businesses: SeedBusiness[] = [
    { id: 101, name: "Kooche Cafe", name_fa: "کافه کوچه", type: "cafe" },
    { id: 102, name: "Kooche Kitchen", name_fa: "آشپزخانه کوچه", type: "restaurant" },
    { id: 201, name: "Nili Salon", name_fa: "سالن نیلی", type: "salon" },
  ];
  const users: SeedUser[] = [
    {
      id: 1,
      firstName: "سارا",
      lastName: "محمدی",
      mobile: "09120000001",
      password: SEED_PASSWORD,
      note: "owner of a cafe and a restaurant",
      roles: ["restaurant_owner"],
      owned: [101, 102],
      permissions: [],
    },
    {
      id: 2,
      firstName: "علی",
      lastName: "رضایی",
      mobile: "09120000002",
      password: SEED_PASSWORD,
      note: "waiter of Kooche Cafe",
      roles: ["staff"],
      owned: [],
      permissions: [
        { restaurantId: 101, module: "orders_list", actions: ["read", "update"] },
        { restaurantId: 101, module: "waiter_calls", actions: ["read", "update"] },
        { restaurantId: 101, module: "orders_management", actions: ["read", "update"] },
      ],
    },
    {
      id: 3,
      firstName: "رضا",
      lastName: "کریمی",
      mobile: "09120000003",
      password: SEED_PASSWORD,
      note: "courier",
      roles: ["staff"],
      owned: [],
      permissions: [{ restaurantId: 101, module: "delivery", actions: ["read"] }],
    },
    {
      id: 4,
      firstName: "مریم",
      lastName: "احمدی",
      mobile: "09120000004",
      password: SEED_PASSWORD,
      note: "salon staff",
      roles: ["staff"],
      owned: [],
      permissions: [
        { restaurantId: 201, module: "service_jobs", actions: ["read", "update"] },
        { restaurantId: 201, module: "payroll", actions: ["read"] },
      ],
    },
    {
      id: 41,
      firstName: "نیما",
      lastName: "صادقی",
      mobile: "09120000041",
      password: SEED_PASSWORD,
      note: "owner and payroll manager of the salon",
      roles: ["restaurant_owner"],
      owned: [201],
      permissions: [],
    },
    {
      id: 42,
      firstName: "لیلا",
      lastName: "حسینی",
      mobile: "09120000042",
      password: SEED_PASSWORD,
      note: "cashier of Kooche Cafe, marks products sold out",
      roles: ["staff"],
      owned: [],
      permissions: [{ restaurantId: 101, module: "products", actions: ["read", "update"] }],
    },
    {
      id: 5,
      firstName: "نگار",
      lastName: "کاظمی",
      mobile: "09120000005",
      password: SEED_PASSWORD,
      note: "manager of Kooche Cafe who reads the daily report",
      roles: ["staff"],
      owned: [],
      permissions: [
        { restaurantId: 101, module: "reports", actions: ["read"] },
        { restaurantId: 101, module: "inventory", actions: ["read"] },
      ],
    },
    {
      id: 6,
      firstName: "پریا",
      lastName: "توکلی",
      mobile: "09120000006",
      password: SEED_PASSWORD,
      note: "no business yet: the sign-in check refuses her",
      roles: ["staff"],
      owned: [],
      permissions: [],
    },
  ];
  // Session tokens follow from the user id: user 41 has token-41, so bearerUser in server.ts takes
  // a request with the header "Bearer token-41" for user 41 with no sign-in first. A user added to
  // the list above gets a token here too.
  const tokens = new Map<string, number>(users.map((user) => [`token-${user.id}`, user.id]));
  return { users, businesses, tokens };
}

/**
 * Looks in the data passed in, so after a reset pass the current data. Id 102 gives Kooche
 * Kitchen; an id outside the list gives undefined, which the caller has to handle.
 */
export function seedBusiness(data: StandInData, id: number): SeedBusiness | undefined {
  return data.businesses.find((business) => business.id === id);
}
