import { HomeGate } from "../../ui/home-gate";
import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function HomeTab() {
  return (
    <HomeGate>
      <PlaceholderScreen title="خانه" />
    </HomeGate>
  );
}
