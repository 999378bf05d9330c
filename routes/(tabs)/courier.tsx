import { CourierScreen } from "../../work/courier-screen";

export default function CourierTab() {
  return <CourierScreen />;
}
