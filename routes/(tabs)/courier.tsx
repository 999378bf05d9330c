import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function CourierTab() {
  return <SectionPlaceholder section="courier" />;
}
