/*
 * Checks how `attentionRows` turns the items of a reply into the rows that home shows, and which
 * items it drops. The dropped cases come first, by count and by href, then the full shape of good
 * rows, the fallback for a key outside the copy table and the one title that ignores its count.
 * The last test ties the copy table to the icon table, so a key added to the first without an icon
 * fails here.
 */
import { ATTENTION_COPY, ATTENTION_FALLBACK, attentionCopy, attentionRows, type AttentionItem } from "../attention";
import { ATTENTION_ICON } from "../attention-list";

/**
 * The defaults alone make a valid row, so in the cases below the one overridden field is what gets
 * the item dropped.
 */
const item = (fields: Partial<AttentionItem>): AttentionItem => ({ key: "orders", count: 1, href: "/admin/orders", ...fields });

describe("attentionRows", () => {
  it.each<[string, Partial<AttentionItem>]>([
    ["a count of 0", { count: 0 }],
    ["a count below 0", { count: -2 }],
    ["no href", { href: "" }],
    ["a full web address", { href: "https://evil.example/admin/orders" }],
    ["a scheme-less web address", { href: "//evil.example/admin/orders" }],
    ["a relative path", { href: "admin/orders" }],
    ["a backslash that a URL parser reads as a slash", { href: "/\\evil.example/x" }],
    ["a tab that a URL parser drops", { href: "/\t/evil.example/x" }],
    ["a line feed that a URL parser drops", { href: "/\n/evil.example/x" }],
  ])("gives no row for an item with %s", (_, fields) => {
    expect(attentionRows([item(fields)])).toEqual([]);
  });

  it("gives no row for an item without an href or with one that is no text", () => {
    // Destructuring leaves the key out altogether, a different case from an href that is present
    // but null.
    const { href: _href, ...withoutHref } = item({});
    const items = [withoutHref, { ...item({}), href: 7 }, { ...item({}), href: null }] as unknown as AttentionItem[];
    expect(attentionRows(items)).toEqual([]);
  });

  it("keeps the reply's order and builds each row from its copy, rounding the count", () => {
    // 2.6 shows as 3, the null entry is skipped without throwing and the count of 0 loses its row,
    // so five entries give three rows.
    const rows = attentionRows([
      item({ key: "orders", count: 2.6 }),
      null,
      item({ key: "card_to_card_receipts", count: 1, href: "/admin/orders?filter=receipts" }),
      item({ key: "inventory_reorder", count: 0 }),
      item({ key: "tickets", count: 12, href: "/admin/tickets" }),
    ]);
    // `toEqual` takes an undefined `detail` for a missing one, so rows without a detail may carry
    // the field or not.
    expect(rows).toEqual([
      { key: "orders", href: "/admin/orders", tone: "warning", title: "۳ سفارش تازه منتظر قبول است", action: "رسیدگی" },
      {
        key: "card_to_card_receipts",
        href: "/admin/orders?filter=receipts",
        tone: "warning",
        title: "۱ رسید کارت\u200cبه\u200cکارت منتظر تأیید",
        detail: "تا تأیید نکنید سفارش جلو نمی\u200cرود",
        action: "بررسی رسید\u200cها",
      },
      { key: "tickets", href: "/admin/tickets", tone: "success", title: "۱۲ جواب تازه از پشتیبانی", action: "خواندن" },
    ]);
  });

  it("gives a key outside the table the fallback: the count, primary, no detail, «دیدن»", () => {
    expect(attentionRows([item({ key: "something_new", count: 4, href: "/admin/x" })])).toEqual([
      { key: "something_new", href: "/admin/x", tone: "primary", title: "۴ مورد منتظر شماست", action: "دیدن" },
    ]);
    // A key that is a name on every object is still outside the table.
    expect(attentionCopy("constructor")).toBe(ATTENTION_FALLBACK);
  });

  it.each([1, 9, 250])("shows the fixed credit title whatever the count (%s)", (count) => {
    expect(attentionRows([item({ key: "sms_wallet_low", count, href: "/admin/wallet" })])[0].title).toBe(
      "اعتبار پیامک رو به اتمام است",
    );
  });

  it("has an icon for every key of the copy table", () => {
    // The filter keeps the keys that lack an icon, so a failure prints their names.
    expect(Object.keys(ATTENTION_COPY).filter((key) => !(key in ATTENTION_ICON))).toEqual([]);
  });
});
