// The web panel's pages of the two quick entries, which the entry screens link to for everything else.

/** The expenses page: editing, other days, reports. */
export const EXPENSES_HREF = "/admin/accounting/financial/expenses";
/** The purchase invoices page, where an invoice entered in the app is approved. */
export const PURCHASE_INVOICES_HREF = "/admin/accounting/purchases/invoices";
