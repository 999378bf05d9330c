/*
 * Opens the settings screen at its own address, outside the tabs.
 */
import { SettingsScreen } from "../ui/settings/settings-screen";

export default function SettingsRoute() {
  return <SettingsScreen />;
}
