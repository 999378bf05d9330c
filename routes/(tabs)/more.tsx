/*
 * Puts the back office's "more" screen on its tab, without props.
 */
import { MoreScreen } from "../../backoffice/more/more-screen";

export default function MoreTab() {
  return <MoreScreen />;
}
