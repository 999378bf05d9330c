/*
 * Checks the functions that turn an order record into what staff read and act on: status and step
 * labels, payment flags, the amount due, names and line summaries. Many tables build a complete
 * order with makeOrder and override just the fields a row is about, so makeOrder's defaults are
 * part of those rows. The payable and parseOrder tests start from raw records instead, because
 * they are about how missing, textual or malformed values are read. No row depends on another one.
 */
import {
  awaitingOnlinePayment,
  cardToCardWaiting,
  customerLabel,
  isOpenOrder,
  itemName,
  itemsSummary,
  nextStep,
  Order,
  OrderItem,
  OrderStep,
  orderNo,
  parseOrder,
  payable,
  placeLabel,
  receiptSubmitted,
  StatusMeta,
  statusMeta,
  unsettled,
} from "../order-model";
import { makeOrder, makeOrderItem } from "../test-data";

/**
 * Sets both names and the variant explicitly, with empty defaults, so a row such as named("چای")
 * cannot pick up a name or variant from makeOrderItem.
 */
const named = (name_fa: string, name = "", variantTitle = ""): OrderItem =>
  makeOrderItem({ product: { name_fa, name }, variantTitle });

describe("statusMeta", () => {
  // A status without an entry is shown as its raw text in the default tone; an empty or null one
  // gets a fixed label. The "constructor" row guards the lookup: indexing a plain object would
  // find the member inherited from Object.prototype and yield a function instead of a label and
  // tone.
  it.each<[string | null, StatusMeta]>([
    ["pending", { label: "در انتظار تأیید", tone: "warning" }],
    ["preparing", { label: "در حال آماده‌سازی", tone: "accent" }],
    ["ready", { label: "آماده تحویل", tone: "success" }],
    ["cancelled", { label: "لغو شده", tone: "danger" }],
    ["on_hold", { label: "on_hold", tone: "default" }],
    ["", { label: "نامشخص", tone: "default" }],
    [null, { label: "نامشخص", tone: "default" }],
    ["constructor", { label: "constructor", tone: "default" }],
  ])("%p", (status, meta) => {
    expect(statusMeta(status)).toEqual(meta);
  });
});

describe("nextStep", () => {
  // Null means that no step is offered. From "preparing", delivery gets its own label while
  // shipping shares the takeaway text. "toString" must behave like the unknown "on_hold" and not
  // reach an inherited function.
  it.each<[string, string, OrderStep | null]>([
    ["pending", "dine_in", { status: "confirmed", label: "تأیید سفارش" }],
    ["confirmed", "takeaway", { status: "preparing", label: "شروع آماده‌سازی" }],
    ["preparing", "takeaway", { status: "ready", label: "آماده شد" }],
    ["preparing", "delivery", { status: "ready", label: "آماده ارسال شد" }],
    ["preparing", "shipping", { status: "ready", label: "آماده شد" }],
    ["ready", "delivery", { status: "delivered", label: "تحویل مشتری شد" }],
    ["delivered", "takeaway", null],
    ["cancelled", "takeaway", null],
    ["on_hold", "takeaway", null],
    ["toString", "takeaway", null],
  ])("%p %p order", (status, serviceType, step) => {
    expect(nextStep(makeOrder({ status, serviceType }))).toEqual(step);
  });

  it("does not change the shared step for a delivery order", () => {
    // The delivery call has to come first: if nextStep wrote the delivery label into the step it
    // shares between calls, the takeaway call after it would read that label.
    nextStep(makeOrder({ status: "preparing", serviceType: "delivery" }));
    expect(nextStep(makeOrder({ status: "preparing", serviceType: "takeaway" }))?.label).toBe("آماده شد");
  });
});

describe("payment predicates", () => {
  // One key per predicate. All five are checked on every order because they overlap: a submitted
  // receipt, for example, leaves waiting and awaiting true.
  type Flags = {
    open: boolean;
    waiting: boolean;
    submitted: boolean;
    awaiting: boolean;
    unsettled: boolean;
  };
  // In these rows unsettled is false wherever awaiting is true. Closing an order does not settle
  // it by itself: delivered without payment stays unsettled, cancelled does not. A receipt counts
  // only while the payment is pending, so the paid row has submitted false despite its
  // paymentState.
  it.each<[string, Partial<Order>, Flags]>([
    [
      "card-to-card without receipt",
      { paymentProvider: "card_to_card", onlinePaymentStatus: "pending" },
      { open: true, waiting: true, submitted: false, awaiting: true, unsettled: false },
    ],
    [
      "card-to-card with receipt",
      { paymentProvider: "card_to_card", onlinePaymentStatus: "pending", paymentState: "submitted" },
      { open: true, waiting: true, submitted: true, awaiting: true, unsettled: false },
    ],
    [
      "receipt flag on a paid card-to-card order",
      { paymentProvider: "card_to_card", onlinePaymentStatus: "paid", paymentState: "submitted" },
      { open: true, waiting: false, submitted: false, awaiting: false, unsettled: true },
    ],
    [
      "failed online payment",
      { onlinePaymentStatus: "failed" },
      { open: true, waiting: false, submitted: false, awaiting: true, unsettled: false },
    ],
    ["counter order to pay", {}, { open: true, waiting: false, submitted: false, awaiting: false, unsettled: true }],
    [
      "settled in cash",
      { paymentMethod: "cash" },
      { open: true, waiting: false, submitted: false, awaiting: false, unsettled: false },
    ],
    [
      "cancelled without payment",
      { status: "cancelled" },
      { open: false, waiting: false, submitted: false, awaiting: false, unsettled: false },
    ],
    [
      "delivered without payment",
      { status: "delivered" },
      { open: false, waiting: false, submitted: false, awaiting: false, unsettled: true },
    ],
  ])("%s", (_, fields, flags) => {
    const order = makeOrder(fields);
    expect({
      open: isOpenOrder(order),
      waiting: cardToCardWaiting(order),
      submitted: receiptSubmitted(order),
      awaiting: awaitingOnlinePayment(order),
      unsettled: unsettled(order),
    }).toEqual(flags);
  });
});

