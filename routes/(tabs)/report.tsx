import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function ReportTab() {
  return <SectionPlaceholder section="report" />;
}
