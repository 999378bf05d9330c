// The stand-in's attention feed agrees with its own lists and gives each staff member only the rows their rights
// open: the orders tab and home tell the same story in the demo.
import { ATTENTION_FALLBACK, attentionCopy } from "../../work/home/attention";
import { withStandIn } from "../testing";
import { addOrder, ordersFamily } from "../families/orders";
import { REPORT_BUSINESS } from "../families/reports";
import { addCall, waiterCallsFamily } from "../families/waiter-calls";

const standIn = withStandIn();
const CAFE = 101;
const SALON = 201;

/**
 * Asks over HTTP as the app would, the business named in a header. The status is checked here, so
 * a refused feed fails at once and is not mistaken for one without rows. Dropping the other fields
 * lets the tests compare with `toEqual`.
 */
async function feed(token: string, business: number): Promise<{ key: string; count: number }[]> {
  const reply = await fetch(`${standIn.current.apiUrl}/panel/attention`, {
    headers: { Authorization: `Bearer ${token}`, "X-Selected-Restaurant-Id": String(business) },
  });
  expect(reply.status).toBe(200);
  const body = (await reply.json()) as { items: { key: string; count: number }[] };
  return body.items.map(({ key, count }) => ({ key, count }));
}

const keys = (items: { key: string }[]) => items.map((item) => item.key);

describe("the attention feed of the stand-in", () => {
  it("counts the orders waiting to be accepted from the orders list, as the orders tab does", async () => {
    const orders = standIn.current.state(ordersFamily);
    // The seeded cafe has no order waiting: no row for it.
    expect(keys(await feed("token-1", CAFE))).not.toContain("orders");

    // Five orders go in and two may count, so three of these variations have to be left out. The
    // last is dated 3 * 24 * 3600_000 ms back, three days before now.
    addOrder(orders, CAFE);
    addOrder(orders, CAFE, { onlinePaymentStatus: "pending", paymentProvider: "zarinpal" });
    addOrder(orders, CAFE, { onlinePaymentStatus: "pending", paymentProvider: "card_to_card", paymentState: "submitted" });
    addOrder(orders, CAFE, { status: "confirmed" });
    addOrder(orders, CAFE, { createdAt: new Date(Date.now() - 3 * 24 * 3600_000).toISOString() });
    expect((await feed("token-1", CAFE)).find((item) => item.key === "orders")).toEqual({ key: "orders", count: 2 });
  });

  it("counts the calls not yet taken from the calls list", async () => {
    // The seed already holds one call not yet taken, so the added one makes two. A missing row
    // would give undefined and fail the comparison as well.
    expect((await feed("token-1", CAFE)).find((item) => item.key === "waiter_calls")).toEqual({ key: "waiter_calls", count: 1 });
    addCall(standIn.current.state(waiterCallsFamily), CAFE, { tableName: "9" });
    expect((await feed("token-1", CAFE)).find((item) => item.key === "waiter_calls")).toEqual({ key: "waiter_calls", count: 2 });
  });

  it("counts the salon's appointments still ahead today", async () => {
    // The whole feed is compared, so this also fixes the order of the rows and that no third one
    // appears.
    expect(await feed("token-41", SALON)).toEqual([
      { key: "appointments_today", count: 3 },
      { key: "service_requests", count: 2 },
    ]);
  });

  it("counts the stock running low as the inventory's low-stock list does, which the daily report shows", async () => {
    const reply = await fetch(`${standIn.current.apiUrl}/accounting/inventory/low-stock?restaurantId=${REPORT_BUSINESS}`, {
      headers: { Authorization: "Bearer token-5" },
    });
    const lowStock = (await reply.json()) as unknown[];
    // The expected count comes from the list's own reply, not from a number written here, so the
    // seeded stock may change. An empty list would say nothing about the counting, hence this
    // check first.
    expect(lowStock.length).toBeGreaterThan(0);
    expect((await feed("token-5", REPORT_BUSINESS)).find((item) => item.key === "inventory_reorder")).toEqual({
      key: "inventory_reorder",
      count: lowStock.length,
    });
  });

  it("sends only keys that the app names with a label of their own", async () => {
    // The seeded cafe has no order waiting, so without this one the "orders" key would not be
    // among those tested.
    addOrder(standIn.current.state(ordersFamily), CAFE);
    const keysSent = new Set<string>();
    for (const user of standIn.current.data.users) {
      // A user may own a business and also hold several permission rows there; the Set asks for
      // each business once per user.
      const businesses = [...user.owned, ...user.permissions.map((row) => row.restaurantId)];
      for (const business of new Set(businesses)) {
        for (const item of await feed(`token-${user.id}`, business)) keysSent.add(item.key);
      }
    }
    // Guards the next line, which would pass on an empty set of keys.
    expect(keysSent.size).toBeGreaterThan(5);
    expect([...keysSent].filter((key) => attentionCopy(key) === ATTENTION_FALLBACK)).toEqual([]);
  });

  // Each row gives the test's name, the token and the keys expected for the cafe, in the order the
  // feed sends them.
  it.each<[string, string, string[]]>([
    ["the owner gets every row", "token-1", ["orders", "waiter_calls", "site_messages", "inventory_reorder", "sms_wallet_low", "loyalty_review"]],
    ["a waiter only the orders and the calls", "token-2", ["orders", "waiter_calls"]],
    ["a cashier who marks products sold out none", "token-42", []],
    ["the manager who reads the report the stock running low", "token-5", ["inventory_reorder"]],
    ["a courier none", "token-3", []],
  ])("%s", async (_name, token, expected) => {
    // With an order waiting, a feed without the "orders" row shows a missing right and not an
    // empty list.
    addOrder(standIn.current.state(ordersFamily), CAFE);
    expect(keys(await feed(token, CAFE))).toEqual(expected);
  });
});
