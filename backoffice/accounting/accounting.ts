// The accounting requests of the two entry screens, the records they read, the choices made from them, and the
// per-business entry memory that preselects what was used last. Holds no state of its own.
import { api } from "../../core/api";
import { onlyDigits, toFaDigits, toLatinDigits } from "../../core/digits";
import { pathValue, readId } from "../../core/request-path";
import { readJson, writeJson } from "../../core/storage";

// ---------------------------------------------------------------------------------------------------
// Records

export type ExpenseCategory = { id: number; name: string; isActive: boolean; parentCategoryId: number | null };

/**
 * updatedAt and accountNo are null unless the reply carries them as text; defaultCashAccount
 * treats a null updatedAt as the oldest.
 */
export type CashAccount = {
  id: number;
  name: string;
  accountType: string;
  accountNo: string | null;
  updatedAt: string | null;
  isActive: boolean;
};

export type Expense = {
  id: number;
  /**
   * The first ten characters of the server's text, so 2024-05-01T08:00:00Z is kept as 2024-05-01;
   * empty when the reply has no date.
   */
  expenseDate: string;
  /** Whole Rial; a numeric text as the server may send it. */
  amount: number | string;
  description: string | null;
  expenseCategory: { id: number; name: string } | null;
  /** When the server recorded it (ISO 8601), when it says. */
  createdAt: string | null;
};

export type Supplier = { id: number; name: string };

export type Warehouse = { id: number; name: string; isDefault: boolean; isActive: boolean };

export type InvoiceStatus = "draft" | "pending_approval" | "approved" | "rejected";

export type PurchaseInvoice = {
  id: number;
  invoiceNumber: string;
  purchaseDate: string | null;
  createdAt: string | null;
  /**
   * Plain text rather than InvoiceStatus because the reply's value is not checked; a lookup in
   * INVOICE_STATUS_LABEL can find nothing for it.
   */
  status: string;
  totalAmount: number;
  supplier: Supplier | null;
  /**
   * Read from its own field, independently of supplier, so either of the two can be null while the
   * other is set.
   */
  supplierId: number | null;
};

export type StockKind = "raw_material" | "final_product";

/**
 * An id is unique only within its kind: raw material 7 and final product 7 are different items,
 * which is why itemKey joins both parts.
 */
export type StockItem = { kind: StockKind; id: number; name: string; unit: string | null; isActive: boolean };

export type InvoiceLine = {
  item: StockItem;
  /** Fractions allowed; above 0 on every saved line. */
  quantity: number;
  /** What is being typed in the quantity field; never sent. */
  quantityRaw: string | null;
  /** Whole Rial. */
  unitPrice: number;
};

export type ExpenseEntry = {
  expenseCategoryId: number;
  expenseDate: string;
  amount: number;
  /**
   * Left out, null and NOT_PAID_ACCOUNT mean the same to expenseBody: the request then names no
   * account.
   */
  cashBankAccountId?: number | null;
  description?: string | null;
};

export type InvoiceEntry = {
  supplierId: number;
  invoiceNumber: string;
  purchaseDate: string;
  lines: InvoiceLine[];
  /**
   * One warehouse for the whole invoice; invoiceBody repeats it on each line, or leaves it off all
   * of them when it is null.
   */
  warehouseId?: number | null;
  notes?: string | null;
};

/**
 * A field is present only when the reply held a readable value for it, so a successful save can
 * still give an empty object.
 */
export type CreatedInvoice = { invoiceId?: number; status?: string; totalAmount?: number };

/**
 * Every field is optional because rememberEntry takes partial updates. recentItems is replaced as
 * a whole by such an update, not joined with the stored list.
 */
export type EntryMemory = {
  expenseCategoryId?: number;
  cashAccountId?: number;
  supplierId?: number;
  recentItems?: string[];
};

/** The account value of an expense booked as not yet paid. */
export const NOT_PAID_ACCOUNT = 0;
export const RECENT_ITEMS_LIMIT = 60;
/**
 * Counted by cutChars, and applied through note() to both expense descriptions and invoice notes.
 */
export const DESCRIPTION_MAX_CHARS = 500;
export const INVOICE_NUMBER_MAX_CHARS = 64;
/**
 * The business id follows directly after it. Changing the prefix makes every memory already stored
 * unreachable.
 */
