import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function OrdersTab() {
  return <SectionPlaceholder section="orders" />;
}
