/*
 * Checks the calculations behind the purchase form as plain functions, with no screen, server or
 * clock. Small builders make suppliers, stock items, invoice lines and invoices, and tables of
 * cases pass them to the functions that read quantities, pick and name suppliers, and order the
 * item picker. The results are compared as ids or as `kind:id` keys, so order matters as much as
 * content. The keys that nextRecentItems returns have the same form as those pickerResults takes
 * for its remembered items, which is how one purchase shapes the next picker.
 */
import type { InvoiceLine, PurchaseInvoice, StockItem, Supplier } from "../accounting";
import { invoiceSupplierName, nextRecentItems, pickerResults, quantityText, readQuantity, supplierCandidate, visibleSuppliers } from "../purchase-entry";

/**
 * Ids run from 1 and the names end in ASCII digits, so a search typed in Persian digits has to be
 * folded before it can match one of them.
 */
const suppliers = (count: number): Supplier[] => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `تأمین‌کننده ${index + 1}` }));
const raw = (id: number, name = `ماده ${id}`): StockItem => ({ kind: "raw_material", id, name, unit: null, isActive: true });
const final = (id: number, name = `کالا ${id}`): StockItem => ({ kind: "final_product", id, name, unit: null, isActive: true });
const line = (item: StockItem): InvoiceLine => ({ item, quantity: 1, quantityRaw: null, unitPrice: 0 });
/**
 * The given fields are spread last and replace the defaults. By default an invoice names no
 * supplier in either place, so a case shows exactly which of the two it relies on.
 */
const invoice = (fields: Partial<PurchaseInvoice>): PurchaseInvoice => ({
  id: 1,
  invoiceNumber: "۱",
  purchaseDate: "2026-12-30",
  createdAt: null,
  status: "approved",
  totalAmount: 0,
  supplier: null,
  supplierId: null,
  ...fields,
});

describe("typed quantities", () => {
  // The first separator, whichever character it is, becomes the decimal point and later ones are
  // dropped: "1/2/5" gives 1.25. Letters and spaces are ignored, text without digits gives 0, and
  // the result is capped at a million, so 2000000 comes back as 1000000.
  it.each<[string, number]>([
    ["۱٫۵", 1.5],
    ["1,5", 1.5],
    ["١،٥", 1.5],
    ["۱/۵", 1.5],
    ["۲/۲۵", 2.25],
    ["1/2/5", 1.25],
    ["/۵", 0.5],
    ["۱۲/", 12],
    ["1.2.3", 1.23],
    [".5", 0.5],
    ["2000000", 1_000_000],
    ["", 0],
    ["کیلو", 0],
    ["۱۲ کیلو", 12],
  ])("%s reads as %d", (typed, quantity) => {
    expect(readQuantity(typed)).toBe(quantity);
  });

  it("shows a quantity in Persian digits with the Persian decimal point, and nothing for 0", () => {
    expect(quantityText(1.5)).toBe("۱٫۵");
    expect(quantityText(12)).toBe("۱۲");
    expect(quantityText(0)).toBe("");
    // no exponent for a tiny or a huge quantity
    expect(quantityText(readQuantity("0.0000001"))).toBe("۰٫۰۰۰۰۰۰۱");
    // JavaScript would print this number as 1e+21 and the one above as 1e-7, so both need their
    // digits written out in full.
    expect(quantityText(1e21)).toBe("۱" + "۰".repeat(21));
  });
});

