// The purchase screen's state: its lists, the supplier and the lines, the item picker, adding a supplier and the
// save. One instance serves one business: the screen draws it anew when the business changes.
import { useCallback, useEffect, useRef, useState } from "react";

import { haptics } from "../../platform/haptics";
import { unanswered } from "../../core/api";
import { toFaDigits, toLatinDigits } from "../../core/digits";
import { formatRial, shortDayLabel, tehranDay, timeFa } from "../../core/format";
import { searchKey } from "../../core/search-key";
import { showToast } from "../../ui/toast";
import { loadFailure } from "../../ui/screen-load";
import {
  RECENT_ITEMS_LIMIT,
  createPurchaseInvoice,
  createSupplier,
  defaultWarehouse,
  invoiceTotal,
  itemKey,
  listRecentPurchaseInvoices,
  listStockItems,
  listSuppliers,
  listWarehouses,
  readEntryMemory,
  rememberEntry,
  type CreatedInvoice,
  type InvoiceLine,
  type PurchaseInvoice,
  type StockItem,
  type Supplier,
  type Warehouse,
} from "./accounting";
import { useAlive } from "./alive";
import { RECORDED_ON_FIRST_TRY, failureText, newSince, refused, useSaving } from "./entry-state";

export const SUPPLIER_CHIP_LIMIT = 8;
export const ITEM_RESULT_LIMIT = 30;
export const MAX_QUANTITY = 1_000_000;

export const PURCHASE_ENTRY_TEXT = {
  loadFailed: "اطلاعات خرید نرسید.",
  supplierFailed: "تأمین‌کننده ساخته نشد.",
  supplierMissing: "تأمین‌کننده را انتخاب کنید.",
  linesMissing: "دست‌کم یک قلم کالا اضافه کنید.",
  quantityMissing: (name: string) => `تعداد «${name}» را بنویسید.`,
  saveFailed: "فاکتور ثبت نشد؛ دوباره بزنید.",
  saved: (total: number) => `فاکتور ${formatRial(total)} ثبت شد؛ منتظر تأیید در پنل`,
  unnumbered: (day: string, time: string) => `بی‌شماره ${day} ساعت ${time}`,
} as const;

// ---------------------------------------------------------------------------------------------------
// Pure helpers

/** The supplier chips: the first matches of the search, with the chosen supplier always among them. */
export function visibleSuppliers(suppliers: Supplier[], search: string, chosenId: number | null): Supplier[] {
  const key = searchKey(search);
  const matches = key === "" ? suppliers : suppliers.filter((supplier) => searchKey(supplier.name).includes(key));
  const shown = matches.slice(0, SUPPLIER_CHIP_LIMIT);
  const chosen = chosenId === null ? undefined : suppliers.find((supplier) => supplier.id === chosenId);
  return chosen && !shown.includes(chosen) ? [chosen, ...shown] : shown;
}

/** What the picker offers: items not yet on a line, matching the search, remembered ones first. */
export function pickerResults(items: StockItem[], lines: InvoiceLine[], search: string, recentItems: string[]): StockItem[] {
  const taken = new Set(lines.map((line) => itemKey(line.item)));
  const key = searchKey(search);
  const rank = new Map(recentItems.map((itemKeyText, index) => [itemKeyText, index]));
  const offered = items.filter((item) => !taken.has(itemKey(item)) && (key === "" || searchKey(item.name).includes(key)));
  const place = (item: StockItem) => rank.get(itemKey(item)) ?? Number.POSITIVE_INFINITY;
  // A stable sort keeps the stock order among the items that were not remembered.
  return [...offered].sort((a, b) => (place(a) === place(b) ? 0 : place(a) < place(b) ? -1 : 1)).slice(0, ITEM_RESULT_LIMIT);
}

// Persian hands write a decimal with a slash as often as with "٫".
const DECIMAL_MARKS = /[\u066B,\u060C/]/g;
const NOT_DIGIT_OR_POINT = /[^0-9.]/g;

/** A typed quantity in any digit set, with "٫", ",", "،" or "/" as the decimal point; later points are ignored. */
export function readQuantity(typed: string): number {
  const cleaned = toLatinDigits(typed).replace(DECIMAL_MARKS, ".").replace(NOT_DIGIT_OR_POINT, "");
  const [whole, ...rest] = cleaned.split(".");
  const text = rest.length === 0 ? whole || "0" : `${whole || "0"}.${rest.join("")}`;
  const value = Number(text);
  if (!Number.isFinite(value)) return 0;
  return Math.min(value, MAX_QUANTITY);
}

// Plain positional digits: String() writes a tiny or huge quantity with an exponent ("1e-7").
const QUANTITY_DIGITS = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

