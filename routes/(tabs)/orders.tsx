/*
 * Puts the orders screen on its tab, passing it no props.
 */
import { OrdersScreen } from "../../work/orders/orders-screen";

export default function OrdersTab() {
  return <OrdersScreen />;
}
