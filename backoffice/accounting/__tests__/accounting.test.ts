import { secureStoreStandIn } from "../../../platform/secure-store.web";
import { setApiAuth } from "../../../core/api";
import { readJson, writeValue } from "../../../core/storage";
import { accountingBook, accountingFamily } from "../../../stand-in/families/accounting";
import { withStandIn } from "../../../stand-in/testing";
import { apiFailure } from "../../../testing/api-failure";
import {
  INVOICE_STATUS_LABEL,
  bookableCategories,
  cashAccountChoices,
  createExpense,
  createExpenseCategory,
  createPurchaseInvoice,
  createSupplier,
  defaultCashAccount,
  defaultWarehouse,
  entryMemoryKey,
  invoiceTotal,
  itemKey,
  listCashAccounts,
  listExpenseCategories,
  listRecentExpenses,
  listRecentPurchaseInvoices,
  listStockItems,
  listSuppliers,
  listWarehouses,
  readEntryMemory,
  rememberEntry,
  warehouseChoices,
  type CashAccount,
  type ExpenseCategory,
  type InvoiceLine,
  type StockItem,
  type Warehouse,
} from "../accounting";

const standIn = withStandIn();
const CAFE = 101;
const OWNER = "token-1";
const WAITER = "token-2";

const book = () => accountingBook(standIn.current.state(accountingFamily), CAFE);
/**
 * Fits only where the request of interest was the last one sent. The two stock requests go out
 * together, so their test looks them up by path instead.
 */
const lastRequest = () => standIn.current.log[standIn.current.log.length - 1];

beforeEach(() => {
  // One test signs in as the waiter and another makes the store fail. Setting everything back
  // here, not at the end of those tests, also covers a test that stops halfway.
  setApiAuth({ token: OWNER, businessId: CAFE });
  secureStoreStandIn.setFailures({});
  secureStoreStandIn.clear();
});

/**
 * An active category at the top level unless told otherwise; the given fields are spread last, so
 * they win over the defaults.
 */
const category = (id: number, fields: Partial<ExpenseCategory> = {}): ExpenseCategory => ({
  id,
  name: `دسته ${id}`,
  isActive: true,
  parentCategoryId: null,
  ...fields,
});
/**
 * A cash box with no number and no update time, so a case on ordering or labels names only the
 * fields that decide it.
 */
const account = (id: number, fields: Partial<CashAccount> = {}): CashAccount => ({
  id,
  name: `حساب ${id}`,
  accountType: "cashbox",
  accountNo: null,
  updatedAt: null,
  isActive: true,
  ...fields,
});
const warehouse = (id: number, fields: Partial<Warehouse> = {}): Warehouse => ({ id, name: `انبار ${id}`, isDefault: false, isActive: true, ...fields });
/**
 * Raw materials and final products are told apart by `kind`, which also picks the name of the id
 * field an invoice line is sent with.
 */
const raw = (id: number): StockItem => ({ kind: "raw_material", id, name: `ماده ${id}`, unit: null, isActive: true });
const final = (id: number): StockItem => ({ kind: "final_product", id, name: `کالا ${id}`, unit: null, isActive: true });
const line = (item: StockItem, quantity: number, unitPrice: number): InvoiceLine => ({ item, quantity, quantityRaw: null, unitPrice });

