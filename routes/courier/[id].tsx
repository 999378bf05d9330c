/*
 * Opens one delivery by the id in its address; if the parameter comes as an array, its first entry
 * is used.
 */
import { useLocalSearchParams } from "expo-router";

import { DeliveryScreen } from "../../work/courier/delivery-screen";

export default function DeliveryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DeliveryScreen id={Array.isArray(id) ? id[0] : id} />;
}
