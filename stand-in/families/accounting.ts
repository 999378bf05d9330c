// The accounting routes of the quick entries: expense categories, cash and bank accounts, operational expenses,
// suppliers, stock items, warehouses and purchase invoices. What is created is kept, so the lists show it.
import type { SeedUser, StandInData } from "../seed";
import { family, type StandInReply, type StandInRequest } from "../types";

/**
 * Only `id` is typed, since rows of one list differ in their fields; other values have to be
 * checked before use.
 */
type Row = Record<string, unknown> & { id: number };

export type AccountingBook = {
  categories: Row[];
  accounts: Row[];
  expenses: Row[];
  suppliers: Row[];
  rawMaterials: Row[];
  finalProducts: Row[];
  warehouses: Row[];
  invoices: Row[];
};

/**
 * Books are keyed by business id. The id counter is shared by all books and lists, so two created
 * rows cannot get the same id, whatever their kind.
 */
export type AccountingState = { books: Map<number, AccountingBook>; nextId: number };

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };
/**
 * These roles give full rights only together with ownership of the business; see `mayUse`.
 */
const FULL_RIGHTS_ROLES = ["restaurant_owner", "admin", "super_admin"];
/**
 * Above all seeded ids, the largest being 52, so created rows come first in the lists sorted
 * newest first.
 */
const FIRST_NEW_ID = 9001;
/**
 * Three and a half hours: 3.5 * 3,600,000 ms.
 */