describe("reads", () => {
  // The last column holds functions, not promises: the table is built while the tests are being
  // collected, before `beforeEach` has set the token and business.
  it.each<[string, string, Record<string, string>, () => Promise<unknown>]>([
    ["listExpenseCategories", "/accounting/financial/expense-categories", { restaurantId: "101" }, () => listExpenseCategories(CAFE)],
    ["listCashAccounts", "/accounting/financial/cash-bank-accounts", { restaurantId: "101" }, () => listCashAccounts(CAFE)],
    ["listRecentExpenses", "/accounting/financial/operational-expenses", { restaurantId: "101", page: "1", limit: "30" }, () => listRecentExpenses(CAFE)],
    ["listSuppliers", "/accounting/purchases/suppliers", { restaurantId: "101", page: "1", limit: "500" }, () => listSuppliers(CAFE)],
    ["listWarehouses", "/accounting/warehouses", { restaurantId: "101" }, () => listWarehouses(CAFE)],
    ["listRecentPurchaseInvoices", "/accounting/purchases/invoices", { restaurantId: "101", page: "1", limit: "10" }, () => listRecentPurchaseInvoices(CAFE)],
  ])("%s asks GET %s with the business first in the query", async (_name, path, query, call) => {
    await call();
    const request = lastRequest();
    expect([request.method, request.path, request.status]).toEqual(["GET", path, 200]);
    expect(request.query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order is checked on its own. The expected values
    // are texts because a query string carries no numbers.
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
    expect(request.headers.authorization).toBe(`Bearer ${OWNER}`);
    expect(request.headers["x-selected-restaurant-id"]).toBe("101");
  });

  // Category 4 is inactive and still listed, unlike an inactive account or warehouse;
  // `bookableCategories` is what leaves it out later.
  it("reads the seeded lists: inactive accounts and warehouses left out, categories all kept in their order", async () => {
    expect((await listExpenseCategories(CAFE)).map((c) => [c.id, c.isActive])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
      [5, true],
    ]);
    expect((await listCashAccounts(CAFE)).map((a) => a.id)).toEqual([1, 2]);
    expect((await listWarehouses(CAFE)).map((w) => w.id)).toEqual([1, 2]);
    const expenses = await listRecentExpenses(CAFE);
    expect(expenses[0]).toMatchObject({ id: 31, amount: "1500000", expenseCategory: { id: 3, name: "خرید روزانه" } });
    // Ten characters is the length of a plain YYYY-MM-DD date, with no time part.
    expect(expenses[0].expenseDate).toHaveLength(10);
  });

  it.each<[string, unknown]>([
    ["an array", [{ id: 7, name: "الف" }]],
    ["an object with data", { data: [{ id: 7, name: "الف" }], total: 1 }],
  ])("a reply that is %s gives the list", async (_name, body) => {
    standIn.current.override({ path: "/accounting/purchases/suppliers", body });
    expect(await listSuppliers(CAFE)).toEqual([{ id: 7, name: "الف" }]);
  });

  // "1e3" and "0x10" are there because `Number()` would take them as 1000 and 16; an id in text
  // must be made of digits only. "0012" passes and becomes 12, and the bad rows go without failing
  // the whole list.
  it("leaves out the rows whose id is not an id, and reads a text of digits as a number", async () => {
    const hostile = ["1e3", "0x10", -5, 1.5, "", "../9", null].map((id) => ({ id, name: "بد" }));
    standIn.current.override({ path: "/accounting/purchases/suppliers", body: [...hostile, { id: "0012", name: "الف" }] });
    expect(await listSuppliers(CAFE)).toEqual([{ id: 12, name: "الف" }]);
  });

  // None of these holds a list where one is looked for, and that reads as nothing to show, not as
  // an error. A list under another key, such as `items`, is not picked up.
  it.each<[string, { kind?: "empty" | "json"; body?: unknown }]>([
    ["an object whose data is null", { body: { data: null } }],
    ["an object without data", { body: { items: [{ id: 1 }] } }],
    ["an empty body", { kind: "empty" }],
    ["a number", { body: 5 }],
  ])("a reply that is %s gives the empty list", async (_name, reply) => {
    standIn.current.override({ path: "/accounting/warehouses", ...reply });
    expect(await listWarehouses(CAFE)).toEqual([]);
  });

  it("lists the stock items from both requests at once: raw materials first, inactive dropped, names chosen", async () => {
    // The three rows walk through the choice of a name: 43 has a blank name and a blank `name_fa`,
    // so it falls to the product's `name`; 44 has none and gets the general word. Neither says
    // `isActive`, which counts as active; only the explicit false of 45 drops a row.
    book().finalProducts.push(
      { id: 43, name: "", product: { name_fa: "", name: "Tea" } },
      { id: 44, product: {} },
      { id: 45, name: "کنار گذاشته", isActive: false, product: {} },
    );
    const items = await listStockItems(CAFE);
    expect(items.map((item) => [itemKey(item), item.name, item.unit])).toEqual([
      ["raw_material:12", "شیر", "لیتر"],
      ["raw_material:13", "دانهٔ قهوه", "کیلوگرم"],
      ["raw_material:14", "شکر", "کیلوگرم"],
      ["final_product:41", "آب معدنی", "عدد"],
      ["final_product:42", "کیک آماده", null],
      ["final_product:43", "Tea", null],
      ["final_product:44", "کالا", null],
    ]);
    const raws = standIn.current.requests("GET", "/accounting/inventory/raw-materials");
    const finals = standIn.current.requests("GET", "/accounting/inventory/final-products");
    expect(raws[0].query).toEqual({ restaurantId: "101", page: "1", limit: "1000" });
    expect(finals[0].query).toEqual({ restaurantId: "101" });
  });

  // The raw materials do arrive here, yet they are not returned alone: half a list would look like
  // a complete one.
  it("fails as a whole when one of the stock requests fails", async () => {
    standIn.current.override({ path: "/accounting/inventory/final-products", status: 500 });
    expect((await apiFailure(listStockItems(CAFE))).status).toBe(500);
  });

  // A refusal must not end up as an empty list, which would read as a business without categories.
  it("lets a refusal through unchanged", async () => {
    setApiAuth({ token: WAITER, businessId: CAFE });
    const failure = await apiFailure(listExpenseCategories(CAFE));
    expect(failure.status).toBe(403);
  });

  // Invoice 2 has no purchase date and is placed by its creation time, the 25th. 4 comes before 1
  // on the same date by its higher id. 3 comes before 4 although its id is lower: as text its
  // longer date sorts later, while as parsed times the two would be equal. 5 has no date and goes
  // last.
  it("sorts recent invoices by purchase date, then creation time, newest first; equal dates by the higher id", async () => {
    standIn.current.override({
      path: "/accounting/purchases/invoices",
      body: [
        { id: 1, purchaseDate: "2026-12-20", status: "approved", totalAmount: 1 },
        { id: 2, purchaseDate: null, createdAt: "2026-12-25T10:00:00Z", status: "draft", totalAmount: 1 },
        { id: 3, purchaseDate: "2026-12-20T00:00:00Z", status: "draft", totalAmount: 1 },
        { id: 4, purchaseDate: "2026-12-20", status: "draft", totalAmount: 1 },
        { id: 5, status: "draft", totalAmount: 1 },
      ],
    });
    expect((await listRecentPurchaseInvoices(CAFE)).map((invoice) => invoice.id)).toEqual([2, 3, 4, 1, 5]);
  });
});

