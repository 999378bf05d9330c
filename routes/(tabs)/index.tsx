import { ShiftCard } from "../../alerts/shift-card";
import { useFeatures } from "../../core/features";
import { useSession } from "../../core/session-provider";
import { HomeGate } from "../../ui/home-gate";
import { PlaceholderScreen } from "../../ui/placeholder-screen";
import { Screen } from "../../ui/screen-parts";

// Home stands in for its later screen; the shift card already lives here, where that screen will show it.
export default function HomeTab() {
  const session = useSession();
  const { orders, calls } = useFeatures(session);
  const { business, businessType } = session;
  const shift = business !== null && businessType !== undefined && (orders || calls);
  return (
    <HomeGate>
      <Screen>
        {shift ? <ShiftCard businessId={business.id} businessType={businessType} orders={orders} calls={calls} /> : null}
        <PlaceholderScreen title="خانه" />
      </Screen>
    </HomeGate>
  );
}
