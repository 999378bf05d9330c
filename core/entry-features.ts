// Whether quick expense entry and quick purchase-invoice entry are open: only where the web panel itself would
// show the page to this staff member for this business, and only with the right to create such records.
import { useMemo } from "react";

import { can, type Business, type Profile } from "./profile";

export type EntryFeatures = { expense: boolean; purchase: boolean };

/** The web panel's expenses page. */
export const EXPENSES_HREF = "/admin/accounting/financial/expenses";
/** The web panel's purchase invoices page. */
export const PURCHASE_INVOICES_HREF = "/admin/accounting/purchases/invoices";

/** What the panel's page test is asked with. */
export type PanelPageQuestion = {
  business: Business | null;
  businessType: string | null | undefined;
  isSystemAdmin: boolean;
};

/**
 * Whether the web panel would open this exact page for the question. The panel navigation model answers it
 * (`panelPageOpen` of panel-nav/panel-menu.ts); it is handed in so that core/ does not import a layer above it.
 */
export type PanelPageTest = (href: string, question: PanelPageQuestion) => boolean;

/** What the entry features follow in the session; the business type is undefined while it is looked up. */
export type EntryFeatureInputs = {
  business: Business | null;
  businessType: string | null | undefined;
  profile: Profile | null;
};

/** null while the business type is not yet known (a null type, a failed lookup, counts as known). */
export function entryFeaturesOf(question: PanelPageQuestion, pageOpen: PanelPageTest): EntryFeatures | null {
  const { business, businessType, isSystemAdmin } = question;
  if (businessType === undefined) return null;
  return {
    expense: pageOpen(EXPENSES_HREF, question) && (isSystemAdmin || can(business, "accounting", "create")),
    purchase:
      pageOpen(PURCHASE_INVOICES_HREF, question) &&
      (isSystemAdmin || (can(business, "purchases", "create") && can(business, "inventory"))),
  };
}

/** Worked out anew only when the business, its type or the system-administrator flag changes. */
export function useEntryFeatures(session: EntryFeatureInputs, pageOpen: PanelPageTest): EntryFeatures | null {
  const { business, businessType } = session;
  const isSystemAdmin = session.profile?.isSystemAdmin ?? false;
  return useMemo(
    () => entryFeaturesOf({ business, businessType, isSystemAdmin }, pageOpen),
    [business, businessType, isSystemAdmin, pageOpen],
  );
}
