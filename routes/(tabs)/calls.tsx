import { CallsScreen } from "../../work/calls-screen";

export default function CallsTab() {
  return <CallsScreen />;
}
