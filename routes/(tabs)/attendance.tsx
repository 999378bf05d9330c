import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function AttendanceTab() {
  return <SectionPlaceholder section="attendance" />;
}