export const ENTRY_MEMORY_PREFIX = "zelvan.staff.entry.";

/**
 * The list requests ask for this one page and follow no further ones, so records beyond the limit
 * do not appear in the result.
 */
export const EXPENSES_PAGE = { page: 1, limit: 30 } as const;
export const SUPPLIERS_PAGE = { page: 1, limit: 500 } as const;
export const RAW_MATERIALS_PAGE = { page: 1, limit: 1000 } as const;
export const INVOICES_PAGE = { page: 1, limit: 10 } as const;

/**
 * The Record type makes the compiler demand a label for each member of InvoiceStatus, so a status
 * added there must be added here too.
 */
export const INVOICE_STATUS_LABEL: Readonly<Record<InvoiceStatus, string>> = {
  draft: "پیش‌نویس",
  pending_approval: "منتظر تأیید",
  approved: "تأیید شده",
  rejected: "رد شده",
};

const ACCOUNTING_TEXT = {
  stockItem: "کالا",
  defaultWarehouse: " (پیش‌فرض)",
} as const;

const CASHBOX = "cashbox";
const ACCOUNT_SUFFIX_DIGITS = 4;

const PATHS = {
  categories: "/accounting/financial/expense-categories",
  accounts: "/accounting/financial/cash-bank-accounts",
  expenses: "/accounting/financial/operational-expenses",
  suppliers: "/accounting/purchases/suppliers",
  rawMaterials: "/accounting/inventory/raw-materials",
  finalProducts: "/accounting/inventory/final-products",
  warehouses: "/accounting/warehouses",
  invoices: "/accounting/purchases/invoices",
} as const;

// ---------------------------------------------------------------------------------------------------
// Reading replies

type Row = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object"; both are ruled out so that callers can read named
 * fields from the result.
 */
function record(value: unknown): Row | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : null;
}

/** An array reply, or the array under `data`; anything else is the empty list. */
export function replyList(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  const data = record(reply)?.data;
  return Array.isArray(data) ? data : [];
}

/** The records of a list reply that carry a readable id; one without is no record the entry could name. */
function rows(reply: unknown): Row[] {
  // flatMap drops the unusable entries and narrows the type in one pass: an empty array removes an
  // item, a one-element array keeps it.
  return replyList(reply).flatMap((item) => {
    const row = record(item);
    return row && readId(row.id) !== null ? [row] : [];
  });
}

/** A record's own id; 0 for a created record whose reply names none. */
function rowId(row: Row): number {
  // Anything that came through rows() has a readable id; besides created records, the supplier
  // nested in an invoice can reach the 0.
  return readId(row.id) ?? 0;
}

/**
 * Accepts numbers and numeric text. Blank text is caught first because Number("") is 0 and would
 * pass as a real value; "12.5" gives 12.5, while "abc" and Infinity give the fallback.
 */
function num(value: unknown, fallback = 0): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * NaN works as the marker for "no value" because num never returns it for readable input; a real 0
 * therefore stays 0 instead of becoming null.
 */
function optionalNum(value: unknown): number | null {
  const n = num(value, NaN);
  return Number.isNaN(n) ? null : n;
}

/**
 * A number is turned into text, so an invoice number sent as 1042 reads "1042". optionalText makes
 * no such conversion and gives null for it.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Only a literal false makes a record inactive; a reply that omits the flag counts as active.
 */
const active = (row: Row) => row.isActive !== false;

function toCategory(row: Row): ExpenseCategory {
  return { id: rowId(row), name: text(row.name), isActive: active(row), parentCategoryId: optionalNum(row.parentCategoryId) };
}

function toAccount(row: Row): CashAccount {
  return {
    id: rowId(row),
    name: text(row.name),
    accountType: text(row.accountType),
    accountNo: optionalText(row.accountNo),
    updatedAt: optionalText(row.updatedAt),
    isActive: active(row),
  };
}

function toExpense(row: Row): Expense {
  const category = record(row.expenseCategory);
  // Text is passed on exactly as received, without a check that it is numeric; anything that is
  // neither text nor a finite number becomes 0.
  const amount = typeof row.amount === "string" ? row.amount : num(row.amount);
  return {
    id: rowId(row),
    expenseDate: text(row.expenseDate).slice(0, 10),
    amount,
    description: optionalText(row.description),
    expenseCategory: category ? { id: num(category.id), name: text(category.name) } : null,
    createdAt: optionalText(row.createdAt),
  };
}