/** A quantity in Persian digits with "٫" as the decimal point; nothing for 0. */
export function quantityText(quantity: number): string {
  return quantity === 0 ? "" : toFaDigits(QUANTITY_DIGITS.format(quantity)).replace(".", "\u066B");
}

/** The supplier to preselect: the first candidate that is set, only when it is still in the list. */
export function supplierCandidate(suppliers: Supplier[], memorySupplierId: number | undefined, invoices: PurchaseInvoice[]): number | null {
  const newest = invoices[0];
  const fromInvoice = newest ? (newest.supplier?.id ?? newest.supplierId ?? undefined) : undefined;
  const candidate = memorySupplierId ?? fromInvoice ?? (suppliers.length === 1 ? suppliers[0].id : undefined);
  return candidate !== undefined && suppliers.some((supplier) => supplier.id === candidate) ? candidate : null;
}

/** The name of an invoice's supplier: the reply's own, else the form's list's for the id alone; null when neither has it. */
export function invoiceSupplierName(invoice: PurchaseInvoice, suppliers: readonly Supplier[]): string | null {
  if (invoice.supplier?.name) return invoice.supplier.name;
  const id = invoice.supplier?.id ?? invoice.supplierId;
  return suppliers.find((supplier) => supplier.id === id)?.name || null;
}

/** The saved lines' keys first, then the earlier ones not among them, at most 60. */
export function nextRecentItems(lines: InvoiceLine[], previous: string[]): string[] {
  const saved = lines.map((line) => itemKey(line.item));
  return [...saved, ...previous.filter((key) => !saved.includes(key))].slice(0, RECENT_ITEMS_LIMIT);
}

/** What a save sent, as far as the server's list of invoices shows it again. */
export type SentInvoice = { supplierId: number; invoiceNumber: string; day: string; total: number };

/**
 * The invoice of the reloaded list that a save without an answer recorded after all: the same number, supplier,
 * day and total (the list carries no lines), new since the list held before the save. Null when there is none.
 */
export function recordedInvoice(reloaded: PurchaseInvoice[], held: PurchaseInvoice[], sent: SentInvoice, savedAt: number): PurchaseInvoice | null {
  const heldIds = new Set(held.map((invoice) => invoice.id));
  return (
    reloaded.find(
      (invoice) =>
        invoice.invoiceNumber === sent.invoiceNumber &&
        (invoice.supplier?.id ?? invoice.supplierId) === sent.supplierId &&
        (invoice.purchaseDate ?? "").slice(0, 10) === sent.day &&
        invoice.totalAmount === sent.total &&
        newSince(invoice, heldIds, savedAt),
    ) ?? null
  );
}

/**
 * The invoice behind a refusal of the number the form made, sent before without an answer: that earlier send,
 * recorded after all. Found by the number alone, new since the list held before that send; the form may have
 * changed since. Null when there is none.
 */
export function invoiceWithNumber(reloaded: PurchaseInvoice[], held: PurchaseInvoice[], invoiceNumber: string, sentAt: number): PurchaseInvoice | null {
  const heldIds = new Set(held.map((invoice) => invoice.id));
  return reloaded.find((invoice) => invoice.invoiceNumber === invoiceNumber && newSince(invoice, heldIds, sentAt)) ?? null;
}

// ---------------------------------------------------------------------------------------------------
// State

export type PurchaseLists = {
  /** Null until the first load is over. */
  suppliers: Supplier[] | null;
  items: StockItem[];
  warehouses: Warehouse[];
  invoices: PurchaseInvoice[];
  recentItems: string[];
  error: string | null;
  forbidden: boolean;
};

export type PurchaseForm = {
  supplierId: number | null;
  supplierSearch: string;
  lines: InvoiceLine[];
  day: string;
  warehouseId: number | null;
  invoiceNumber: string;
};

export const FIRST_PURCHASE_LISTS: PurchaseLists = {
  suppliers: null,
  items: [],
  warehouses: [],
  invoices: [],
  recentItems: [],
  error: null,
  forbidden: false,
};

export function firstPurchaseForm(day: string = tehranDay()): PurchaseForm {
  return { supplierId: null, supplierSearch: "", lines: [], day, warehouseId: null, invoiceNumber: "" };
}

type SupplierCard = { opened: boolean; name: string; phone: string; busy: boolean };
type Picker = { open: boolean; search: string };

