// Whether an entry form holds anything beyond what it opened with, so that leaving it must ask first. The
// choices it opened with (preselected from the memory, or carried on after a save) count as its defaults.
import { useState } from "react";

import type { ExpenseForm } from "./expense-entry";
import type { PurchaseForm } from "./purchase-entry";

export type ExpenseDefaults = Pick<ExpenseForm, "categoryId" | "accountId">;
export type PurchaseDefaults = Pick<PurchaseForm, "supplierId" | "warehouseId">;

export function expenseFilled(form: ExpenseForm, defaults: ExpenseDefaults, today: string, newCategoryName: string): boolean {
  return (
    form.amount > 0 ||
    form.description.trim() !== "" ||
    newCategoryName.trim() !== "" ||
    form.day !== today ||
    form.categoryId !== defaults.categoryId ||
    form.accountId !== defaults.accountId
  );
}

export function purchaseFilled(
  form: PurchaseForm,
  defaults: PurchaseDefaults,
  today: string,
  supplierCard: { name: string; phone: string },
): boolean {
  return (
    form.lines.length > 0 ||
    form.invoiceNumber.trim() !== "" ||
    supplierCard.name.trim() !== "" ||
    supplierCard.phone.trim() !== "" ||
    form.day !== today ||
    form.supplierId !== defaults.supplierId ||
    form.warehouseId !== defaults.warehouseId
  );
}

/**
 * The choices the form stands on: taken afresh whenever `settledBy` changes (the lists of a load, or the list a
 * save has just grown), so the preselection and what a save keeps chosen are defaults, not something typed.
 */
export function useFormDefaults<T>(current: T, settledBy: unknown): T {
  const [held, setHeld] = useState({ settledBy, defaults: current });
  if (held.settledBy !== settledBy) {
    setHeld({ settledBy, defaults: current });
    return current;
  }
  return held.defaults;
}
