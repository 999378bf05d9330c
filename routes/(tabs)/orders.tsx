import { OrdersScreen } from "../../work/orders-screen";

export default function OrdersTab() {
  return <OrdersScreen />;
}
