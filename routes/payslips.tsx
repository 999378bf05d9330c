/*
 * Opens the list of payslips at its own address, without props.
 */
import { PayslipsScreen } from "../work/attendance/payslips-screen";

export default function PayslipsRoute() {
  return <PayslipsScreen />;
}
