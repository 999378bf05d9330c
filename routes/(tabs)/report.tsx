/*
 * Puts the report screen on its tab, passing it no props.
 */
import { ReportScreen } from "../../work/report/report-screen";

export default function ReportTab() {
  return <ReportScreen />;
}
