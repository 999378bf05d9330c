/*
 * Opens one order by the id in its address; an id that is not a single string reaches the screen
 * as undefined.
 */
import { useLocalSearchParams } from "expo-router";

import { OrderScreen } from "../../work/orders/order-screen";

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderScreen orderId={typeof id === "string" ? id : undefined} />;
}
