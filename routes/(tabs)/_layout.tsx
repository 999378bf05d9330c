/*
 * Lays out the nine tabs under one custom bar. The badges are read here, above the bar, and reach
 * it together with the navigator's own props, so a change of badges renders the whole layout
 * again.
 */
import { Tabs } from "expo-router";

import { useTabBadges } from "../../alerts/tab-badges";
import { TabBar } from "../../ui/tab-bar";

export default function TabsLayout() {
  const badges = useTabBadges();
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{ headerShown: false, animation: "none" }}
      tabBar={(props) => <TabBar {...props} badges={badges} />}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="courier" />
      <Tabs.Screen name="orders" />
      <Tabs.Screen name="calls" />
      <Tabs.Screen name="appointments" />
      <Tabs.Screen name="attendance" />
      <Tabs.Screen name="soldout" />
      <Tabs.Screen name="report" />
      <Tabs.Screen name="more" />
    </Tabs>
  );
}