function toSupplier(row: Row): Supplier {
  return { id: rowId(row), name: text(row.name) };
}

function toWarehouse(row: Row): Warehouse {
  // isDefault needs a literal true, the reverse of the active flag: a missing value means not the
  // default.
  return { id: rowId(row), name: text(row.name), isDefault: row.isDefault === true, isActive: active(row) };
}

function toInvoice(row: Row): PurchaseInvoice {
  const supplier = record(row.supplier);
  return {
    id: rowId(row),
    invoiceNumber: text(row.invoiceNumber),
    purchaseDate: optionalText(row.purchaseDate),
    createdAt: optionalText(row.createdAt),
    status: text(row.status),
    totalAmount: num(row.totalAmount),
    supplier: supplier ? toSupplier(supplier) : null,
    supplierId: optionalNum(row.supplierId),
  };
}

/**
 * Values that are not text or hold only white space are passed over. The empty result is falsy,
 * which lets toFinalProduct put its generic label in place with ||.
 */
function firstName(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

function toRawMaterial(row: Row): StockItem {
  return { kind: "raw_material", id: rowId(row), name: text(row.name), unit: optionalText(row.unit), isActive: active(row) };
}

function toFinalProduct(row: Row): StockItem {
  // Name and unit come mainly from the nested product, but id and active flag belong to the outer
  // row, and that outer id is what invoiceBody sends as finalProductId. A missing product becomes
  // an empty record so the reads below cannot throw.
  const product = record(row.product) ?? {};
  return {
    kind: "final_product",
    id: rowId(row),
    name: firstName(product.name_fa, row.name, product.name) || ACCOUNTING_TEXT.stockItem,
    unit: optionalText(product.unit),
    isActive: active(row),
  };
}

// ---------------------------------------------------------------------------------------------------
// Requests

function query(businessId: number, page?: { page: number; limit: number }): string {
  // The business id travels as restaurantId, here in the query and in the bodies of the create
  // requests.
  const base = `?restaurantId=${pathValue(businessId)}`;
  return page ? `${base}&page=${page.page}&limit=${page.limit}` : base;
}

/** Cut to whole characters, so an emoji or another astral character is never split in half. */
export function cutChars(value: string, max: number): string {
  // Array.from splits by code point, so max counts code points and not UTF-16 units: 64 emoji of
  // two units each pass a limit of 64 although their length is 128.
  const chars = Array.from(value);
  return chars.length <= max ? value : chars.slice(0, max).join("");
}

/** Rounds half upward to a whole Rial. */
export function wholeRial(value: number): number {
  // Halves go toward positive infinity: 10.5 becomes 11 and -10.5 becomes -10.
  return Math.floor(value + 0.5);
}

/** Trimmed and cut, or null when nothing but white space is left. */
function note(value: string | null | undefined): string | null {
  // Trimming comes before the cut, so leading white space does not use up the character limit.
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? null : cutChars(trimmed, DESCRIPTION_MAX_CHARS);
}

export async function listExpenseCategories(businessId: number): Promise<ExpenseCategory[]> {
  // Inactive categories are kept here, unlike inactive accounts and warehouses in their lists;
  // bookableCategories filters them out later.
  return rows(await api.get(PATHS.categories + query(businessId))).map(toCategory);
}

export async function createExpenseCategory(businessId: number, name: string): Promise<ExpenseCategory> {
  const reply = await api.post(PATHS.categories, { restaurantId: businessId, name: name.trim() });
  // The new record is read from the top level of the reply. A reply that is not an object does not
  // throw; it gives a category with id 0 and an empty name.
  return toCategory(record(reply) ?? {});
}

export async function listCashAccounts(businessId: number): Promise<CashAccount[]> {
  return rows(await api.get(PATHS.accounts + query(businessId))).map(toAccount).filter((account) => account.isActive);
}

export async function listRecentExpenses(businessId: number): Promise<Expense[]> {
  return rows(await api.get(PATHS.expenses + query(businessId, EXPENSES_PAGE))).map(toExpense);
}

export function expenseBody(businessId: number, entry: ExpenseEntry): Record<string, unknown> {
  const body: Record<string, unknown> = {
    restaurantId: businessId,
    expenseCategoryId: entry.expenseCategoryId,
    expenseDate: entry.expenseDate,
    amount: wholeRial(entry.amount),
  };
  // 0 is a value the entry can carry for "not yet paid", not an account id, so it must not reach
  // the server as one; leaving the field out expresses it.
  if (entry.cashBankAccountId !== undefined && entry.cashBankAccountId !== null && entry.cashBankAccountId !== NOT_PAID_ACCOUNT) {
    body.cashBankAccountId = entry.cashBankAccountId;
  }
  const description = note(entry.description);
  if (description !== null) body.description = description;
  return body;
}

export async function createExpense(businessId: number, entry: ExpenseEntry): Promise<Expense> {
  return toExpense(record(await api.post(PATHS.expenses, expenseBody(businessId, entry))) ?? {});
}

export async function listSuppliers(businessId: number): Promise<Supplier[]> {
  return rows(await api.get(PATHS.suppliers + query(businessId, SUPPLIERS_PAGE))).map(toSupplier);
}

export async function createSupplier(businessId: number, name: string, phone?: string | null): Promise<Supplier> {
  const body: Record<string, unknown> = { restaurantId: businessId, name: name.trim() };
  const trimmedPhone = toLatinDigits(phone).trim();
  // A blank phone is left out of the body instead of being sent as empty text.
  if (trimmedPhone !== "") body.phone = trimmedPhone;
  return toSupplier(record(await api.post(PATHS.suppliers, body)) ?? {});
}

export async function listStockItems(businessId: number): Promise<StockItem[]> {
  // Both lists are requested in parallel and both must succeed: if either request fails the whole
  // call rejects, so a caller never gets only half of the items.
  const [raw, final] = await Promise.all([
    api.get(PATHS.rawMaterials + query(businessId, RAW_MATERIALS_PAGE)),
    api.get(PATHS.finalProducts + query(businessId)),
  ]);
  return [...rows(raw).map(toRawMaterial), ...rows(final).map(toFinalProduct)].filter((item) => item.isActive);
}

export async function listWarehouses(businessId: number): Promise<Warehouse[]> {
  return rows(await api.get(PATHS.warehouses + query(businessId))).map(toWarehouse).filter((house) => house.isActive);
}

/**
 * The purchase date wins and the creation time stands in for it; an invoice with neither gets
 * empty text and sorts last.
 */
function invoiceSortText(invoice: PurchaseInvoice): string {
  return invoice.purchaseDate ?? invoice.createdAt ?? "";
}

/**
 * Works on a copy because sort changes its array in place. Dates are compared as text, which
 * follows time for ISO values; on one day, 2024-05-01T08:00 ranks as newer than a bare 2024-05-01.
 * Equal texts put the higher id first.
 */
export function newestInvoicesFirst(invoices: PurchaseInvoice[]): PurchaseInvoice[] {
  return [...invoices].sort((a, b) => {
    const x = invoiceSortText(a);
    const y = invoiceSortText(b);
    if (x !== y) return x < y ? 1 : -1;
    return b.id - a.id;
  });
}

export async function listRecentPurchaseInvoices(businessId: number): Promise<PurchaseInvoice[]> {
  return newestInvoicesFirst(rows(await api.get(PATHS.invoices + query(businessId, INVOICES_PAGE))).map(toInvoice));
}

export function invoiceBody(businessId: number, invoice: InvoiceEntry): Record<string, unknown> {
  const warehouseId = invoice.warehouseId ?? null;
  // Each line names exactly one of rawMaterialId and finalProductId, chosen by the item's kind.
  // The unit price is rounded to a whole Rial, while the quantity goes out unrounded because
  // fractions are allowed.
  const body: Record<string, unknown> = {
    restaurantId: businessId,
    supplierId: invoice.supplierId,
    invoiceNumber: cutChars(invoice.invoiceNumber.trim(), INVOICE_NUMBER_MAX_CHARS),
    purchaseDate: invoice.purchaseDate,
    items: invoice.lines.map((line) => ({
      ...(line.item.kind === "raw_material" ? { rawMaterialId: line.item.id } : { finalProductId: line.item.id }),
      quantity: line.quantity,
      unitPrice: wholeRial(line.unitPrice),
      ...(warehouseId !== null ? { warehouseId } : {}),
    })),
  };
  const notes = note(invoice.notes);
  if (notes !== null) body.notes = notes;
  // Set here for each invoice; InvoiceEntry has no status, so a caller cannot submit one as a
  // draft or as approved.
  body.status = "pending_approval";
  return body;
}

export async function createPurchaseInvoice(businessId: number, invoice: InvoiceEntry): Promise<CreatedInvoice> {
  const reply = record(await api.post(PATHS.invoices, invoiceBody(businessId, invoice))) ?? {};
  const created: CreatedInvoice = {};
  // Numeric text is accepted as well as a number. An unreadable id leaves the field absent instead
  // of 0, so it cannot be mistaken for a real one.
  const id = optionalNum(reply.invoiceId);
  if (id !== null) created.invoiceId = id;
  if (typeof reply.status === "string") created.status = reply.status;
  const total = optionalNum(reply.totalAmount);
  if (total !== null) created.totalAmount = total;
  return created;
}

// ---------------------------------------------------------------------------------------------------
// Choices and sums

export type Choice<V extends number | string = number> = { value: V; label: string };

/** The active categories that are no active category's parent. */
export function bookableCategories(categories: ExpenseCategory[]): ExpenseCategory[] {
  const live = categories.filter((category) => category.isActive);
  // Built from active categories only. With 1 as the parent of 2, and 3 on its own, the result is
  // 2 and 3; once 2 is inactive, 1 is no longer a parent and becomes bookable itself.
  const parents = new Set(live.flatMap((category) => (category.parentCategoryId === null ? [] : [category.parentCategoryId])));
  return live.filter((category) => !parents.has(category.id));
}

/** The most recently updated cash box, else the most recently updated account. */
export function defaultCashAccount(accounts: CashAccount[]): CashAccount | null {
  const boxes = accounts.filter((account) => account.accountType === CASHBOX);
  const pool = boxes.length > 0 ? boxes : accounts;
  // A stable sort keeps the list's order among equal times.
  const sorted = [...pool].sort((a, b) => {
    // A missing time becomes empty text, which is less than any timestamp and so lands at the end
    // of the newest-first order.
    const x = a.updatedAt ?? "";
    const y = b.updatedAt ?? "";
    return x === y ? 0 : x < y ? 1 : -1;
  });
  return sorted[0] ?? null;
}

function nameCounts(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

/** Cash boxes first, then by id; a repeated name is told apart by the account number's end or a running number. */
export function cashAccountChoices(accounts: CashAccount[]): Choice[] {
  const ordered = [...accounts].sort((a, b) => {
    const boxA = a.accountType === CASHBOX ? 0 : 1;
    const boxB = b.accountType === CASHBOX ? 0 : 1;
    return boxA !== boxB ? boxA - boxB : a.id - b.id;
  });
  // Counted over the whole list before any label is made, so the first account of a repeated name
  // is also marked, not just the later ones.
  const counts = nameCounts(ordered.map((account) => account.name));
  const running = new Map<string, number>();
  return ordered.map((account) => {
    // The running number advances for each account of a name, even one labelled by its digits.
    // Three accounts called Bank, in id order with numbers 600012345678, none and 12, get the
    // suffixes (5678), 2 and 3, shown in Persian digits.
    const n = (running.get(account.name) ?? 0) + 1;
    running.set(account.name, n);
    if ((counts.get(account.name) ?? 0) <= 1) return { value: account.id, label: account.name };
    const digits = onlyDigits(account.accountNo);
    const suffix = digits.length >= ACCOUNT_SUFFIX_DIGITS ? `(${toFaDigits(digits.slice(-ACCOUNT_SUFFIX_DIGITS))})` : toFaDigits(n);
    return { value: account.id, label: `${account.name} ${suffix}` };
  });
}

export function defaultWarehouse(warehouses: Warehouse[]): Warehouse | null {
  // Takes the first default in the order given, then the first warehouse, then null for an empty
  // list.
  return warehouses.find((house) => house.isDefault) ?? warehouses[0] ?? null;
}

/** Default warehouses first, then by id; a repeated name gets the default mark or a running number. */
export function warehouseChoices(warehouses: Warehouse[]): Choice[] {
  const ordered = [...warehouses].sort((a, b) => {
    const defA = a.isDefault ? 0 : 1;
    const defB = b.isDefault ? 0 : 1;
    return defA !== defB ? defA - defB : a.id - b.id;
  });
  const counts = nameCounts(ordered.map((house) => house.name));
  const running = new Map<string, number>();
  return ordered.map((house) => {
    // Defaults come first in the order and take part in the count. For two warehouses called Main,
    // the default with id 8 gets the mark and the one with id 2 gets the number 2, not 1.
    const n = (running.get(house.name) ?? 0) + 1;
    running.set(house.name, n);
    if ((counts.get(house.name) ?? 0) <= 1) return { value: house.id, label: house.name };
    const label = house.isDefault ? house.name + ACCOUNTING_TEXT.defaultWarehouse : `${house.name} ${toFaDigits(n)}`;
    return { value: house.id, label };
  });
}

export function lineTotal(line: Pick<InvoiceLine, "quantity" | "unitPrice">): number {
  // 1.5 units at 333 Rial make 499.5, which becomes 500.
  return wholeRial(line.quantity * line.unitPrice);
}

/** The sum of the rounded line totals. */
export function invoiceTotal(lines: InvoiceLine[]): number {
  // Rounding each line first keeps the total equal to the line amounts shown: two lines of 499.5
  // give 1000, where rounding only at the end would give 999.
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

export function itemKey(item: Pick<StockItem, "kind" | "id">): string {
  return `${item.kind}:${item.id}`;
}

// ---------------------------------------------------------------------------------------------------
// Entry memory

export function entryMemoryKey(businessId: number): string {
  return ENTRY_MEMORY_PREFIX + String(businessId);
}

/**
 * Stricter than num: numeric text is refused, so an id stored as "5" is ignored.
 */
function memoryId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The stored record, or an empty one when it is missing, unreadable or of another shape. */
export async function readEntryMemory(businessId: number): Promise<EntryMemory> {
  const stored = record(await readJson(entryMemoryKey(businessId)));
  if (!stored) return {};
  const recent = stored.recentItems;
  // A malformed recentItems discards the whole record, whereas a malformed id below loses only its
  // own field.
  if (recent !== undefined && !(Array.isArray(recent) && recent.every((key) => typeof key === "string"))) return {};
  // Filled field by field, so a stored key not known here is dropped, and the next rememberEntry
  // writes the record back without it.
  const memory: EntryMemory = {};
  const expenseCategoryId = memoryId(stored.expenseCategoryId);
  const cashAccountId = memoryId(stored.cashAccountId);
  const supplierId = memoryId(stored.supplierId);
  if (expenseCategoryId !== undefined) memory.expenseCategoryId = expenseCategoryId;
  if (cashAccountId !== undefined) memory.cashAccountId = cashAccountId;
  if (supplierId !== undefined) memory.supplierId = supplierId;
  if (recent !== undefined) memory.recentItems = recent as string[];
  return memory;
}

// One merge at a time per business, so two quick saves cannot overwrite each other's fields.
const merges = new Map<number, Promise<void>>();

/** Lays the given fields over the stored record; never fails (a failed write leaves the old record). */
export function rememberEntry(businessId: number, fields: EntryMemory): Promise<void> {
  // A save that arrives while another is running for the same business queues behind it; different
  // businesses do not wait for each other.
  const previous = merges.get(businessId) ?? Promise.resolve();
  // The read has to happen inside this step, after the previous write has ended; reading earlier
  // would merge into an outdated record. Errors are caught inside, so the promise does not reject
  // and later saves in the chain still run.
  const next = previous.then(async () => {
    try {
      const current = await readEntryMemory(businessId);
      await writeJson(entryMemoryKey(businessId), { ...current, ...fields });
    } catch {
      // The memory only preselects; losing one update blocks nothing.
    }
  });
  // Set in the same synchronous run as the lookup above, so a second call made right afterwards
  // already finds this promise to wait on.
  merges.set(businessId, next);
  void next.then(() => {
    // Only the last promise in the chain may remove the entry. If an earlier one did, a new save
    // would find nothing to wait for and run alongside one still pending.
    if (merges.get(businessId) === next) merges.delete(businessId);
  });
  // Resolves once this save has been written or has failed; the caller cannot tell the two apart.
  return next;
}
