/*
 * Puts the attendance screen on its tab, passing it no props.
 */
import { AttendanceScreen } from "../../work/attendance/attendance-screen";

export default function AttendanceTab() {
  return <AttendanceScreen />;
}
