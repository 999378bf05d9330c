/*
 * Opens the back office's expense screen at its own address.
 */
import { ExpenseScreen } from "../backoffice/accounting/expense-screen";

export default function ExpenseRoute() {
  return <ExpenseScreen />;
}