describe("writes", () => {
  it("makes a category and a supplier with trimmed names; a blank phone is not sent", async () => {
    const made = await createExpenseCategory(CAFE, "  قبض گاز ");
    expect(lastRequest().body).toEqual({ restaurantId: 101, name: "قبض گاز" });
    expect(made).toMatchObject({ name: "قبض گاز", parentCategoryId: null });
    expect(book().categories.some((row) => row.id === made.id)).toBe(true);

    await createSupplier(CAFE, " میوه‌فروشی ", "   ");
    expect(lastRequest().body).toEqual({ restaurantId: 101, name: "میوه‌فروشی" });
    const supplier = await createSupplier(CAFE, "قصابی", " 0912 ");
    expect(lastRequest().body).toEqual({ restaurantId: 101, name: "قصابی", phone: "0912" });
    expect((await listSuppliers(CAFE)).map((row) => row.name)).toContain("قصابی");
    expect(supplier.name).toBe("قصابی");
  });

  // The amount is sent in whole units, so 1234.5 becomes 1235. Account 0 means not yet paid and is
  // left out of the body just as null is; a note of only spaces and line breaks is left out too.
  it.each<[string, Parameters<typeof createExpense>[1], Record<string, unknown>]>([
    [
      "a paid expense with a note",
      { expenseCategoryId: 3, expenseDate: "2027-01-01", amount: 1234.5, cashBankAccountId: 2, description: "  نان  " },
      { restaurantId: 101, expenseCategoryId: 3, expenseDate: "2027-01-01", amount: 1235, cashBankAccountId: 2, description: "نان" },
    ],
    [
      "not yet paid, with a blank note",
      { expenseCategoryId: 3, expenseDate: "2027-01-01", amount: 5000, cashBankAccountId: 0, description: " \n " },
      { restaurantId: 101, expenseCategoryId: 3, expenseDate: "2027-01-01", amount: 5000 },
    ],
    [
      "with no account at all",
      { expenseCategoryId: 2, expenseDate: "2026-12-31", amount: 7, cashBankAccountId: null },
      { restaurantId: 101, expenseCategoryId: 2, expenseDate: "2026-12-31", amount: 7 },
    ],
  ])("an expense %s sends its fields in order", async (_name, entry, body) => {
    await createExpense(CAFE, entry);
    const request = lastRequest();
    expect([request.method, request.path, request.status]).toEqual(["POST", "/accounting/financial/operational-expenses", 201]);
    expect(request.body).toEqual(body);
    expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
  });

  it("cuts a long description to 500 whole characters, never inside a surrogate pair", async () => {
    // The emoji is the 500th character but takes two UTF-16 units, the 500th and 501st. A plain
    // `slice(0, 500)` would keep half of it, so the cut has to count code points, as `Array.from`
    // does.
    const description = "ا".repeat(499) + "😀" + "ب".repeat(10);
    await createExpense(CAFE, { expenseCategoryId: 3, expenseDate: "2027-01-01", amount: 1, description });
    const sent = (lastRequest().body as { description: string }).description;
    expect(Array.from(sent)).toHaveLength(500);
    expect(sent.endsWith("😀")).toBe(true);
  });

  it("sends an invoice with one line per item, the warehouse on every line, and the pending status last", async () => {
    const reply = await createPurchaseInvoice(CAFE, {
      supplierId: 2,
      invoiceNumber: "  ف-۱۲ ",
      purchaseDate: "2027-01-01",
      lines: [line(raw(12), 1.5, 3333), line(final(41), 2, 100.5)],
      warehouseId: 2,
      notes: "  تحویل صبح ",
    });
    const body = lastRequest().body as Record<string, unknown>;
    // The kind of the item decides between `rawMaterialId` and `finalProductId`, and the invoice's
    // one warehouse is repeated on both lines. The price 100.5 is sent as 101, while the quantity
    // 1.5 keeps its fraction.
    expect(body).toEqual({
      restaurantId: 101,
      supplierId: 2,
      invoiceNumber: "ف-۱۲",
      purchaseDate: "2027-01-01",
      items: [
        { rawMaterialId: 12, quantity: 1.5, unitPrice: 3333, warehouseId: 2 },
        { finalProductId: 41, quantity: 2, unitPrice: 101, warehouseId: 2 },
      ],
      notes: "تحویل صبح",
      status: "pending_approval",
    });
    expect(Object.keys(body)).toEqual(["restaurantId", "supplierId", "invoiceNumber", "purchaseDate", "items", "notes", "status"]);
    // 1.5 × 3333 is 4999.5, rounded to 5000, and 2 × 101 is 202, together 5202. With the unrounded
    // price of 100.5 it would be 5201.
    expect(reply).toEqual({ invoiceId: expect.any(Number), status: "pending_approval", totalAmount: 5202 });
  });

  it("without a warehouse no line carries one; a long number is cut on whole characters", async () => {
    await createPurchaseInvoice(CAFE, {
      supplierId: 1,
      invoiceNumber: "۱".repeat(63) + "𝟘𝟙",
      purchaseDate: "2027-01-01",
      lines: [line(final(41), 1, 0)],
    });
    const body = lastRequest().body as { items: Record<string, unknown>[]; invoiceNumber: string };
    // A price of 0 is a real value and is sent; only the missing warehouse leaves its key out.
    expect(body.items).toEqual([{ finalProductId: 41, quantity: 1, unitPrice: 0 }]);
    expect(Array.from(body.invoiceNumber)).toHaveLength(64);
    expect(body.invoiceNumber.endsWith("𝟘")).toBe(true);
    expect(body).not.toHaveProperty("notes");
  });

  // By the time this reply comes the invoice has been accepted, so missing fields give an object
  // without them and not a rejection, which would look like a failed save.
  it("reads a reply that lacks fields as an invoice without them", async () => {
    standIn.current.override({ method: "POST", path: "/accounting/purchases/invoices", body: {} });
    expect(await createPurchaseInvoice(CAFE, { supplierId: 1, invoiceNumber: "۱", purchaseDate: "2027-01-01", lines: [line(raw(12), 1, 1)] })).toEqual({});
  });
});

