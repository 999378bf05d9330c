import { ApiError, setApiAuth } from "../../core/api";
import { API_URL } from "../../core/config";
import { withStandIn } from "../../stand-in/testing";
import { groupByCategory, loadMenuProducts, type MenuProduct, setProductAvailable } from "../products";

type Reply = { status?: number; body: unknown };
type Sent = { url: string; method: string; body: unknown };

const realFetch = global.fetch;
let sent: Sent[] = [];

/** Answers the requests in turn with the given replies and records what was asked. */
function serve(...replies: Reply[]): void {
  // A fresh log for each call, so a test sees only its own requests and page numbers.
  sent = [];
  let next = 0;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), method: init?.method ?? "GET", body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // The last reply repeats once the list runs out: with one reply, the second request has index
    // min(1, 0) = 0 and gets it again. A loader that reads too far therefore shows up as extra
    // page numbers, not as a crash in the mock.
    const reply = replies[Math.min(next, replies.length - 1)];
    next += 1;
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers: { "Content-Type": "application/json" } });
  }) as typeof fetch;
}

// The mock sits on a global, so it would otherwise outlast the test that installed it.
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Runs on through the whole file and is never reset, so rows built for different pages never share
 * an id. Tests that use these rows compare counts, not ids.
 */
let nextId = 1;
/**
 * `extra` is spread last, so it can replace a default field as well as add one such as `isDraft`.
 */
function rows(count: number, extra: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, () => ({ id: nextId++, name_fa: "کالا", price: 1000, ...extra }));
}

const page = (data: unknown[], total?: number): Reply => ({ body: total === undefined ? { data } : { data, total } });
/**
 * Expects each logged request to carry a JSON body; one without a body would throw here.
 */
const pagesAsked = () => sent.map((request) => (request.body as { page: number }).page);

