/*
 * Puts the courier screen on its tab, passing it no props.
 */
import { CourierScreen } from "../../work/courier/courier-screen";

export default function CourierTab() {
  return <CourierScreen />;
}
