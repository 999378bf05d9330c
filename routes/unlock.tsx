/*
 * Opens the unlock screen at its own address, outside the tabs.
 */
import { UnlockScreen } from "../ui/sign-in/unlock-screen";

export default function UnlockRoute() {
  return <UnlockScreen />;
}
