import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function HomeTab() {
  return <PlaceholderScreen title="خانه" />;
}
