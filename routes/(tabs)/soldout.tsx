import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function SoldoutTab() {
  return <SectionPlaceholder section="soldout" />;
}
