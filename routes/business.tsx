/*
 * Opens the business screen at its own address, outside the tabs.
 */
import { BusinessScreen } from "../ui/business-screen";

export default function BusinessRoute() {
  return <BusinessScreen />;
}
