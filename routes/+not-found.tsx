/*
 * Shows the not-found screen for addresses that match no route.
 */
import { NotFoundScreen } from "../ui/not-found-screen";

export default function NotFound() {
  return <NotFoundScreen />;
}