describe("payable", () => {
  // Only a missing or null final amount falls back to the total. A present 0 is a real amount and
  // beats 50000, and unreadable text also counts as 0 instead of letting the total through.
  it.each<[string, Record<string, unknown>, number]>([
    ["a final amount of 0 is due as 0", { finalAmount: 0, totalAmount: 50000 }, 0],
    ["the final amount wins", { finalAmount: 45000, totalAmount: 50000 }, 45000],
    ["no final amount falls back to the total", { totalAmount: 50000 }, 50000],
    ["a null final amount falls back to the total", { finalAmount: null, totalAmount: "50000" }, 50000],
    ["neither amount gives 0", {}, 0],
    ["numeric text is read as a number", { finalAmount: "125000" }, 125000],
    ["Persian digits are read too", { finalAmount: "۱۲۵۰۰۰" }, 125000],
    ["text that is no number counts as 0", { finalAmount: "free", totalAmount: 50000 }, 0],
  ])("%s", (_, raw, amount) => {
    // The raw record passes through parseOrder first, so a row covers the reading of the value and
    // the choice of the amount together.
    expect(payable(parseOrder({ id: 1, ...raw }))).toBe(amount);
  });
});

describe("names of an order", () => {
  // A call number that is empty, null or zero, as a number or as text, gives way to the order's
  // id. Digits turn Persian one by one and letters stay, so "A7" becomes "A۷".
  it.each<[Partial<Order>, string]>([
    [{ id: 57, receiptCallNumber: 12 }, "شمارهٔ ۱۲"],
    [{ id: 57, receiptCallNumber: "A7" }, "شمارهٔ A۷"],
    [{ id: 57, receiptCallNumber: 0 }, "سفارش ۵۷"],
    [{ id: 57, receiptCallNumber: "0" }, "سفارش ۵۷"],
    [{ id: 57, receiptCallNumber: "" }, "سفارش ۵۷"],
    [{ id: 57, receiptCallNumber: null }, "سفارش ۵۷"],
  ])("orderNo of %p is %p", (fields, text) => {
    expect(orderNo(makeOrder(fields))).toBe(text);
  });

  // The name is trimmed before it is judged, so the placeholder with spaces around it still gives
  // null. The whole name must match: one that merely starts with the placeholder is kept.
  it.each<[string, string | null]>([
    ["  سارا  ", "سارا"],
    [" مشتری ", null],
    ["مشتری رضایی", "مشتری رضایی"],
    ["", null],
    ["   ", null],
  ])("customerLabel of %p is %p", (customerName, label) => {
    expect(customerLabel(makeOrder({ customerName }))).toBe(label);
  });

  // The table number matters only for dine_in, and a blank one counts as none. The business type
  // then picks the wording: dine_in without a table reads differently for a cafe and a salon,
  // takeaway for a cafe and a shop.
  it.each<[Partial<Order>, string | null, string]>([
    [{ serviceType: "dine_in", tableNumber: 5 }, "cafe", "میز ۵"],
    [{ serviceType: "dine_in", tableNumber: "12" }, "cafe", "میز ۱۲"],
    [{ serviceType: "dine_in", tableNumber: null }, "cafe", "سرو در سالن"],
    [{ serviceType: "dine_in", tableNumber: " " }, "salon", "مصرف در محل"],
    [{ serviceType: "takeaway", tableNumber: 5 }, "cafe", "بیرون‌بر"],
    [{ serviceType: "takeaway" }, "shop", "تحویل حضوری"],
    [{ serviceType: "delivery" }, null, "ارسال با پیک"],
    [{ serviceType: "" }, "cafe", "سفارش"],
  ])("placeLabel of %p for %p is %p", (fields, businessType, label) => {
    expect(placeLabel(makeOrder(fields), businessType)).toBe(label);
  });
});