describe("loadMenuProducts", () => {
  it("asks page after page until the total is read", async () => {
    serve(page(rows(100), 250), page(rows(100), 250), page(rows(50), 250));
    const products = await loadMenuProducts(42);
    expect(products).toHaveLength(250);
    expect(sent).toEqual([1, 2, 3].map((n) => ({
      url: `${API_URL}/products/filter/admin`,
      method: "POST",
      body: { restaurantId: 42, page: n, limit: 100 },
    })));
  });

  // Each case serves too few replies on purpose: a further request would get the last one again
  // and lengthen the page list. In the short page case, 30 rows against a limit of 100 end the
  // reading although the total says 900.
  it.each<[string, Reply[], number[], number]>([
    ["a full page without a total", [page(rows(100))], [1], 100],
    ["a short first page", [page(rows(30), 900)], [1], 30],
    ["a total reached exactly", [page(rows(100), 200), page(rows(100), 200)], [1, 2], 200],
    ["a reply without data", [{ body: { total: 500 } }], [1], 0],
    ["an empty reply", [{ body: null }], [1], 0],
  ])("stops after %s", async (_label, replies, pages, count) => {
    serve(...replies);
    expect(await loadMenuProducts(1)).toHaveLength(count);
    expect(pagesAsked()).toEqual(pages);
  });

  it("reads at most ten pages", async () => {
    // Twelve full pages and a total of 5000 leave neither the replies nor the total as a reason to
    // stop, so only the cap does: 10 × 100 = 1000 products.
    serve(...Array.from({ length: 12 }, () => page(rows(100), 5000)));
    expect(await loadMenuProducts(1)).toHaveLength(1000);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("leaves drafts out but counts them toward a full page", async () => {
    // The first page holds 97 + 3 = 100 rows. Counting only the 97 kept ones would make it look
    // short and end the reading before page 2; the result is 97 + 50 = 147.
    serve(page([...rows(97), ...rows(3, { isDraft: true })], 150), page(rows(50), 150));
    const products = await loadMenuProducts(1);
    expect(products).toHaveLength(147);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it("sends a page's failure on and drops what earlier pages gave", async () => {
    serve(page(rows(100), 300), { status: 403, body: { message: "Forbidden" } });
    // Catching turns the rejection into a value whose class and status can both be checked. Had
    // the load succeeded, the value would be an array and fail the class check.
    const failure = await loadMenuProducts(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(403);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // A bare `Number()` would let several of these through: "1e3" gives 1000, "0x10" gives 16 and
  // the empty text gives 0. The valid "12" beside each shows that only the bad row is dropped, and
  // that a text id becomes a number.
  it.each<[string, unknown]>([
    ["an exponent", "1e3"],
    ["a hexadecimal text", "0x10"],
    ["a negative number", -5],
    ["a fraction", 1.5],
    ["the empty text", ""],
    ["a path", "../orders"],
  ])("leaves out a product whose id is %s", async (_name, id) => {
    serve(page([{ id, name: "Hostile" }, { id: "12", name: "Tea" }]));
    expect((await loadMenuProducts(1)).map((product) => [product.id, product.name])).toEqual([[12, "Tea"]]);
  });

  it("turns rows into products with their defaults", async () => {
    serve(
      page([
        { id: 1, name_fa: "  لاته  ", name: "Latte", price: "45000", isAvailable: false, category: { id: 3, name_fa: "", name: " Hot ", sortOrder: "2" } },
        { id: "2", name: "   ", price: "free", category: { name_fa: "بیشناسه" } },
        { id: 3, name_fa: " ", name: "Tea", price: null, isAvailable: null, category: null },
        { id: 4, price: 12.5, category: { id: 9, sortOrder: "first" } },
        { name_fa: "بدون شناسه" },
        "not a row",
      ]),
    );
    expect(await loadMenuProducts(1)).toEqual<MenuProduct[]>([
      { id: 1, name: "لاته", price: 45000, isAvailable: false, categoryId: 3, categoryName: "Hot", categorySort: 2 },
      { id: 2, name: "بی‌نام", price: 0, isAvailable: true, categoryId: null, categoryName: "بیشناسه", categorySort: 0 },
      { id: 3, name: "Tea", price: 0, isAvailable: true, categoryId: null, categoryName: "", categorySort: 0 },
      { id: 4, name: "بی‌نام", price: 12.5, isAvailable: true, categoryId: 9, categoryName: "", categorySort: 0 },
    ]);
  });
});

describe("setProductAvailable", () => {
  it("patches the one product", async () => {
    serve({ body: {} });
    await setProductAvailable(17, false);
    expect(sent).toEqual([{ url: `${API_URL}/products/17`, method: "PATCH", body: { isAvailable: false } }]);
  });

  it("passes the failure on", async () => {
    serve({ status: 500, body: {} });
    await expect(setProductAvailable(17, true)).rejects.toMatchObject({ status: 500 });
  });
});

describe("groupByCategory", () => {
  const product = (id: number, categoryId: number | null, categorySort: number, categoryName = `دسته ${categoryId}`): MenuProduct => ({
    id,
    name: `کالا ${id}`,
    price: 0,
    isAvailable: true,
    categoryId,
    categoryName: categoryId === null ? "" : categoryName,
    categorySort,
  });

  it("orders groups by sort value, then by their first product", () => {
    // Categories 20 and 40 share sort value 0, so product 2 coming before product 5 decides their
    // order. Product 4 joins product 1's group although others stand between them.
    const groups = groupByCategory([product(1, 10, 2), product(2, 20, 0), product(3, 30, 1), product(4, 10, 2), product(5, 40, 0)]);
    expect(groups.map((group) => [group.key, group.products.map((p) => p.id)])).toEqual([
      ["20", [2]],
      ["40", [5]],
      ["30", [3]],
      ["10", [1, 4]],
    ]);
  });

  it("takes the title and sort value from the first product of a group", () => {
    const [group] = groupByCategory([product(1, 10, 0, "نوشیدنی"), product(2, 10, 5, "دیگر")]);
    expect(group).toMatchObject({ key: "10", title: "نوشیدنی" });
    expect(group.products).toHaveLength(2);
  });

  it("gathers products without a category at sort value 0, and keeps an unnamed category its own group", () => {
    // Both groups at sort value 0 show the same title, so only the key tells them apart; "none"
    // leads because product 2 precedes product 3.
    const groups = groupByCategory([product(1, 10, 1), product(2, null, 0), product(3, 20, 0, ""), product(4, null, 0)]);
    expect(groups.map((group) => [group.key, group.title, group.products.map((p) => p.id)])).toEqual([
      ["none", "بدون دسته", [2, 4]],
      ["20", "بدون دسته", [3]],
      ["10", "دسته 10", [1]],
    ]);
  });

  it("gives no groups for no products", () => {
    expect(groupByCategory([])).toEqual([]);
  });
});

describe("against the stand-in", () => {
  const standIn = withStandIn();
  const OWNER = "token-1";
  const WAITER = "token-2";

  it("loads a long menu in three pages and a short one in one, without drafts", async () => {
    setApiAuth({ token: OWNER, businessId: 102 });
    const kitchen = await loadMenuProducts(102);
    expect(kitchen).toHaveLength(230);
    // As many distinct ids as products means no row was read twice across the pages.
    expect(new Set(kitchen.map((product) => product.id)).size).toBe(230);
    const asked = standIn.current.requests("POST", "/products/filter/admin").map((request) => request.body);
    expect(asked).toEqual([1, 2, 3].map((n) => ({ restaurantId: 102, page: n, limit: 100 })));

    setApiAuth({ token: OWNER, businessId: 101 });
    const cafe = await loadMenuProducts(101);
    expect(cafe.map((product) => product.name)).not.toContain("نوشیدنی فصل");
    expect(groupByCategory(cafe).map((group) => group.title)).toEqual(["کیک و دسر", "بدون دسته", "نوشیدنی گرم", "نوشیدنی سرد"]);
  });

  it("marks a product sold out for the next load", async () => {
    setApiAuth({ token: OWNER, businessId: 101 });
    const [first] = await loadMenuProducts(101);
    expect(first.isAvailable).toBe(true);
    await setProductAvailable(first.id, false);
    // Loaded afresh because the change must come back from the backend; `first` is a result of the
    // earlier load.
    const again = await loadMenuProducts(101);
    expect(again.find((product) => product.id === first.id)?.isAvailable).toBe(false);
  });

  it("refuses a staff member without the products right with 403", async () => {
    setApiAuth({ token: WAITER, businessId: 101 });
    await expect(loadMenuProducts(101)).rejects.toMatchObject({ name: "ApiError", status: 403 });
  });
});
