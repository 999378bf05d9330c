import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function MoreTab() {
  return <PlaceholderScreen title="بیشتر" />;
}