describe("the supplier chips", () => {
  const twenty = suppliers(20);

  it("show the first eight, and the chosen one in front when the search or the limit hides it", () => {
    expect(visibleSuppliers(twenty, "", null).map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The chosen supplier is added to the eight and does not replace one of them, so nine chips
    // show.
    expect(visibleSuppliers(twenty, "", 15).map((s) => s.id)).toEqual([15, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(visibleSuppliers(twenty, "۱۱", 15).map((s) => s.id)).toEqual([15, 11]);
    // The space is folded away, so "1 5" finds supplier 15. It is both the match and the chosen
    // one, and it must appear once.
    expect(visibleSuppliers(twenty, "1 5", 15).map((s) => s.id)).toEqual([15]);
    // A chosen supplier that is already among the first eight keeps its place, so the chips do not
    // jump when one is tapped.
    expect(visibleSuppliers(twenty, "", 3).map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("match Arabic letters and spaces the way the search key folds them", () => {
    const list: Supplier[] = [{ id: 1, name: "لبنیات سحر" }, { id: 2, name: "پخش کیمیا" }];
    expect(visibleSuppliers(list, "كيميا", null).map((s) => s.id)).toEqual([2]);
    expect(visibleSuppliers(list, "لبنیاتسحر", null).map((s) => s.id)).toEqual([1]);
  });
});

describe("the supplier to preselect", () => {
  // A remembered id decides alone: 3 is taken, and a missing 9 ends in null without trying the
  // invoices. Only with nothing remembered does the first invoice count, where the supplier record
  // (2) wins over the bare id (1), and after that a sole supplier.
  it.each<[string, Supplier[], number | undefined, PurchaseInvoice[], number | null]>([
    ["the remembered one", suppliers(3), 3, [invoice({ supplierId: 1 })], 3],
    ["a remembered one that is gone gives none, even with a newer invoice's supplier", suppliers(3), 9, [invoice({ supplierId: 1 })], null],
    ["the newest invoice's supplier record", suppliers(3), undefined, [invoice({ supplier: { id: 2, name: "" }, supplierId: 1 })], 2],
    ["the newest invoice's supplier id", suppliers(3), undefined, [invoice({ supplierId: 1 }), invoice({ supplierId: 2 })], 1],
    ["the only supplier", suppliers(1), undefined, [], 1],
    ["none of two", suppliers(2), undefined, [], null],
  ])("%s", (_name, list, remembered, invoices, chosen) => {
    expect(supplierCandidate(list, remembered, invoices)).toBe(chosen);
  });
});

describe("the supplier named on a recent invoice", () => {
  const list: Supplier[] = [{ id: 1, name: "لبنیات سحر" }, { id: 2, name: "پخش قهوهٔ آرام" }];
  // An empty name counts as no name. In that row supplierId is null, so the lookup in the list has
  // to use the id inside the supplier record.
  it.each<[string, Partial<PurchaseInvoice>, string | null]>([
    ["the reply's own name", { supplier: { id: 1, name: "لبنیات سحرِ تازه" }, supplierId: 1 }, "لبنیات سحرِ تازه"],
    ["the list's name for an id alone", { supplierId: 2 }, "پخش قهوهٔ آرام"],
    ["the list's name for a record without a name", { supplier: { id: 1, name: "" } }, "لبنیات سحر"],
    ["none for an id the list lacks", { supplierId: 9 }, null],
    ["none without a supplier", {}, null],
  ])("%s", (_name, fields, name) => {
    expect(invoiceSupplierName(invoice(fields), list)).toBe(name);
  });
});

describe("the item picker", () => {
  const items = [raw(1, "شیر"), raw(2, "شکر"), final(1, "شیرینی"), final(2, "آب")];

  it("leaves out items already on a line, keeps matches, and puts the remembered items first", () => {
    const keys = (list: StockItem[]) => list.map((item) => `${item.kind}:${item.id}`);
    expect(keys(pickerResults(items, [], "", ["final_product:2", "raw_material:2"]))).toEqual([
      "final_product:2",
      "raw_material:2",
      "raw_material:1",
      "final_product:1",
    ]);
    // The search text also begins the name of the final product, so both items with id 1 match.
    // The raw material drops out because it is already on a line.
    expect(keys(pickerResults(items, [line(raw(1, "شیر"))], "شیر", []))).toEqual(["final_product:1"]);
    // A raw material and a final product share an id without sharing a key.
    expect(keys(pickerResults(items, [line(final(1, "شیرینی"))], "", []))).toEqual(["raw_material:1", "raw_material:2", "final_product:2"]);
  });

  it("lists at most thirty", () => {
    const many = Array.from({ length: 40 }, (_, index) => raw(index + 1));
    expect(pickerResults(many, [], "", ["raw_material:40"])).toHaveLength(30);
    // Item 40 stands last in the list, so remembered items must be moved to the front before the
    // cut to thirty, or it would be lost.
    expect(pickerResults(many, [], "", ["raw_material:40"])[0].id).toBe(40);
  });
});

describe("the remembered recent items", () => {
  it("put the saved lines first in their order, drop repeats and keep sixty", () => {
    // Sixty old keys plus one new (`final_product:9`) and one repeat (`raw_material:5`) make 61
    // distinct keys. The cut to sixty therefore drops the oldest, `raw_material:60`.
    const previous = Array.from({ length: 60 }, (_, index) => `raw_material:${index + 1}`);
    const next = nextRecentItems([line(final(9)), line(raw(5))], previous);
    expect(next.slice(0, 3)).toEqual(["final_product:9", "raw_material:5", "raw_material:1"]);
    expect(next).toHaveLength(60);
    expect(new Set(next).size).toBe(60);
    expect(next).not.toContain("raw_material:60");
  });
});
