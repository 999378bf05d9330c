import { SectionPlaceholder } from "../../ui/placeholder-screen";

export default function AppointmentsTab() {
  return <SectionPlaceholder section="appointments" />;
}
