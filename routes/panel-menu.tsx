/*
 * Opens the panel menu, for one group if the address names it. The first of repeated values
 * counts, and an empty one becomes undefined.
 */
import { useLocalSearchParams } from "expo-router";

import { PanelMenuScreen } from "../backoffice/menu/panel-menu-screen";

export default function PanelMenuRoute() {
  const { group } = useLocalSearchParams<{ group?: string | string[] }>();
  return <PanelMenuScreen group={(Array.isArray(group) ? group[0] : group) || undefined} />;
}
