/*
 * Opens the back office's purchase screen at its own address.
 */
import { PurchaseScreen } from "../backoffice/accounting/purchase-screen";

export default function PurchaseRoute() {
  return <PurchaseScreen />;
}
