import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function CallsTab() {
  return <SectionPlaceholder section="calls" />;
}
