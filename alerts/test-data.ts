// Example orders for tests: a pending takeaway site order with no lines and nothing to pay, so
// each test sets only the fields it is about. Ids count up from 1001, clear of ids tests pick.

import type { Order, OrderItem } from "./order-model";

export const EXAMPLE_ORDER_TIME = "2025-03-21T08:30:00.000Z";

let nextOrderId = 1001;
let nextItemId = 1001;

export function makeOrderItem(overrides: Partial<OrderItem> = {}): OrderItem {
  return {
    id: nextItemId++,
    quantity: 1,
    product: { name_fa: "قهوه", name: "Coffee" },
    variantTitle: "",
    itemNote: "",
    totalPrice: 1_500_000,
    addons: [],
    ...overrides,
  };
}

export function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: nextOrderId++,
    status: "pending",
    createdAt: EXAMPLE_ORDER_TIME,
    updatedAt: EXAMPLE_ORDER_TIME,
    items: [],
    serviceType: "takeaway",
    tableNumber: null,
    channel: "site",
    createdByUserId: null,
    paymentProvider: "",
    onlinePaymentStatus: "",
    paymentState: "",
    paymentMethod: "",
    totalAmount: 0,
    discountAmount: 0,
    discountCodeValue: "",
    cashbackRedeemedAmount: 0,
    shippingCost: 0,
    finalAmount: 0,
    receiptCallNumber: null,
    customerName: "",
    customerPhone: "",
    customerAddress: "",
    shippingAddress: null,
    notes: "",
    ...overrides,
  };
}