const TEHRAN_OFFSET_MS = 12_600_000;
const DAY_MS = 86_400_000;
/**
 * Takes 2027-01-04, but not 2027-1-4 or a day with a time after it.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const INVOICE_STATUSES = new Set(["draft", "pending_approval", "approved", "rejected"]);

function bad(message: string): StandInReply {
  return { status: 400, body: { message } };
}

/** The Tehran day a number of days ago, as the app books it. */
export function tehranDayAgo(days: number, now = Date.now()): string {
  // Shifts the instant by Tehran's offset and reads the result as if it were UTC. At 21:00 UTC on
  // 3 January the shifted time is 00:30 on the 4th, so `days` 0 gives the 4th and 1 gives the 3rd.
  // Without the shift, the first hours of a Tehran day would be booked on the day before.
  return new Date(now + TEHRAN_OFFSET_MS - days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Makes new arrays on each call, so two businesses cannot end up pushing into the same list.
 */
function emptyBook(): AccountingBook {
  return { categories: [], accounts: [], expenses: [], suppliers: [], rawMaterials: [], finalProducts: [], warehouses: [], invoices: [] };
}

/** The seeded cafe keeps books of every kind; the restaurant's books are empty but for one warehouse. */
function seedBooks(): Map<number, AccountingBook> {
  const today = tehranDayAgo(0);
  // Rows of one list come in several shapes, and a reader has to cope with each: an amount as text
  // or as a number, a date as a bare day or a full timestamp, `isActive` true, false or absent, a
  // name that is blank.
  const cafe: AccountingBook = {
    categories: [
      { id: 1, name: "قبض‌ها", isActive: true, parentCategoryId: null },
      { id: 2, name: "قبض برق", isActive: true, parentCategoryId: 1 },
      { id: 3, name: "خرید روزانه", isActive: true, parentCategoryId: null },
      { id: 4, name: "حمل‌ونقل", isActive: false, parentCategoryId: null },
      { id: 5, name: "تعمیرات", parentCategoryId: null },
    ],
    accounts: [
      { id: 1, name: "صندوق", accountType: "cashbox", accountNo: null, updatedAt: "2026-12-30T08:00:00.000Z", isActive: true },
      { id: 2, name: "بانک ملت", accountType: "bank", accountNo: "6104-3378-1122-4455", updatedAt: "2026-12-31T09:00:00.000Z", isActive: true },
      { id: 3, name: "صندوق قدیمی", accountType: "cashbox", accountNo: null, updatedAt: "2026-12-31T10:00:00.000Z", isActive: false },
    ],
    expenses: [
      { id: 31, expenseDate: `${today}T00:00:00.000Z`, amount: "1500000", description: "نان و شیر صبح", expenseCategory: { id: 3, name: "خرید روزانه" } },
      { id: 30, expenseDate: tehranDayAgo(1), amount: 4200000, description: null, expenseCategory: { id: 2, name: "قبض برق" } },
    ],
    suppliers: [
      { id: 1, name: "لبنیات سحر", phone: "02188880000" },
      { id: 2, name: "پخش قهوهٔ آرام" },
      { id: 3, name: "نانوایی محله" },
    ],
    rawMaterials: [
      { id: 12, name: "شیر", unit: "لیتر", isActive: true },
      { id: 13, name: "دانهٔ قهوه", unit: "کیلوگرم", isActive: true },
      { id: 14, name: "شکر", unit: "کیلوگرم" },
      { id: 15, name: "شیر کاکائو", unit: "لیتر", isActive: false },
    ],
    finalProducts: [
      { id: 41, name: "Bottled water", product: { name_fa: "آب معدنی", name: "Water", unit: "عدد" } },
      { id: 42, name: "کیک آماده", product: { name_fa: " ", name: "Cake" } },
    ],
    warehouses: [
      { id: 1, name: "انبار اصلی", isDefault: true, isActive: true },
      { id: 2, name: "یخچال آشپزخانه", isDefault: false, isActive: true },
      { id: 3, name: "انبار قدیمی", isDefault: false, isActive: false },
    ],
    invoices: [
      { id: 51, invoiceNumber: "۱۰۴۵", purchaseDate: tehranDayAgo(2), createdAt: "2026-12-29T07:00:00.000Z", status: "approved", totalAmount: 18000000, supplier: { id: 1, name: "لبنیات سحر" } },
      { id: 52, invoiceNumber: "پ-۲", purchaseDate: tehranDayAgo(1), createdAt: null, status: "draft", totalAmount: 2500000, supplierId: 2 },
    ],
  };
  // Its one warehouse is not the default and has no `isActive` field.
  const kitchen: AccountingBook = { ...emptyBook(), warehouses: [{ id: 7, name: "انبار", isDefault: false }] };
  return new Map([
    [101, cafe],
    [102, kitchen],
  ]);
}

/** Which rights module each list belongs to. */
type Module = "accounting" | "purchases" | "inventory";

/**
 * Two ways in: owning the business with a full-rights role, or an active permission row for this
 * business and module. A row without `isActive` counts as active, and "manage" stands for any
 * action. So a "purchases" row with "manage" lets a user add suppliers, but not read raw
 * materials, which belong to "inventory".
 */
function mayUse(user: SeedUser, businessId: number, module: Module, action: string): boolean {
  if (user.owned.includes(businessId) && user.roles.some((role) => FULL_RIGHTS_ROLES.includes(role))) return true;
  return user.permissions.some(
    (row) =>
      row.restaurantId === businessId &&
      (row.isActive ?? true) &&
      row.module === module &&
      (row.actions.includes(action) || row.actions.includes("manage")),
  );
}

export function accountingBook(state: AccountingState, businessId: number): AccountingBook {
  let book = state.books.get(businessId);
  if (!book) {
    book = emptyBook();
    // Storing the new book is what keeps later additions: rows pushed into a book outside the map
    // would be lost by the next request.
    state.books.set(businessId, book);
  }
  return book;
}

type Access = { book: AccountingBook; businessId: number };

/** The business named by the query (reads) or the body (writes), once the user's right there is checked. */
function access(req: StandInRequest, data: StandInData, userId: number | null, state: AccountingState, module: Module, action: string): Access | StandInReply {
  // A request without a signed-in user has a null id, matches nobody and gets the 401.
  const user = data.users.find((candidate) => candidate.id === userId);
  if (!user) return UNAUTHORIZED;
  // Query values are text and are converted; a body has to carry a real number, so "101" is
  // refused there. A missing query value becomes `Number(null)`, which is 0, and fails the check
  // below like a missing body field does.
  const raw = req.method === "GET" ? Number(req.query.get("restaurantId")) : (req.body as { restaurantId?: unknown } | undefined)?.restaurantId;
  if (typeof raw !== "number" || !Number.isInteger(raw) || raw <= 0) return bad("restaurantId must be a number");
  // Comes before the book is fetched, so a refused request does not leave an empty book behind for
  // that business.
  if (!mayUse(user, raw, module, action)) return FORBIDDEN;
  return { book: accountingBook(state, raw), businessId: raw };
}

/**
 * Tells the two results apart by the `book` key, so an `Access` must keep it and a reply must not
 * gain one.
 */
function isReply(value: Access | StandInReply): value is StandInReply {
  return !("book" in value);
}

function body(req: StandInRequest): Record<string, unknown> {
  // Anything but a plain object becomes an empty one, so the handlers' field checks can read from
  // it and answer with their own 400.
  return req.body !== null && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/**
 * Page 2 with a limit of 20 is `slice(20, 40)`. Without parameters the limit is the list's length,
 * so the whole list comes back; a page past the end is empty.
 */
function paged(req: StandInRequest, list: Row[]): Row[] {
  const page = Number(req.query.get("page") ?? 1);
  const limit = Number(req.query.get("limit") ?? list.length);
  return list.slice((page - 1) * limit, page * limit);
}

/**
 * Gives the value from before the step: 9001 first, then 9002. Handlers call it after their
 * checks, so a refused request uses up no id.
 */
function nextId(state: AccountingState): number {
  state.nextId += 1;
  return state.nextId - 1;
}

function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Refuses text made of spaces alone, but does not trim: what passes is stored as it was sent.
 */
function nonBlank(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * The first check that fails gives the reply, and nothing is stored until all have passed, so a
 * bad last item leaves no half-made invoice.
 */
function createInvoice(state: AccountingState, book: AccountingBook, fields: Record<string, unknown>): StandInReply {
  const supplier = book.suppliers.find((row) => row.id === fields.supplierId);
  if (!supplier) return bad("تأمین‌کننده پیدا نشد");
  if (!nonBlank(fields.invoiceNumber)) return bad("شمارهٔ فاکتور لازم است");
  // Compared as exact text, and only within this business's own invoices.
  if (book.invoices.some((row) => row.invoiceNumber === fields.invoiceNumber)) return bad("این شمارهٔ فاکتور قبلاً ثبت شده است");
  if (typeof fields.purchaseDate !== "string" || !DAY_TEXT.test(fields.purchaseDate)) return bad("تاریخ خرید درست نیست");
  if (!Array.isArray(fields.items) || fields.items.length === 0) return bad("فاکتور بدون قلم است");
  if (typeof fields.status !== "string" || !INVOICE_STATUSES.has(fields.status)) return bad("وضعیت فاکتور درست نیست");
  let total = 0;
  for (const item of fields.items as Record<string, unknown>[]) {
    const raw = book.rawMaterials.some((row) => row.id === item.rawMaterialId);
    const final = book.finalProducts.some((row) => row.id === item.finalProductId);
    // The two are equal when neither good was found or when both were, so an item has to name
    // exactly one known good: a raw material or a final product. An id left out matches no row.
    if (raw === final) return bad("کالای فاکتور پیدا نشد");
    // Fractions are allowed, as goods are kept by the kilogram or litre; only the unit price has
    // to be whole.
    if (typeof item.quantity !== "number" || !(item.quantity > 0)) return bad("تعداد باید بیشتر از صفر باشد");
    if (typeof item.unitPrice !== "number" || !Number.isInteger(item.unitPrice) || item.unitPrice < 0) return bad("قیمت واحد درست نیست");
    if (item.warehouseId !== undefined && !book.warehouses.some((row) => row.id === item.warehouseId)) return bad("انبار پیدا نشد");
    // Rounded per item, not once at the end: 1.5 at 333 is 499.5 and counts as 500, so two such
    // items make 1000 where rounding the sum would give 999.
    total += Math.round(item.quantity * item.unitPrice);
  }
  // Takes the supplier's id and name as they stand now, and the total worked out here; a total
  // sent by the client is not read.
  const invoice: Row = {
    id: nextId(state),
    invoiceNumber: fields.invoiceNumber,
    purchaseDate: fields.purchaseDate,
    createdAt: nowIso(),
    status: fields.status,
    totalAmount: total,
    supplier: { id: supplier.id, name: supplier.name },
    items: fields.items,
  };
  book.invoices.push(invoice);
  return { status: 201, body: { invoiceId: invoice.id, status: invoice.status, totalAmount: total } };
}

export const accountingFamily = family({
  name: "accounting",
  // Builds the books anew on each call, so rows added to one state do not show up in the next.
  seed: (): AccountingState => ({ books: seedBooks(), nextId: FIRST_NEW_ID }),
  routes: [
    {
      method: "GET",
      path: "/accounting/financial/expense-categories",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "accounting", "read");
        // The bare array is the body here, while the accounts route wraps its rows in `data`.
        return isReply(found) ? found : { body: found.book.categories };
      },
    },
    {
      method: "POST",
      path: "/accounting/financial/expense-categories",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "accounting", "create");
        if (isReply(found)) return found;
        const name = body(req).name;
        if (!nonBlank(name)) return bad("نام دسته لازم است");
        // Looks through inactive categories too, so the name of a switched-off one is still taken.
        if (found.book.categories.some((row) => row.name === name)) return bad("دسته‌ای با این نام هست");
        const category: Row = { id: nextId(ctx.state), name, isActive: true, parentCategoryId: null };
        found.book.categories.push(category);
        return { status: 201, body: category };
      },
    },
    {
      method: "GET",
      path: "/accounting/financial/cash-bank-accounts",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "accounting", "read");
        return isReply(found) ? found : { body: { data: found.book.accounts } };
      },
    },
    {
      method: "GET",
      path: "/accounting/financial/operational-expenses",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "accounting", "read");
        if (isReply(found)) return found;
        // Sorts a copy, because `sort` would reorder the stored list itself. Newest goes by id,
        // not by date.
        const newest = [...found.book.expenses].sort((a, b) => b.id - a.id);
        return { body: { data: paged(req, newest), total: newest.length } };
      },
    },
    {
      method: "POST",
      path: "/accounting/financial/operational-expenses",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "accounting", "create");
        if (isReply(found)) return found;
        const fields = body(req);
        // Leaves out switched-off categories; one without `isActive`, like the seeded id 5, is
        // accepted.
        const category = found.book.categories.find((row) => row.id === fields.expenseCategoryId && row.isActive !== false);
        if (!category) return bad("دستهٔ هزینه پیدا نشد");
        if (typeof fields.expenseDate !== "string" || !DAY_TEXT.test(fields.expenseDate)) return bad("تاریخ هزینه درست نیست");
        if (typeof fields.amount !== "number" || !Number.isInteger(fields.amount) || fields.amount <= 0) return bad("مبلغ درست نیست");
        // The account may be left out, but one that is named has to be in this business's book.
        if (fields.cashBankAccountId !== undefined && !found.book.accounts.some((row) => row.id === fields.cashBankAccountId)) {
          return bad("حساب پرداخت پیدا نشد");
        }
        const expense: Row = {
          id: nextId(ctx.state),
          expenseDate: fields.expenseDate,
          amount: String(fields.amount),
          description: typeof fields.description === "string" ? fields.description : null,
          cashBankAccountId: fields.cashBankAccountId ?? null,
          expenseCategory: { id: category.id, name: category.name },
          createdAt: nowIso(),
        };
        found.book.expenses.push(expense);
        return { status: 201, body: expense };
      },
    },
    {
      method: "GET",
      path: "/accounting/purchases/suppliers",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "purchases", "read");
        // `total` counts the whole list and not the page, so the caller can tell whether more
        // pages follow.
        return isReply(found) ? found : { body: { data: paged(req, found.book.suppliers), total: found.book.suppliers.length } };
      },
    },
    {
      method: "POST",
      path: "/accounting/purchases/suppliers",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "purchases", "create");
        if (isReply(found)) return found;
        const fields = body(req);
        if (!nonBlank(fields.name)) return bad("نام تأمین‌کننده لازم است");
        // Without a text phone the key is absent, not null, as in the seeded suppliers 2 and 3.
        const supplier: Row = { id: nextId(ctx.state), name: fields.name, ...(typeof fields.phone === "string" ? { phone: fields.phone } : {}) };
        found.book.suppliers.push(supplier);
        return { status: 201, body: supplier };
      },
    },
    {
      method: "GET",
      path: "/accounting/inventory/raw-materials",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "inventory", "read");
        // Paged like the suppliers but sent without a total. Inactive materials are included, so
        // telling them apart is left to the reader.
        return isReply(found) ? found : { body: { data: paged(req, found.book.rawMaterials) } };
      },
    },
    {
      method: "GET",
      path: "/accounting/inventory/final-products",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "inventory", "read");
        return isReply(found) ? found : { body: found.book.finalProducts };
      },
    },
    {
      method: "GET",
      path: "/accounting/warehouses",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "inventory", "read");
        return isReply(found) ? found : { body: found.book.warehouses };
      },
    },
    {
      method: "GET",
      path: "/accounting/purchases/invoices",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "purchases", "read");
        if (isReply(found)) return found;
        // Drops `items` from copies of the rows, so the list stays short while the stored invoices
        // keep their lines.
        const newest = [...found.book.invoices].sort((a, b) => b.id - a.id).map(({ items: _items, ...row }) => row);
        return { body: { data: paged(req, newest), total: newest.length } };
      },
    },
    {
      method: "POST",
      path: "/accounting/purchases/invoices",
      handle(req, ctx) {
        const found = access(req, ctx.data, ctx.userId, ctx.state, "purchases", "create");
        // The state goes along with the book because the id counter lives there, shared by all
        // businesses.
        return isReply(found) ? found : createInvoice(ctx.state, found.book, body(req));
      },
    },
  ],
});
