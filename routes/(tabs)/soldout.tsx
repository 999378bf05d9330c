/*
 * Puts the sold-out screen on its tab, passing it no props.
 */
import { SoldOutScreen } from "../../work/soldout/soldout-screen";

export default function SoldoutTab() {
  return <SoldOutScreen />;
}