describe("lines", () => {
  // The Persian name wins, then name, then a general word; the variant is appended in parentheses
  // even to the general word.
  it.each<[OrderItem, string]>([
    [named("چای", "Tea"), "چای"],
    [named("", "Tea"), "Tea"],
    [named("", ""), "کالا"],
    [named("پیتزا", "", "بزرگ"), "پیتزا (بزرگ)"],
    [named("", "", "بزرگ"), "کالا (بزرگ)"],
  ])("itemName of %p is %p", (item, name) => {
    expect(itemName(item)).toBe(name);
  });

  // Quantities run from 1 to 5 in list order, so a number in a summary shows which line it came
  // from. The third line has a variant, to show that summaries use the full item name.
  const five = [named("الف"), named("ب"), named("پ", "", "کوچک"), named("ت"), named("ث")].map((item, i) => ({
    ...item,
    quantity: i + 1,
  }));

  // The closing count is of lines left out, not of pieces: with the default limit of 3, five lines
  // leave 2, although their quantities are 4 and 5. At exactly three lines the closing part
  // disappears.
  it.each<[string, OrderItem[], number | undefined, string]>([
    ["five lines, default limit", five, undefined, "۱× الف، ۲× ب، ۳× پ (کوچک) و ۲ قلم دیگر"],
    ["five lines, limit 2", five, 2, "۱× الف، ۲× ب و ۳ قلم دیگر"],
    ["exactly three lines", five.slice(0, 3), undefined, "۱× الف، ۲× ب، ۳× پ (کوچک)"],
    ["one line", [{ ...named("کیک"), quantity: 12 }], undefined, "۱۲× کیک"],
    ["no lines", [], undefined, ""],
  ])("itemsSummary: %s", (_, items, limit, summary) => {
    expect(itemsSummary(makeOrder({ items }), limit)).toBe(summary);
  });
});

describe("parseOrder", () => {
  // The record mixes numeric text with real numbers, as in totalAmount and discountAmount, and
  // both must come out as numbers. The three address fields it lacks become empty text.
  it("reads a full record, converting amounts and ids", () => {
    const order = parseOrder({
      id: "42",
      status: "ready",
      createdAt: "2025-03-21T08:30:00.000Z",
      updatedAt: "2025-03-21T08:35:00.000Z",
      serviceType: "delivery",
      channel: "site",
      totalAmount: "1500000",
      discountAmount: 100000,
      shippingCost: "50000",
      finalAmount: "1450000",
      receiptCallNumber: 7,
      customerName: "سارا",
      shippingAddress: { receiverName: "رضا", city: "تهران", extra: true },
      items: [
        {
          id: 1,
          quantity: "2",
          product: { name_fa: "قهوه" },
          totalPrice: "300000",
          addons: [{ id: 9, quantity: 1, name: "شیر" }, "junk"],
        },
      ],
    });
    expect(order).toMatchObject({
      id: 42,
      status: "ready",
      updatedAt: "2025-03-21T08:35:00.000Z",
      totalAmount: 1500000,
      discountAmount: 100000,
      shippingCost: 50000,
      finalAmount: 1450000,
      receiptCallNumber: 7,
      shippingAddress: { receiverName: "رضا", receiverPhone: "", province: "", city: "تهران", address: "" },
    });
    // toEqual compares the items in full, so an additional key with a value would fail here. The
    // malformed addon "junk" stays as an empty entry with a null id, which preserves the number
    // and order of the addons.
    expect(order.items).toEqual([
      {
        id: 1,
        quantity: 2,
        product: { name_fa: "قهوه", name: "" },
        variantTitle: "",
        itemNote: "",
        totalPrice: 300000,
        addons: [
          { id: 9, quantity: 1, name: "شیر" },
          { id: null, quantity: 0, name: "" },
        ],
      },
    ]);
  });

  it("gives empty values for missing or malformed fields", () => {
    const order = parseOrder({ id: 3, items: "none", tableNumber: "", shippingAddress: [], finalAmount: undefined });
    // The expected order is makeOrder with some fields emptied. Fields not listed here, such as
    // items and tableNumber, must therefore parse to the same value as makeOrder's default, and a
    // change to those defaults has to fit this test.
    expect(order).toEqual(
      makeOrder({
        id: 3,
        status: "",
        createdAt: "",
        updatedAt: "",
        serviceType: "",
        channel: "",
        finalAmount: null,
      }),
    );
  });

  // The array is wrapped twice because it.each spreads a row into arguments: the row [[1, 2]]
  // passes [1, 2].
  it.each<[unknown]>([[null], [undefined], ["order"], [[1, 2]]])("reads %p as an empty order", (raw) => {
    const order = parseOrder(raw);
    expect(order.id).toBe(0);
    expect(order.items).toEqual([]);
    expect(payable(order)).toBe(0);
  });
});