describe("choices", () => {
  it("books only the active categories that are no active category's parent", () => {
    const parent = category(1);
    const child = category(2, { parentCategoryId: 1 });
    expect(bookableCategories([parent, child, category(3, { isActive: false })]).map((c) => c.id)).toEqual([2]);
    // The same parent becomes bookable once its only child is inactive; otherwise neither of the
    // two could be booked on.
    expect(bookableCategories([parent, { ...child, isActive: false }]).map((c) => c.id)).toEqual([1]);
  });

  // The kind of account comes before its time: cash box 5 wins over bank account 2, though the
  // bank account was updated later. In the third case 4 leads the list but has no time, and 3 and
  // 9 share one, so the earlier in the list is taken.
  it.each<[string, CashAccount[], number | null]>([
    ["no cash box: the latest bank account", [account(1, { accountType: "bank", updatedAt: "2026-01-01" }), account(2, { accountType: "bank", updatedAt: "2026-02-01" })], 2],
    ["the later cash box, even with the higher id", [account(1, { updatedAt: "2026-01-01" }), account(5, { updatedAt: "2026-03-01" }), account(2, { accountType: "bank", updatedAt: "2027-01-01" })], 5],
    ["equal times keep the list's order; no time comes last", [account(4), account(3, { updatedAt: "2026-01-01" }), account(9, { updatedAt: "2026-01-01" })], 3],
    ["an empty list", [], null],
  ])("the default account, %s", (_name, accounts, id) => {
    expect(defaultCashAccount(accounts)?.id ?? null).toBe(id);
  });

  it("tells cash accounts of one name apart by the account number's end or a running number; boxes first", () => {
    const choices = cashAccountChoices([
      account(9, { name: "بانک", accountType: "bank", accountNo: "6104-1234-5678" }),
      account(3, { name: "صندوق" }),
      account(1, { name: "صندوق", accountNo: "1111-2222" }),
      account(2, { name: "تنها", accountType: "bank", accountNo: "9999-8888" }),
    ]);
    // Only a shared name gets a mark. Account 1 shows the last four digits of its number; 3 has no
    // number and shows its place among the accounts of that name, 2, not 1. Account 2 has a number
    // too, but its name is unique, so the number stays hidden. Within boxes and within banks the
    // lower id comes first.
    expect(choices).toEqual([
      { value: 1, label: "صندوق (۲۲۲۲)" },
      { value: 3, label: "صندوق ۲" },
      { value: 2, label: "تنها" },
      { value: 9, label: "بانک" },
    ]);
    expect(cashAccountChoices([account(1, { name: "صندوق" }), account(3, { name: "صندوق" })]).map((c) => c.label)).toEqual(["صندوق ۱", "صندوق ۲"]);
  });

  it("orders warehouses default first and marks a shared name", () => {
    const houses = [warehouse(1, { name: "انبار" }), warehouse(4, { name: "انبار", isDefault: true }), warehouse(2, { name: "یخچال", isDefault: false })];
    // The default takes the first place, so warehouse 1 becomes the second of that name and is
    // numbered 2. A default whose name is not shared, as in the next check, carries no mark.
    expect(warehouseChoices(houses)).toEqual([
      { value: 4, label: "انبار (پیش‌فرض)" },
      { value: 1, label: "انبار ۲" },
      { value: 2, label: "یخچال" },
    ]);
    expect(warehouseChoices([warehouse(3, { name: "اصلی", isDefault: true })])).toEqual([{ value: 3, label: "اصلی" }]);
    expect(defaultWarehouse(houses)?.id).toBe(4);
    // With no default set, the first of the list is taken, not the lowest id.
    expect(defaultWarehouse([warehouse(6), warehouse(2)])?.id).toBe(6);
    expect(defaultWarehouse([])).toBeNull();
  });

  it("totals the rounded line totals", () => {
    expect(invoiceTotal([line(raw(1), 1.5, 3333)])).toBe(5000);
    // Each line of 0.5 rounds up to 1 before adding, which gives 2; rounding the sum of 1.0 would
    // give 1.
    expect(invoiceTotal([line(raw(1), 0.5, 1), line(raw(2), 0.5, 1)])).toBe(2);
    expect(invoiceTotal([])).toBe(0);
    expect(INVOICE_STATUS_LABEL.draft).toBe("پیش‌نویس");
  });
});

