/*
 * Puts the home screen on the tab group's index route.
 */
import { HomeScreen } from "../../work/home/home-screen";

export default function HomeTab() {
  return <HomeScreen />;
}
