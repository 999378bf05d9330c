/*
 * Puts the calls screen on its tab, passing it no props.
 */
import { CallsScreen } from "../../work/calls/calls-screen";

export default function CallsTab() {
  return <CallsScreen />;
}