describe("the entry memory", () => {
  it("is empty for a business that never saved, and a merge keeps the fields it was not given", async () => {
    expect(await readEntryMemory(CAFE)).toEqual({});
    // The 0 is the choice of not yet paid and has to survive the next merge; a check for truthy
    // values would lose it.
    await rememberEntry(CAFE, { expenseCategoryId: 3, cashAccountId: 0 });
    await rememberEntry(CAFE, { supplierId: 2 });
    expect(await readEntryMemory(CAFE)).toEqual({ expenseCategoryId: 3, cashAccountId: 0, supplierId: 2 });
    expect(await readEntryMemory(102)).toEqual({});
    expect(await readJson("zelvan.staff.entry.101")).toEqual({ expenseCategoryId: 3, cashAccountId: 0, supplierId: 2 });
  });

  it("runs overlapping merges one after the other, so neither is lost", async () => {
    // A merge reads the record, adds its fields and writes it back. If these three ran side by
    // side, each could read the empty record and the last write would wipe out the other two.
    await Promise.all([rememberEntry(CAFE, { supplierId: 1 }), rememberEntry(CAFE, { expenseCategoryId: 5 }), rememberEntry(CAFE, { recentItems: ["raw_material:12"] })]);
    expect(await readEntryMemory(CAFE)).toEqual({ supplierId: 1, expenseCategoryId: 5, recentItems: ["raw_material:12"] });
  });

  // Most of these are valid JSON, so parsing alone does not catch them. One bad field discards the
  // whole record: in the last two cases the good `supplierId` of 1 goes with it.
  it.each<[string, string]>([
    ["broken JSON", "{\"supplierId\": 1"],
    ["a list", "[1, 2]"],
    ["a number", "42"],
    ["a text", "\"سلام\""],
    ["recent items that are not a list", "{\"supplierId\": 1, \"recentItems\": \"raw_material:1\"}"],
    ["recent items that are not texts", "{\"supplierId\": 1, \"recentItems\": [\"raw_material:1\", 2]}"],
  ])("a stored record of %s reads as empty, and the next merge replaces it", async (_name, stored) => {
    // Written straight to the store, since `rememberEntry` could not produce such a text.
    await writeValue(entryMemoryKey(CAFE), stored);
    expect(await readEntryMemory(CAFE)).toEqual({});
    await rememberEntry(CAFE, { supplierId: 3 });
    expect(await readEntryMemory(CAFE)).toEqual({ supplierId: 3 });
  });

  it("never fails: a failed read gives the empty record, a failed write leaves the old one", async () => {
    await rememberEntry(CAFE, { supplierId: 1 });
    secureStoreStandIn.setFailures({ writes: true });
    // The memory only prefills a form, so its failure must not fail the entry being saved: the
    // promise resolves even though nothing was written.
    await expect(rememberEntry(CAFE, { supplierId: 2 })).resolves.toBeUndefined();
    secureStoreStandIn.setFailures({ reads: true });
    expect(await readEntryMemory(CAFE)).toEqual({});
    secureStoreStandIn.setFailures({});
    // The 1 shows two things: the failed write of 2 left the old record whole, and the empty
    // answer of the failed read was not written back over it.
    expect(await readEntryMemory(CAFE)).toEqual({ supplierId: 1 });
  });
});
