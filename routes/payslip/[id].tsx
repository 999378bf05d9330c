/*
 * Opens one payslip by the id in its address; an id that is not a single string reaches the screen
 * as undefined.
 */
import { useLocalSearchParams } from "expo-router";

import { PayslipScreen } from "../../work/attendance/payslip-screen";

export default function PayslipRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PayslipScreen id={typeof id === "string" ? id : undefined} />;
}
