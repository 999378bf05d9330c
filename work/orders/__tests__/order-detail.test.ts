/*
 * Checks the pure functions that turn an order into what its detail page says: the payment line,
 * the amount rows, the customer section, the channel name and the choice of the newer copy. Each
 * test builds an order with only the fields that matter and compares the result, so no server or
 * screen is involved.
 */
import type { Order, ShippingAddress } from "../../../alerts/order-model";
import { makeOrder } from "../../../alerts/test-data";
import { amountRows, channelLabel, customerInfo, isLater, paymentLine } from "../order-detail";

/**
 * Starts from an address whose parts are all empty, so a case names just the parts it is about.
 */
const address = (fields: Partial<ShippingAddress>): ShippingAddress => ({
  receiverName: "",
  receiverPhone: "",
  province: "",
  city: "",
  address: "",
  ...fields,
});

describe("the payment line", () => {
  // The cases fix an order of precedence. Cancelled beats any payment method; card-to-card is told
  // apart from other pending online payments, although both have the status pending; and the
  // method's name is used once no payment is open or failed. A method without a translation comes
  // out unchanged, which keeps it visible to the staff.
  it.each<[string, Partial<Order>, string]>([
    ["a cancelled order, whatever its payment", { status: "cancelled", paymentMethod: "cash" }, "لغو شد"],
    [
      "a card-to-card receipt that waits for the check",
      { paymentProvider: "card_to_card", onlinePaymentStatus: "pending", paymentState: "submitted" },
      "رسید کارت‌به‌کارت رسیده؛ منتظر تأیید شما",
    ],
    ["a card-to-card order without its receipt", { paymentProvider: "card_to_card", onlinePaymentStatus: "pending" }, "منتظر رسید کارت‌به‌کارت مشتری"],
    ["a failed online payment", { onlinePaymentStatus: "failed" }, "پرداخت آنلاین ناموفق بود"],
    ["an online payment not made yet", { onlinePaymentStatus: "pending" }, "منتظر پرداخت آنلاین مشتری"],
    ["a settled order, by its method", { paymentMethod: "card" }, "کارت‌خوان"],
    ["a method the table lacks, as it came", { paymentMethod: "voucher" }, "voucher"],
    ["a paid online order without a method", { onlinePaymentStatus: "paid" }, "پرداخت آنلاین شد"],
    ["an order to be paid at the counter", {}, "تسویه نشده (سر صندوق)"],
  ])("%s", (_, fields, line) => {
    expect(paymentLine(makeOrder(fields))).toBe(line);
  });
});

describe("the amount rows", () => {
  // Keeps label and value and drops the strong flag, which has a test of its own below.
  const rows = (fields: Partial<Order>) => amountRows(makeOrder(fields)).map((row) => [row.label, row.value]);

  // The sum behind the rows is 1,000,000 less 100,000 less 50,000 plus 30,000, which makes
  // 880,000. Amounts taken off carry the true minus sign U+2212, not a hyphen, so a change of that
  // character fails here.
  it("shows what was taken off and added, with the minus sign, and what is due", () => {
    expect(
      rows({ totalAmount: 1_000_000, discountAmount: 100_000, discountCodeValue: "YALDA", cashbackRedeemedAmount: 50_000, shippingCost: 30_000, finalAmount: 880_000 }),
    ).toEqual([
      ["جمع اقلام", "۱٬۰۰۰٬۰۰۰ ریال"],
      ["تخفیف (YALDA)", "\u2212 ۱۰۰٬۰۰۰ ریال"],
      ["از کیف پول مشتری", "\u2212 ۵۰٬۰۰۰ ریال"],
      ["هزینهٔ ارسال", "۳۰٬۰۰۰ ریال"],
      ["قابل پرداخت", "۸۸۰٬۰۰۰ ریال"],
    ]);
  });

  it("leaves out a zero discount, a code without a discount and a zero shipping cost; 0 due stays 0", () => {
    // The amount due is the order's finalAmount and is not worked out from the rows: with 100,000
    // in items and nothing taken off, it still shows 0. A zero here is information, while a zero
    // discount or shipping cost is noise and gets no row.
    expect(rows({ totalAmount: 100_000, discountCodeValue: "YALDA", finalAmount: 0 })).toEqual([
      ["جمع اقلام", "۱۰۰٬۰۰۰ ریال"],
      ["قابل پرداخت", "۰ ریال"],
    ]);
  });

  it("names a discount without a code plainly, and marks only the amount due as strong", () => {
    const drawn = amountRows(makeOrder({ totalAmount: 10_000, discountAmount: 1_000, finalAmount: 9_000 }));
    expect(drawn.map((row) => [row.label, row.strong])).toEqual([
      ["جمع اقلام", false],
      ["تخفیف", false],
      ["قابل پرداخت", true],
    ]);
  });
});

describe("the customer section", () => {
  // The receiver in the address record comes before the customer, and each missing part falls back
  // by itself. Parts are trimmed before they are joined, so blanks do not end up around the comma.
  // The last case holds just the generic word for customer, which says nothing about who it is, so
  // the whole section is null.
  it.each<[string, Partial<Order>, ReturnType<typeof customerInfo>]>([
    [
      "an order sent to an address names the receiver and their phone, and joins the address with the Persian comma",
      {
        customerName: "سارا",
        customerPhone: "09121111111",
        customerAddress: "نشانی قدیمی",
        shippingAddress: address({ receiverName: "رضا", receiverPhone: "09122222222", province: "تهران", city: "تهران", address: " ولیعصر ۱۲ " }),
      },
      { name: "رضا", phone: "09122222222", address: "تهران، تهران، ولیعصر ۱۲" },
    ],
    [
      "empty parts of the address are left out, and the customer stands in for a missing receiver",
      { customerName: "سارا", shippingAddress: address({ city: "کرج" }) },
      { name: "سارا", phone: null, address: "کرج" },
    ],
    ["without an address record, the customer's own one-line address", { customerPhone: "0912", customerAddress: "  خیابان آزادی  " }, { name: null, phone: "0912", address: "خیابان آزادی" }],
    ["the word «مشتری» alone and nothing else gives no section", { customerName: " مشتری " }, null],
  ])("%s", (_, fields, info) => {
    expect(customerInfo(makeOrder(fields))).toEqual(info);
  });
});

describe("where an order came from and which copy is newer", () => {
  it("names the channels of the table and nothing for another", () => {
    expect(channelLabel(makeOrder({ channel: "table_qr" }))).toBe("از QR میز");
    // An unknown channel and an empty one both give null, so the caller can leave the part out
    // instead of printing a raw code.
    expect(channelLabel(makeOrder({ channel: "kiosk" }))).toBeNull();
    expect(channelLabel(makeOrder({ channel: "" }))).toBeNull();
  });

  it("takes a copy as later only when its version is strictly later", () => {
    // Against a shown version of 08:30:00, one second later wins, while the same second, a minute
    // earlier and an empty version all lose. Treating equal versions as later would swap one copy
    // for another without cause.
    const shown = makeOrder({ updatedAt: "2025-03-21T08:30:00.000Z" });
    expect(isLater(makeOrder({ updatedAt: "2025-03-21T08:30:01.000Z" }), shown)).toBe(true);
    expect(isLater(makeOrder({ updatedAt: "2025-03-21T08:30:00.000Z" }), shown)).toBe(false);
    expect(isLater(makeOrder({ updatedAt: "2025-03-21T08:29:00.000Z" }), shown)).toBe(false);
    expect(isLater(makeOrder({ updatedAt: "" }), shown)).toBe(false);
  });
});