export function usePurchaseEntry(businessId: number | null) {
  const alive = useAlive();
  const [lists, setLists] = useState<PurchaseLists>(FIRST_PURCHASE_LISTS);
  const [form, setForm] = useState<PurchaseForm>(() => firstPurchaseForm());
  const { saving, running: savingRef, run: runSave } = useSaving(alive);
  const [card, setCard] = useState<SupplierCard>({ opened: false, name: "", phone: "", busy: false });
  const addingRef = useRef(false);
  const [picker, setPicker] = useState<Picker>({ open: false, search: "" });
  const latest = useRef(0);
  // The number made for an invoice typed without one, kept until that invoice is saved, so that sending it again
  // after a lost answer sends the same number and the server can refuse the repeat.
  const madeNumber = useRef<string | null>(null);
  // A send whose answer was lost and which the list did not show: its number, what the list held before it and when
  // it went, so that the server refusing that number later tells it was recorded.
  const unsureSend = useRef<{ invoiceNumber: string; held: PurchaseInvoice[]; sentAt: number } | null>(null);

  const load = useCallback(async () => {
    if (businessId === null) return;
    const ticket = ++latest.current;
    const current = () => alive.current && ticket === latest.current;
    try {
      const [suppliers, items, warehouses, invoices, memory] = await Promise.all([
        listSuppliers(businessId),
        listStockItems(businessId),
        listWarehouses(businessId).catch(() => [] as Warehouse[]),
        listRecentPurchaseInvoices(businessId).catch(() => [] as PurchaseInvoice[]),
        readEntryMemory(businessId),
      ]);
      if (!current()) return;
      const candidate = supplierCandidate(suppliers, memory.supplierId, invoices);
      const ordered = candidate === null ? suppliers : [...suppliers.filter((s) => s.id === candidate), ...suppliers.filter((s) => s.id !== candidate)];
      setLists({ suppliers: ordered, items, warehouses, invoices, recentItems: memory.recentItems ?? [], error: null, forbidden: false });
      setForm((held) => ({
        ...held,
        warehouseId: held.warehouseId ?? defaultWarehouse(warehouses)?.id ?? null,
        supplierId: held.supplierId ?? candidate,
      }));
    } catch (failure) {
      if (!current()) return;
      const shown = loadFailure(failure, PURCHASE_ENTRY_TEXT.loadFailed);
      setLists((held) => ({ ...held, ...shown, suppliers: [] }));
    }
  }, [alive, businessId]);

  useEffect(() => {
    // The load writes its state once the replies are in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const edit = useCallback((change: Partial<PurchaseForm>) => setForm((held) => ({ ...held, ...change })), []);

  const editLine = useCallback((key: string, change: Partial<InvoiceLine>) => {
    setForm((held) => ({ ...held, lines: held.lines.map((line) => (itemKey(line.item) === key ? { ...line, ...change } : line)) }));
  }, []);

  const typeQuantity = useCallback((key: string, typed: string) => editLine(key, { quantityRaw: typed, quantity: readQuantity(typed) }), [editLine]);
  const leaveQuantity = useCallback((key: string) => editLine(key, { quantityRaw: null }), [editLine]);

  const removeLine = useCallback((key: string) => {
    setForm((held) => ({ ...held, lines: held.lines.filter((line) => itemKey(line.item) !== key) }));
  }, []);

  const addLine = useCallback((item: StockItem) => {
    haptics.haptic("selection");
    setForm((held) =>
      held.lines.some((line) => itemKey(line.item) === itemKey(item))
        ? held
        : { ...held, lines: [...held.lines, { item, quantity: 1, quantityRaw: null, unitPrice: 0 }] },
    );
    setPicker({ open: false, search: "" });
  }, []);

  const addSupplier = useCallback(async () => {
    const name = card.name.trim();
    if (businessId === null || name === "" || addingRef.current) return;
    addingRef.current = true;
    setCard((held) => ({ ...held, busy: true }));
    try {
      const made = await createSupplier(businessId, name, card.phone);
      if (!alive.current) return;
      const supplier: Supplier = { id: made.id, name: made.name || name };
      setLists((held) => ({ ...held, suppliers: [supplier, ...(held.suppliers ?? [])] }));
      setForm((held) => ({ ...held, supplierId: supplier.id, supplierSearch: "" }));
      setCard({ opened: false, name: "", phone: "", busy: false });
    } catch (failure) {
      if (alive.current) showToast("danger", failureText(failure, PURCHASE_ENTRY_TEXT.supplierFailed));
    } finally {
      addingRef.current = false;
      if (alive.current) setCard((held) => ({ ...held, busy: false }));
    }
  }, [alive, businessId, card.name, card.phone]);

  const save = useCallback(async () => {
    if (businessId === null || savingRef.current) return;
    if (form.supplierId === null) {
      showToast("warning", PURCHASE_ENTRY_TEXT.supplierMissing);
      return;
    }
    if (form.lines.length === 0) {
      showToast("warning", PURCHASE_ENTRY_TEXT.linesMissing);
      return;
    }
    const empty = form.lines.find((line) => !(line.quantity > 0));
    if (empty) {
      showToast("warning", PURCHASE_ENTRY_TEXT.quantityMissing(empty.item.name));
      return;
    }
    const sent = form;
    const supplierId = form.supplierId;
    const typedNumber = sent.invoiceNumber.trim();
    if (typedNumber === "" && madeNumber.current === null) {
      madeNumber.current = PURCHASE_ENTRY_TEXT.unnumbered(shortDayLabel(sent.day), timeFa(Date.now()));
    }
    const invoiceNumber = typedNumber !== "" ? typedNumber : madeNumber.current!;
    const total = invoiceTotal(sent.lines);
    const heldInvoices = lists.invoices;
    await runSave(PURCHASE_ENTRY_TEXT.saveFailed, async () => {
      const savedAt = Date.now();
      const earlier = unsureSend.current?.invoiceNumber === invoiceNumber ? unsureSend.current : null;
      /** Reloads the list after a save with no answer of its own; gives the invoice the pick finds there. */
      const lookUp = async (pick: (reloaded: PurchaseInvoice[]) => PurchaseInvoice | null) => {
        const reloaded = await listRecentPurchaseInvoices(businessId).catch(() => null);
        const found = reloaded && pick(reloaded);
        if (reloaded && alive.current) {
          setLists((held) => ({ ...held, invoices: found ? reloaded.filter((invoice) => invoice.id !== found.id) : reloaded }));
        }
        return found;
      };
      let created: CreatedInvoice;
      let recordedFirst = false;
      try {
        created = await createPurchaseInvoice(businessId, {
          supplierId,
          invoiceNumber,
          purchaseDate: sent.day,
          lines: sent.lines,
          warehouseId: sent.warehouseId,
        });
      } catch (failure) {
        let found: PurchaseInvoice | null;
        if (unanswered(failure)) {
          // No answer: the server's own list tells whether it was recorded, so a second press does not book it twice.
          found = await lookUp((reloaded) => recordedInvoice(reloaded, heldInvoices, { supplierId, invoiceNumber, day: sent.day, total }, savedAt));
          if (!found && earlier === null) unsureSend.current = { invoiceNumber, held: heldInvoices, sentAt: savedAt };
        } else if (earlier && refused(failure)) {
          // Refused after an unanswered send of the same number: that send was recorded when the list now holds a
          // new invoice with it; an older invoice with the number leaves the refusal standing.
          found = await lookUp((reloaded) => invoiceWithNumber(reloaded, earlier.held, invoiceNumber, earlier.sentAt));
        } else {
          throw failure;
        }
        if (!found) throw failure;
        created = { invoiceId: found.id, status: found.status || undefined, totalAmount: found.totalAmount };
        recordedFirst = true;
      }
      madeNumber.current = null;
      unsureSend.current = null;
      const recentItems = nextRecentItems(sent.lines, lists.recentItems);
      void rememberEntry(businessId, { recentItems, supplierId });
      if (!alive.current) return;
      haptics.haptic("success");
      const savedText = PURCHASE_ENTRY_TEXT.saved(created.totalAmount ?? total);
      showToast("success", recordedFirst ? `${savedText}\n${RECORDED_ON_FIRST_TRY}` : savedText);
      const supplier = lists.suppliers?.find((candidate) => candidate.id === supplierId);
      const invoice: PurchaseInvoice = {
        id: created.invoiceId ?? 0,
        invoiceNumber,
        purchaseDate: sent.day,
        createdAt: new Date().toISOString(),
        status: created.status ?? "pending_approval",
        totalAmount: created.totalAmount ?? total,
        supplier: supplier ? { id: supplier.id, name: supplier.name } : null,
        supplierId,
      };
      setLists((held) => ({ ...held, recentItems, invoices: [invoice, ...held.invoices] }));
      setForm((held) => ({ ...held, lines: [], invoiceNumber: "", day: tehranDay() }));
    });
  }, [alive, businessId, form, lists.invoices, lists.recentItems, lists.suppliers, runSave, savingRef]);

  return {
    lists,
    form,
    saving,
    card,
    picker,
    retry: load,
    edit,
    typeQuantity,
    leaveQuantity,
    setUnitPrice: (key: string, unitPrice: number) => editLine(key, { unitPrice }),
    removeLine,
    addLine,
    openCard: () => setCard((held) => ({ ...held, opened: true })),
    closeCard: () => setCard((held) => ({ ...held, opened: false })),
    setCardName: (name: string) => setCard((held) => ({ ...held, name })),
    setCardPhone: (phone: string) => setCard((held) => ({ ...held, phone })),
    addSupplier,
    save,
    openPicker: () => setPicker((held) => ({ ...held, open: true })),
    closePicker: () => setPicker((held) => ({ ...held, open: false })),
    setPickerSearch: (search: string) => setPicker((held) => ({ ...held, search })),
  };
}
