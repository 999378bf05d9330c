/*
 * Puts the appointments screen on its tab, passing it no props.
 */
import { AppointmentsScreen } from "../../work/appointments/appointments-screen";

export default function AppointmentsTab() {
  return <AppointmentsScreen />;
}
